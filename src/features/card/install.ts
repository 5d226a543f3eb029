import type { FeatureHost } from "../../app/features/FeatureHost";
import { withLinkCode } from "../../app/links/linkCode";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { loadOnce } from "../../platform/async/loadOnce";
import { CardRouteGuard } from "./CardRouteGuard";
import { configureCardHolding, SIGNED_OUT_CARD_SESSION } from "./cardHoldingSession";
import { CARD_ROUTE_NAMES } from "./cardRouteNames";
import { clearCardLastViewed } from "./cardSettings";

// The stores load with their first use, so none of the card code is in the first frame. One load
// each, so steps queued while it runs (a session end, then the next sign-in) run in their order.
const holdingModule = loadOnce(() => import("./cardHolding").then((m) => ({ cardHoldingStore: m.cardHoldingStore })));
const holding = () => holdingModule().then((m) => m.cardHoldingStore());
const walletBounces = loadOnce(async () => {
  const [{ startWalletBounces, resetWalletBounces }, { walletBounceState }] = await Promise.all([
    import("./wallet/walletBounceStart"),
    import("./wallet/walletBounce"),
  ]);
  return { start: { startWalletBounces, resetWalletBounces }, state: walletBounceState() };
});

/**
 * The card pages behind their guard; the held cards come back from the user's cache when the
 * store is first used, reload with the user's stores (sign-in, resume; throttled), and are
 * dropped at every session end.
 */
export function installCard(host: FeatureHost): void {
  const guard = new CardRouteGuard({
    hasSession: () => host.isSignedIn(),
    hasCardGate: () => host.featureGates().hasCardBeta,
  });
  host.routes.addGroup(CARD_ROUTE_NAMES, () => import("./cardRoutes").then((m) => m.cardRoutes(guard)));
  configureCardHolding(() => (host.isSignedIn() ? host.session() : SIGNED_OUT_CARD_SESSION));
  host.sessionSteps.sync.add({
    phase: "reload",
    name: "cardHolding",
    run: () => holding().then((store) => store.refreshCardHolding()),
  });
  host.sessionSteps.end.add({
    phase: "afterWipe",
    name: "cardHolding",
    run: () => holding().then((store) => store.resetCardHolding()),
  });
  host.sessionSteps.end.add({ phase: "afterWipe", name: "cardLastViewed", run: clearCardLastViewed });
  // The card tab is not in the first frame: its page and controller load once that frame is drawn.
  host.shellTabs.add({
    tab: QVTabItemMode.cardHome,
    load: () => import("./tab/cardTabRoute").then((m) => m.cardTab),
    afterFirstFrame: true,
  });
  // A link naming a card brings it into view on the tab.
  host.startupSteps.add({
    phase: "startLinks",
    name: "cardSelection",
    run: () =>
      withLinkCode(
        (links) =>
          links.configureLinkDispatch({
            selectCard: (id) => void import("./selectedCard").then((m) => m.selectedCardStore().setSelectedCardId(id)),
          }),
        { load: false },
      ),
  });
  host.startupSteps.add({
    phase: "startLinks",
    name: "walletBounce",
    run: () => walletBounces().then((m) => m.start.startWalletBounces(host, m.state)),
  });
  host.sessionSteps.end.add({
    phase: "afterWipe",
    name: "walletBounce",
    run: () => walletBounces().then((m) => m.start.resetWalletBounces(m.state)),
  });
  host.sessionSteps.end.add({
    phase: "afterWipe",
    name: "cardApplyHub",
    run: () => import("./apply/cardApplyReset").then((m) => m.resetCardApply()),
  });
}
