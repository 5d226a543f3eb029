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

/** Whether a write went through, or may have: it moved (or may have moved) the balances every page reads. */
export function mayHaveMovedFunds(outcome: EarnOperationOutcome<unknown>): boolean {
  return (
    outcome.kind === "settled" || outcome.kind === "pending" || (outcome.kind === "failed" && outcome.outcomeUnknown)
  );
}

/** A read back that found nothing to read: the server never named the held write, which stays on hold. */
export function readNothing(outcome: EarnOperationOutcome<unknown>): boolean {
  return outcome.kind === "failed" && outcome.error === null;
}
