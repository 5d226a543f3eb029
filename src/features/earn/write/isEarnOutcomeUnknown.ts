import { isWriteOutcomeUnknown } from "../../../core/net/isWriteOutcomeUnknown";
import { JsonFormatError } from "../../../core/storage/jsonReaders";

/**
 * Whether a failed earn write may still have been applied: what the clients call unknown, plus an
 * answer that arrived but whose model we could not read (the write went through either way).
 */
export function isEarnOutcomeUnknown(error: unknown): boolean {
  return isWriteOutcomeUnknown(error) || error instanceof JsonFormatError;
}
