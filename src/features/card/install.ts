import { reaction } from "mobx";
import type { FeatureHost } from "../../app/features/FeatureHost";
import { FeatureGateStatus } from "../../app/gates/FeatureGateStore";
import { withLinkCode } from "../../app/links/linkCode";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { CardRouteGuard } from "./CardRouteGuard";
import { cardHoldingStore, configureCardHolding } from "./cardHolding";
import { CARD_ROUTE_NAMES } from "./cardRouteNames";
import { clearCardLastViewed } from "./cardSettings";
import { selectedCardStore } from "./selectedCard";
import { WalletBounceCoordinator, walletBounceState } from "./wallet/walletBounce";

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
  // The card tab is not in the first frame: its page and controller load once that frame is drawn.
  host.shellTabs.add({
    tab: QVTabItemMode.cardHome,
    load: () => import("./tab/cardTabModule").then((m) => m.cardTab),
    afterFirstFrame: true,
  });
  // A link naming a card brings it into view on the tab.
  host.startupSteps.add({
    phase: "startLinks",
    name: "cardSelection",
    run: () =>
      withLinkCode(
        (links) => links.configureLinkDispatch({ selectCard: (id) => selectedCardStore().setSelectedCardId(id) }),
        { load: false },
      ),
  });
  host.startupSteps.add({ phase: "startLinks", name: "walletBounce", run: () => startWalletBounces(host) });
  host.sessionSteps.end.add({ phase: "afterWipe", name: "walletBounce", run: () => walletBounceState().reset() });
  host.sessionSteps.end.add({
    phase: "afterWipe",
    name: "cardApplyHub",
    run: () => import("./apply/cardApplyReset").then((m) => m.resetCardApply()),
  });
}

/** A wallet bounce opens the add-to-wallet page once the session and the gates allow it. */
function startWalletBounces(host: FeatureHost): Promise<void> {
  const coordinator = new WalletBounceCoordinator({
    state: walletBounceState(),
    isLoggedIn: () => host.isSignedIn() && host.session().isLoggedIn,
    gatesUnknown: () => host.featureGates().status === FeatureGateStatus.unknown,
    openWalletAddPage: () => host.navigator()?.pushNamed("/card/wallet/add"),
  });
  // The watcher lives as long as the process.
  reaction(
    () => [
      host.isSignedIn() ? host.session().isLoggedIn : null,
      host.isSignedIn() ? host.session().accountChanges : -1,
      host.featureGates().status,
    ],
    () => coordinator.openWalletAddPage(),
  );
  return coordinator.resumeWalletBounce();
}
