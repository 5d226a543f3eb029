// What other features (the loan management pages, home, assets, account) use of the loan core.
// Start-up code may import this file: it re-exports types and light helpers only; the store, the
// API and the write service load through the functions below.

export type { AddPledgeArgs, BorrowArgs, CollateralPick, LoanConfirmArgs, LoanConfirmModel } from "./borrow/borrowArgs";
export type { LoanApi } from "./LoanApi";
export {
  LoanHistoryType,
  LoanOperationKind,
  LoanOperationStatus,
  LoanPreviewAction,
  LoanReadStatus,
  LoanRepayMethod,
  LoanRiskBand,
  LoanTagSeverity,
  readLoanHistoryType,
  readLoanOperationKind,
  readLoanOperationStatus,
  readLoanRepayMethod,
  readLoanRiskBand,
  readLoanTagSeverity,
} from "./models/loanEnums";
export type {
  CollateralOption,
  CollateralOptionList,
  LoanAccount,
  LoanCollateralPosition,
  LoanDebtPosition,
  LoanHistoryList,
  LoanHistoryRecord,
  LoanInterestAccrual,
  LoanInterestAccrualList,
  LoanOperation,
  LoanPositions,
  LoanPreview,
  LoanTag,
  LoanToken,
  LoanTokenCatalog,
  LoanTokenSummary,
} from "./models/loanModels";
export type {
  CollateralAmount,
  CollateralDepositRequest,
  CollateralWithdrawRequest,
  LoanBorrowRequest,
  LoanRepayRequest,
  LoanWriteRequest,
} from "./models/loanRequests";
export type { LoanResultArgs } from "./result/loanResultArgs";
export type { LoanPositionsStore } from "./store/LoanPositionsStore";
export type { LoanOperationOutcome } from "./write/LoanOperationOutcome";

/** The app-wide loan store, its module loaded on first use. */
export function loadLoanPositions() {
  return import("./store/loanPositions").then((m) => m.loanPositions());
}

/** The loan error texts, loaded on first use. */
export function loadLoanErrorTexts() {
  return import("./texts/loanErrorTexts");
}

/** The loan risk levels and shared loan views, loaded on first use. */
export function loadLoanViews() {
  return Promise.all([import("./views/riskLevels"), import("./views/LoanViews")]).then(([levels, views]) => ({
    ...levels,
    ...views,
  }));
}
