import { currentTranslations } from "../../../l10n/LocaleSettings";
import { loanAlreadySubmittedText, loanErrorMessage, loanRefusalMessage } from "../texts/loanErrorTexts";
import type { LoanOperationOutcome } from "../write/LoanOperationOutcome";

/**
 * What a write flow does next, in declaration order: success opens the result page; failed keeps
 * the user on the page with a fresh preview (nothing was done); pending and unresolved refresh the
 * store and leave the page; none (the session changed) does nothing.
 */
export type LoanOutcomeKind = "success" | "failed" | "pending" | "unresolved" | "none";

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
        ? { kind: "unresolved", message: currentTranslations().common_write_earlier_filed }
        : { kind: "success", message: null };
    case "processing":
      return earlier
        ? { kind: "unresolved", message: loanAlreadySubmittedText() }
        : { kind: "pending", message: currentTranslations().loan_request_pending };
    case "unconfirmed":
      return { kind: "unresolved", message: loanAlreadySubmittedText() };
    case "rejected":
      return { kind: "failed", message: loanErrorMessage(outcome.error) };
    case "refused":
      return { kind: "failed", message: loanRefusalMessage(outcome.operation.refusalCode) };
    case "superseded":
      return { kind: "none", message: null };
    // The earlier answers are on file and shown once the page leaves for the refreshed loan.
    case "earlierFiled":
      return { kind: "unresolved", message: currentTranslations().common_write_earlier_filed };
  }
}

/** What a loan page does at each end of its write; `endLoanWrite` decides which, in one order. */
interface LoanWritePage {
  /** Whether the page has gone; nothing more is shown then. */
  isClosed(): boolean;
  refreshPositions(): void;
  showMessage(text: string): void;
  /** Done: the result page. */
  openResult(): void;
  /** Nothing was done: a fresh preview on the same page. */
  previewAgain(): void;
  /** Pending or not known yet: back to the loan the refreshed store shows. */
  leave(): void;
  /** Runs before any end is shown (a confirm sheet closes first). */
  beforeEnd?(): Promise<void>;
}

/** Ends a loan write by its outcome: the store is refreshed at once after a success, before anything closes. */
export async function endLoanWrite(view: LoanOutcomeView, page: LoanWritePage): Promise<void> {
  if (view.kind === "none") return;
  if (view.kind === "success") page.refreshPositions();
  if (page.beforeEnd) await page.beforeEnd();
  if (page.isClosed()) return;
  if (view.kind === "success") {
    page.openResult();
    return;
  }
  if (view.message) page.showMessage(view.message);
  if (view.kind === "failed") {
    page.previewAgain();
  } else {
    page.refreshPositions();
    page.leave();
  }
}
