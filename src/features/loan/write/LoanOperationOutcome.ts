import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { LoanOperation } from "../models/loanModels";

// The end of one loan write. `isEarlierOperation` is true when the outcome belongs to an earlier
// held write that this submit resumed or resent, not to the request just submitted.

export type LoanOperationOutcome =
  | { readonly type: "succeeded"; readonly operation: LoanOperation; readonly isEarlierOperation: boolean }
  | { readonly type: "refused"; readonly operation: LoanOperation; readonly isEarlierOperation: boolean }
  | { readonly type: "processing"; readonly operation: LoanOperation; readonly isEarlierOperation: boolean }
  | { readonly type: "rejected"; readonly error: QVApiV1Exception; readonly isEarlierOperation: boolean }
  | { readonly type: "unconfirmed"; readonly error: unknown; readonly isEarlierOperation: boolean }
  | { readonly type: "superseded"; readonly isEarlierOperation: boolean }
  /** Its answers were lost, and the history read back since shows it applied. */
  | { readonly type: "readBackApplied"; readonly isEarlierOperation: boolean }
  /** An earlier held write, asking other than this submit, was read back as applied; this one was not sent. */
  | { readonly type: "earlierFiled"; readonly isEarlierOperation: boolean };

/** The same outcome, now counted as the request just submitted. */
export function asCurrentOperation(outcome: LoanOperationOutcome): LoanOperationOutcome {
  return outcome.isEarlierOperation ? { ...outcome, isEarlierOperation: false } : outcome;
}
