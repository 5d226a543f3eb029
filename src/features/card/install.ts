import type { FeatureHost } from "../../app/features/FeatureHost";
import { CardRouteGuard } from "./CardRouteGuard";
import { cardHoldingStore, configureCardHolding } from "./cardHolding";
import { CARD_ROUTE_NAMES } from "./cardRouteNames";
import { clearCardLastViewed } from "./cardSettings";

/**
 * The card pages behind their guard; the held cards come back from the user's cache at start,
 * reload with the user's stores (sign-in, resume; throttled), and are dropped at every session end.
 */
export function installCard(host: FeatureHost): void {
  const guard = new CardRouteGuard({
    hasSession: () => host.isSignedIn(),
    hasCardGate: () => host.featureGates().hasCardBeta,
  });
  host.routes.addGroup(CARD_ROUTE_NAMES, () => import("./cardRoutes").then((m) => m.cardRoutes(guard)));
  configureCardHolding(() => {
    if (!host.isSignedIn()) return { isLoggedIn: false, currentUidOrEmpty: "" };
    const session = host.session();
    return { isLoggedIn: session.isLoggedIn, currentUidOrEmpty: session.currentUidOrEmpty };
  });
  host.startupSteps.add({
    phase: "restoreCaches",
    name: "cardHolding",
    run: () => cardHoldingStore().hydrateCardHolding(),
  });
  host.sessionSteps.sync.add({
    phase: "reload",
    name: "cardHolding",
    run: () => cardHoldingStore().refreshCardHolding(),
  });
  host.sessionSteps.end.add({
    phase: "afterWipe",
    name: "cardHolding",
    run: () => cardHoldingStore().resetCardHolding(),
  });
  host.sessionSteps.end.add({ phase: "afterWipe", name: "cardLastViewed", run: clearCardLastViewed });
}
