// What other features use of the loan core: home reads the loan error texts, assets the loan
// positions and views. Start-up code may import this file: it re-exports types and light helpers
// only; the store and the views load through the functions below.

export { LoanReadStatus } from "./models/loanEnums";
export type { LoanAccount, LoanPositions } from "./models/loanModels";
export type { LoanPositionsStore } from "./store/LoanPositionsStore";

/** The app-wide loan store, its module loaded on first use. */
export function loadLoanPositions() {
  return import("./store/loanPositions").then((m) => m.loanPositions());
}

/** The loan error texts, loaded on first use. */
export function loadLoanErrorTexts() {
  return import("./texts/loanErrorTexts").then((m) => ({ loanErrorMessage: m.loanErrorMessage }));
}

/** The loan risk levels and shared loan views, loaded on first use. */
export async function loadLoanViews() {
  const [{ riskLevelOfBand, riskLevelColor }, { riskBadgeDecoration }] = await Promise.all([
    import("./views/riskLevels"),
    import("./views/LoanViews"),
  ]);
  return { riskLevelOfBand, riskLevelColor, riskBadgeDecoration };
}
