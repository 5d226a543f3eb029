// The loan API's wire enums. A text outside a table reads as `unknown`; the two request-only
// enums have no such member.
import { wireEnum } from "../../../core/storage/jsonReaders";

export const LoanRiskBand = {
  none: "NONE",
  belowInitial: "BELOW_INITIAL",
  initialToAlert: "INITIAL_TO_ALERT",
  marginCall: "MARGIN_CALL",
  liquidation: "LIQUIDATION",
  unpriced: "UNPRICED",
  unknown: "",
} as const;
export type LoanRiskBand = (typeof LoanRiskBand)[keyof typeof LoanRiskBand];
export const readLoanRiskBand = wireEnum(LoanRiskBand, LoanRiskBand.unknown);

export const LoanTagSeverity = { info: "info", warning: "warning", error: "error", unknown: "" } as const;
export type LoanTagSeverity = (typeof LoanTagSeverity)[keyof typeof LoanTagSeverity];
export const readLoanTagSeverity = wireEnum(LoanTagSeverity, LoanTagSeverity.unknown);

export const LoanHistoryType = {
  borrow: "BORROW",
  repay: "REPAY",
  addCollateral: "ADD_COLLATERAL",
  reduceCollateral: "REDUCE_COLLATERAL",
  unknown: "",
} as const;
export type LoanHistoryType = (typeof LoanHistoryType)[keyof typeof LoanHistoryType];
export const readLoanHistoryType = wireEnum(LoanHistoryType, LoanHistoryType.unknown);

const LoanOperationKind = {
  borrow: "BORROW",
  addCollateral: "ADD_COLLATERAL",
  reduceCollateral: "REDUCE_COLLATERAL",
  repayCoin: "REPAY_COIN",
  repayCollateral: "REPAY_COLLATERAL",
  unknown: "",
} as const;
export const readLoanOperationKind = wireEnum(LoanOperationKind, LoanOperationKind.unknown);

export const LoanOperationStatus = {
  pending: "PENDING",
  parked: "PARKED",
  succeeded: "SUCCEEDED",
  refused: "REFUSED",
  unknown: "",
} as const;
export type LoanOperationStatus = (typeof LoanOperationStatus)[keyof typeof LoanOperationStatus];
export const readLoanOperationStatus = wireEnum(LoanOperationStatus, LoanOperationStatus.unknown);

export const LoanPreviewAction = {
  borrow: "BORROW",
  repayCoin: "REPAY_COIN",
  repayCollateral: "REPAY_COLLATERAL",
  addCollateral: "ADD_COLLATERAL",
  reduceCollateral: "REDUCE_COLLATERAL",
} as const;
export type LoanPreviewAction = (typeof LoanPreviewAction)[keyof typeof LoanPreviewAction];

export const LoanRepayMethod = { coin: "COIN", collateral: "COLLATERAL" } as const;
export type LoanRepayMethod = (typeof LoanRepayMethod)[keyof typeof LoanRepayMethod];

/** The repay method whose JSON value is the text, or null. */
export function readLoanRepayMethod(text: unknown): LoanRepayMethod | null {
  return text === LoanRepayMethod.coin || text === LoanRepayMethod.collateral ? text : null;
}

/** How the loan store's two streams stand. */
export enum LoanReadStatus {
  idle = "idle",
  loading = "loading",
  ready = "ready",
  failed = "failed",
}

/** Where the preview of a loan write (a borrow, a repayment, a collateral change) stands. */
export enum LoanPreviewStatus {
  idle = "idle",
  loading = "loading",
  ready = "ready",
  error = "error",
}
