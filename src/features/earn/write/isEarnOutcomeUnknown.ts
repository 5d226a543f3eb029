import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { JsonFormatError } from "../../../core/storage/jsonReaders";

/**
 * Whether a failed write may still have been applied: no answer (time-out, lost connection), a
 * server error, or an answer we could not read. Such a write is held and followed, never reported
 * as failed on a guess.
 */
export function isEarnOutcomeUnknown(error: unknown): boolean {
  if (error instanceof QVApiV1Exception) return error.status === 0 || error.status >= 500;
  return error instanceof JsonFormatError;
}
