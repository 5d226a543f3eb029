import { action, makeObservable, observable } from "mobx";
import { PlatformException } from "../../../platform/channels/MethodChannel";
import { consoleLine } from "../../../platform/log/QVLog";
import { installWalletCallbacks, setWalletBounceTarget, walletChannel } from "./walletChannel";

/** Navigation tries for one bounce; the fifth drops it. */
const BOUNCE_ATTEMPTS = 5;

/** The app-wide bounce: the wallet sent the user back to finish adding a card. */
export class WalletBounceState {
  pending = false;
  attempts = 0;
  /** A return from the wallet is being handled, until the add page has drawn its first frame. */
  received = false;

  constructor() {
    makeObservable(this, {
      pending: observable,
      received: observable,
      arm: action,
      reset: action,
      takePending: action,
      clearReceived: action,
    });
  }

  arm(): void {
    this.pending = true;
    this.attempts = 0;
    this.received = true;
  }

  reset(): void {
    this.pending = false;
    this.attempts = 0;
    this.received = false;
  }

  /** Hands a pending bounce over exactly once. */
  takePending(): boolean {
    const was = this.pending;
    this.pending = false;
    this.attempts = 0;
    return was;
  }

  clearReceived(): void {
    this.received = false;
  }
}

interface WalletBounceDeps {
  state: WalletBounceState;
  isLoggedIn(): boolean;
  /** The feature gates have not answered yet. */
  gatesUnknown(): boolean;
  openWalletAddPage(): void;
}

/** Turns wallet bounces into the add-to-wallet page, once the session and gates allow it. */
export class WalletBounceCoordinator {
  constructor(private readonly deps: WalletBounceDeps) {}

  onWalletBounceIntent(): void {
    consoleLine("[wallet] bounce intent received");
    this.deps.state.arm();
    this.openWalletAddPage();
  }

  openWalletAddPage(): void {
    const state = this.deps.state;
    if (!state.pending) return;
    if (this.deps.isLoggedIn() && this.deps.gatesUnknown()) {
      consoleLine("[wallet] bounce held: entitlement unresolved");
      return;
    }
    state.attempts += 1;
    if (state.attempts < BOUNCE_ATTEMPTS) {
      consoleLine("[wallet] bounce navigating to /card/wallet/add");
      this.deps.openWalletAddPage();
      return;
    }
    state.reset();
    consoleLine("[wallet] bounce dropped: destination unreachable");
  }

  /** Start-up: hears bounce calls, and asks the native side for one left from a cold start. */
  async resumeWalletBounce(): Promise<void> {
    setWalletBounceTarget(() => this.onWalletBounceIntent());
    const channel = walletChannel();
    installWalletCallbacks(channel);
    let pending = false;
    try {
      pending = (await channel.invokeMethod("consumeBounce")) === true;
    } catch (error) {
      if (error instanceof PlatformException) consoleLine(`[wallet] consumeBounce failed: ${error.code}`);
    }
    if (pending) this.onWalletBounceIntent();
  }
}

let sharedState: WalletBounceState | null = null;

/** The process's one bounce state. */
export function walletBounceState(): WalletBounceState {
  sharedState ??= new WalletBounceState();
  return sharedState;
}
