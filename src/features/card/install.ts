import type { FeatureHost } from "../../app/features/FeatureHost";
import { CardRouteGuard } from "./CardRouteGuard";
import { clearCardLastViewed, removeCardHoldingCache } from "./cardSettings";

/** The route names of `cardRoutes`, known before that list loads. */
const CARD_ROUTE_NAMES = [
  "/card/apply",
  "/card/apply/particulars",
  "/card/apply/address",
  "/card/apply/billing",
  "/card/apply/ready",
  "/card/apply/address-proof",
  "/card/apply/resubmit-details",
  "/card/settings",
  "/card/wallet/add",
  "/card/3ds",
  "/card/limits",
  "/card/transactions",
  "/card/transactions/detail",
  "/card/rewards",
  "/card/rfi",
  "/card/rfi/detail",
] as const;

/** The card pages behind their guard, and the card caches dropped at sign-out. */
export function installCard(host: FeatureHost): void {
  const guard = new CardRouteGuard({
    hasSession: () => host.isSignedIn(),
    hasCardGate: () => host.featureGates().hasCardBeta,
  });
  host.routes.addGroup(CARD_ROUTE_NAMES, () => import("./cardRoutes").then((m) => m.cardRoutes(guard)));
  host.sessionSteps.end.add({ phase: "afterWipe", name: "cardHoldingCache", run: removeCardHoldingCache });
  host.sessionSteps.end.add({ phase: "afterWipe", name: "cardLastViewed", run: clearCardLastViewed });
}
