import { currentTranslations } from "../../../l10n/LocaleSettings";
import { loanAlreadySubmittedText, loanErrorMessage, loanRefusalMessage } from "../texts/loanErrorTexts";
import type { LoanOperationOutcome } from "../write/LoanOperationOutcome";

/**
 * What a write flow does next, in declaration order: success opens the result page; failed keeps
 * the user on the page with a fresh preview (nothing was done); pending and unresolved refresh the
 * store and leave the page; none (the session changed) does nothing.
 */
export enum LoanOutcomeKind {
  success = "success",
  failed = "failed",
  pending = "pending",
  unresolved = "unresolved",
  none = "none",
}

export interface LoanOutcomeView {
  kind: LoanOutcomeKind;
  message: string | null;
}

/** The kind and message of a write's outcome. */
export function presentLoanOutcome(outcome: LoanOperationOutcome): LoanOutcomeView {
  const earlier = outcome.isEarlierOperation;
  switch (outcome.type) {
    case "succeeded":
    case "readBackApplied":
      return earlier
        ? { kind: LoanOutcomeKind.unresolved, message: currentTranslations().common_write_earlier_filed }
        : { kind: LoanOutcomeKind.success, message: null };
    case "processing":
      return earlier
        ? { kind: LoanOutcomeKind.unresolved, message: loanAlreadySubmittedText() }
        : { kind: LoanOutcomeKind.pending, message: currentTranslations().loan_request_pending };
    case "unconfirmed":
      return { kind: LoanOutcomeKind.unresolved, message: loanAlreadySubmittedText() };
    case "rejected":
      return { kind: LoanOutcomeKind.failed, message: loanErrorMessage(outcome.error) };
    case "refused":
      return { kind: LoanOutcomeKind.failed, message: loanRefusalMessage(outcome.operation.refusalCode) };
    case "superseded":
      return { kind: LoanOutcomeKind.none, message: null };
    // The earlier answers are on file and shown once the page leaves for the refreshed loan.
    case "earlierFiled":
      return { kind: LoanOutcomeKind.unresolved, message: currentTranslations().common_write_earlier_filed };
  }
}

/** Whether the flows stay on the page with a fresh preview (the second kind). */
export function keepsUserOnPage(kind: LoanOutcomeKind): boolean {
  return kind === LoanOutcomeKind.failed;
}

/** Whether the flows refresh the store and leave the page (the third and fourth kinds). */
export function leavesPage(kind: LoanOutcomeKind): boolean {
  return kind === LoanOutcomeKind.pending || kind === LoanOutcomeKind.unresolved;
}
