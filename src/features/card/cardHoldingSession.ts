import { sessionView } from "../../core/session/sessionView";
import type { CardHoldingSession } from "./CardHoldingStore";

/** Before start-up configured the session store, and whenever nobody is signed in. */
export const SIGNED_OUT_CARD_SESSION = sessionView<CardHoldingSession>(() => null, {
  isLoggedIn: false,
  currentUidOrEmpty: "",
});

let sessionReader: () => CardHoldingSession = () => SIGNED_OUT_CARD_SESSION;

/** The install hands the store its session; until then it reads as signed out. */
export function configureCardHolding(session: () => CardHoldingSession): void {
  sessionReader = session;
}

export function cardHoldingSession(): CardHoldingSession {
  return sessionReader();
}
