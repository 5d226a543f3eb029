import { SessionStore } from "../../core/session/SessionStore";
import type { RouteGuard, RouteRedirect } from "../../platform/routing/RoutePage";

/** What the card guard reads; the session and the feature gates are wired in at start-up. */
export interface CardGuardReaders {
  hasSession: () => boolean;
  hasCardGate: () => boolean;
}

/** Keeps signed-out users, and users without the "card_beta" gate, away from the card pages. */
export class CardRouteGuard implements RouteGuard {
  constructor(private readers: CardGuardReaders) {}

  /** Points the guard at other readers (start-up wires the session store and the gate store). */
  setReaders(readers: Partial<CardGuardReaders>): void {
    this.readers = { ...this.readers, ...readers };
  }

  redirect(): RouteRedirect | null {
    if (!this.readers.hasSession()) return { name: "/loginRegister" };
    // Gates that are not loaded yet count as closed.
    if (!this.readers.hasCardGate()) return { name: "/main" };
    return null;
  }
}

/** The guard every route under "/card" carries; the gate reader is closed until start-up wires the store. */
export const cardRouteGuard = new CardRouteGuard({
  hasSession: () => SessionStore.isConfigured && SessionStore.instance.isLoggedIn,
  hasCardGate: () => false,
});
