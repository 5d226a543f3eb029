import { isWriteOutcomeUnknown } from "../../../core/net/isWriteOutcomeUnknown";

/**
 * Whether a failed earn write may still have been applied: the core rule with the earn server's
 * one convention, an answer that arrived but whose model we could not read (the write went
 * through either way).
 */
export function isEarnOutcomeUnknown(error: unknown): boolean {
  return isWriteOutcomeUnknown(error, { unreadableModel: true });
}
