import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";

export interface EarnOperationSettled<T> {
  readonly kind: "settled";
  readonly operation: T;
  /** The product's earlier held write finished here; the body of this call was not sent. */
  readonly earlierRequest?: true;
}
/** Still pending when polling stopped; the server goes on with it, and the write stays held until final. */
export interface EarnOperationPending<T> {
  readonly kind: "pending";
  readonly operation: T;
  /** As for settled: the answer is the earlier held write's, not this call's. */
  readonly earlierRequest?: true;
}
export interface EarnOperationRejected {
  readonly kind: "rejected";
}
/** Rejected but not final yet: the write stays held and is followed first next time. */
export interface EarnOperationRejectedOpen {
  readonly kind: "rejectedOpen";
}
export interface EarnOperationRefused {
  readonly kind: "refused";
  readonly error: QVApiV1Exception;
}
export interface EarnOperationFailed {
  readonly kind: "failed";
  readonly error: unknown;
  /** The write may have been applied: it stays held and the next submit follows it. */
  readonly outcomeUnknown: boolean;
}
export interface EarnOperationSuperseded {
  readonly kind: "superseded";
}

export type EarnOperationOutcome<T> =
  | EarnOperationSettled<T>
  | EarnOperationPending<T>
  | EarnOperationRejected
  | EarnOperationRejectedOpen
  | EarnOperationRefused
  | EarnOperationFailed
  | EarnOperationSuperseded;

export const earnOperationSuperseded: EarnOperationSuperseded = Object.freeze({ kind: "superseded" });
