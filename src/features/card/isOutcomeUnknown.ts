import {
  isWriteOutcomeUnknown,
  type ReadBackFinding,
  type ServerConventions,
  settledOutcome,
} from "../../core/net/isWriteOutcomeUnknown";

/**
 * How the card server words its answers. It answers every refusal with a code, so an answer
 * without one (any status), no answer at all (status 0) or a 5xx other than 503 leaves the outcome
 * open; "session_unavailable" is the server saying it refused before doing anything.
 */
export const CARD_SERVER: ServerConventions = {
  namesEveryRefusal: true,
  refusedBeforeWork: ["session_unavailable"],
};

/**
 * The core unknown-outcome rule with the card server's conventions. Every card write uses this and
 * settles an open outcome by reading the server state again, never by sending the write again.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  return isWriteOutcomeUnknown(error, CARD_SERVER);
}

/** `settledOutcome` for a card write, sorted with the card server's conventions. */
export function cardSettledOutcome(error: unknown, found: ReadBackFinding, sendAgeMs = 0): ReadBackFinding {
  return settledOutcome(error, found, sendAgeMs, CARD_SERVER);
}
