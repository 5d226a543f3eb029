import { reaction } from "mobx";
import type { FeatureHost } from "../../../app/features/FeatureHost";
import { FeatureGateStatus } from "../../../app/gates/FeatureGateStore";
import { openNamed } from "../../../app/navigation/openNamed";
import { holdOptionalUpdatePrompt } from "../../../app/update/optionalPromptHolds";
import { WalletBounceCoordinator, type WalletBounceState } from "./walletBounce";

/** A wallet bounce opens the add-to-wallet page once the session and the gates allow it. */
export function startWalletBounces(host: FeatureHost, state: WalletBounceState): Promise<void> {
  // No optional update prompt covers a return from the wallet until the add page has drawn.
  holdOptionalUpdatePrompt(() => state.received);
  const coordinator = new WalletBounceCoordinator({
    state,
    isLoggedIn: () => host.isSignedIn() && host.session().isLoggedIn,
    gatesUnknown: () => host.featureGates().status === FeatureGateStatus.unknown,
    openWalletAddPage: () => {
      const navigator = host.navigator();
      if (navigator) openNamed(navigator, "/card/wallet/add", undefined);
    },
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

export function resetWalletBounces(state: WalletBounceState): void {
  state.reset();
}
