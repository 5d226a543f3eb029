import type { FeatureHost } from "../../app/features/FeatureHost";
import { CardRouteGuard } from "./CardRouteGuard";
import { cardRoutes } from "./cardRoutes";
import { clearCardLastViewed, removeCardHoldingCache } from "./cardSettings";

/** The card pages behind their guard, and the card caches dropped at sign-out. */
export function installCard(host: FeatureHost): void {
  const guard = new CardRouteGuard({
    hasSession: () => host.isSignedIn(),
    hasCardGate: () => host.featureGates().hasCardBeta,
  });
  host.routes.add(cardRoutes(guard));
  host.sessionSteps.end.add({ phase: "afterWipe", name: "cardHoldingCache", run: removeCardHoldingCache });
  host.sessionSteps.end.add({ phase: "afterWipe", name: "cardLastViewed", run: clearCardLastViewed });
}
