import type { CardHoldingSession } from "./CardHoldingStore";

let sessionReader: () => CardHoldingSession = () => ({ isLoggedIn: false, currentUidOrEmpty: "", generation: 0 });

/** The install hands the store its session; until then it reads as signed out. */
export function configureCardHolding(session: () => CardHoldingSession): void {
  sessionReader = session;
}

export function cardHoldingSession(): CardHoldingSession {
  return sessionReader();
}
