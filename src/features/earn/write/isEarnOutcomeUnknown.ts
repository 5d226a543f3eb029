import { isWriteOutcomeUnknown } from "../../../core/net/isWriteOutcomeUnknown";

/**
 * Whether a failed earn write may still have been applied: the core rule. An answer that arrived
 * but whose model we could not read counts as a lost answer there (the write went through either
 * way), as the settle of its hold counts it.
 */
export function isEarnOutcomeUnknown(error: unknown): boolean {
  return isWriteOutcomeUnknown(error);
}
