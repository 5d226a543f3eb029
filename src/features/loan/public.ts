// What other features use of the loan core: home reads the loan error texts, loaded on first use
// so start-up code may import this file.

/** The loan error texts, loaded on first use. */
export function loadLoanErrorTexts() {
  return import("./texts/loanErrorTexts");
}
