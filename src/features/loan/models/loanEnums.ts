// The loan API's wire enums. A text outside a table reads as `unknown`; the two request-only
// enums have no such member.

function reader<T extends Record<string, string>>(values: T, unknownKey: keyof T) {
  const entries = Object.entries(values) as [keyof T, string][];
  return (text: unknown): T[keyof T] => {
    if (typeof text === "string") {
      for (const [name, value] of entries) if (name !== unknownKey && value === text) return value as T[keyof T];
    }
    return values[unknownKey];
  };
}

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
export const readLoanRiskBand = reader(LoanRiskBand, "unknown");

export const LoanTagSeverity = { info: "info", warning: "warning", error: "error", unknown: "" } as const;
export type LoanTagSeverity = (typeof LoanTagSeverity)[keyof typeof LoanTagSeverity];
export const readLoanTagSeverity = reader(LoanTagSeverity, "unknown");

export const LoanHistoryType = {
  borrow: "BORROW",
  repay: "REPAY",
  addCollateral: "ADD_COLLATERAL",
  reduceCollateral: "REDUCE_COLLATERAL",
  unknown: "",
} as const;
export type LoanHistoryType = (typeof LoanHistoryType)[keyof typeof LoanHistoryType];
export const readLoanHistoryType = reader(LoanHistoryType, "unknown");

const LoanOperationKind = {
  borrow: "BORROW",
  addCollateral: "ADD_COLLATERAL",
  reduceCollateral: "REDUCE_COLLATERAL",
  repayCoin: "REPAY_COIN",
  repayCollateral: "REPAY_COLLATERAL",
  unknown: "",
} as const;
export const readLoanOperationKind = reader(LoanOperationKind, "unknown");

export const LoanOperationStatus = {
  pending: "PENDING",
  parked: "PARKED",
  succeeded: "SUCCEEDED",
  refused: "REFUSED",
  unknown: "",
} as const;
export type LoanOperationStatus = (typeof LoanOperationStatus)[keyof typeof LoanOperationStatus];
export const readLoanOperationStatus = reader(LoanOperationStatus, "unknown");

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
