import type { RouteGuard, RouteRedirect } from "../../platform/routing/RoutePage";

/** What the card guard reads: the session and the feature gates, handed in at install. */
interface CardGuardReaders {
  hasSession: () => boolean;
  hasCardGate: () => boolean;
}

/** Keeps signed-out users, and users without the "card_beta" gate, away from the card pages. */
export class CardRouteGuard implements RouteGuard {
  constructor(private readonly readers: CardGuardReaders) {}

  redirect(): RouteRedirect | null {
    if (!this.readers.hasSession()) return { name: "/loginRegister" };
    // Gates that are not loaded yet count as closed.
    if (!this.readers.hasCardGate()) return { name: "/main" };
    return null;
  }
}
