import { isWriteOutcomeUnknown } from "../../core/net/isWriteOutcomeUnknown";
import { QVApiV1Exception } from "../../core/net/QVApiV1Exception";
import { JsonFormatError } from "../../core/storage/jsonReaders";

/**
 * The card's one rule for a write that may or may not have been applied. The card server answers
 * every refusal with a code, so an answer without one (any status), no answer at all (status 0)
 * or a 5xx leaves the outcome open; "session_unavailable" is the server saying it refused before
 * doing anything. A 2xx whose body we could not read carries no code either, so it is open too:
 * the write most likely went through, but only the server's state says what it did. Every card
 * write uses this and settles an open outcome by reading the server state again, never by
 * sending the write again.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof QVApiV1Exception) {
    return error.code !== "session_unavailable" && (error.status <= 0 || error.status >= 500 || error.code === "");
  }
  if (error instanceof JsonFormatError) return true;
  return isWriteOutcomeUnknown(error);
}
