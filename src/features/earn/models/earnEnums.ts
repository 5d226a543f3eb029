// Wire enums of the earn API. A wire text is matched exactly (case and blanks count) against each
// member's wire value; anything else, the empty text included, is `unknown`.
import { wireEnum } from "../../../core/storage/jsonReaders";

export enum EarnKind {
  flexible = "FLEXIBLE",
  fixed = "FIXED",
  unknown = "",
}

export enum EarnSellState {
  normal = "normal",
  limited = "limited",
  soldOut = "soldOut",
  hot = "hot",
  unknown = "",
}

export enum EarnEligibility {
  eligible = "ELIGIBLE",
  firstPurchaseOnlyUsed = "FIRST_PURCHASE_ONLY_USED",
  unknown = "",
}

export enum EarnTagSeverity {
  info = "info",
  warning = "warning",
  error = "error",
  unknown = "",
}

export enum EarnOperationStatus {
  pending = "PENDING",
  settled = "SETTLED",
  rejected = "REJECTED",
  unknown = "",
}

export enum EarnFixedOrderStatus {
  open = "OPEN",
  closed = "CLOSED",
  unknown = "",
}

export enum EarnFixedOrderPhase {
  notStarted = "NOT_STARTED",
  accruing = "ACCRUING",
  matured = "MATURED",
  unknown = "",
}

/** Only sent, as the "status" query of the fixed-order list. */
export enum EarnFixedOrderFilter {
  open = "open",
  closed = "closed",
}

export const parseEarnKind = wireEnum(EarnKind, EarnKind.unknown);
export const parseEarnSellState = wireEnum(EarnSellState, EarnSellState.unknown);
export const parseEarnEligibility = wireEnum(EarnEligibility, EarnEligibility.unknown);
export const parseEarnTagSeverity = wireEnum(EarnTagSeverity, EarnTagSeverity.unknown);
export const parseEarnOperationStatus = wireEnum(EarnOperationStatus, EarnOperationStatus.unknown);
export const parseEarnFixedOrderStatus = wireEnum(EarnFixedOrderStatus, EarnFixedOrderStatus.unknown);
export const parseEarnFixedOrderPhase = wireEnum(EarnFixedOrderPhase, EarnFixedOrderPhase.unknown);

/** Grant state of a profit row. */
export enum QVEarnGrantStatus {
  pending = 0,
  issued = 1,
  noNeed = 2,
}

/** The notice level of the subscribe form. */
export enum QVEarnWarningType {
  none = "none",
  info = "info",
  warning = "warning",
  error = "error",
}
