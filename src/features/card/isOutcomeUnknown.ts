import { isWriteOutcomeUnknown, type ServerConventions } from "../../core/net/isWriteOutcomeUnknown";

/**
 * How the card server words its answers. It answers every refusal with a code, so an answer
 * without one (any status), no answer at all (status 0) or a 5xx leaves the outcome open;
 * "session_unavailable" is the server saying it refused before doing anything. A 2xx whose body
 * we could not read carries no code either, so it is open too: the write most likely went through,
 * but only the server's state says what it did.
 */
const CARD_SERVER: ServerConventions = {
  unreadableModel: true,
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
