import { BaseLogic } from "../../../core/logic/BaseLogic";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { leaveLoanResult, openLoanDetailFromResult } from "./loanNavigation";
import type { LoanResultArgs, LoanResultKind } from "./loanResultArgs";

/** The controller of "/loanResult": the argument, and a store refresh so the pages behind show the new state. */
export class LoanResultLogic extends BaseLogic {
  constructor(
    readonly result: LoanResultArgs,
    /** Reads the loan positions again, so the pages behind show the new state. */
    private readonly refresh: () => Promise<void>,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.refresh();
  }

  get title(): string {
    const t = currentTranslations();
    const titles: Record<LoanResultKind, string> = {
      borrowed: t.loan_loan_success,
      repaid: t.loan_return_success,
      collateralChanged: t.loan_change_success,
    };
    return titles[this.result.kind];
  }

  get note(): string {
    return this.result.kind === "borrowed" ? currentTranslations().loan_loan_des : "";
  }

  leave(): void {
    leaveLoanResult(this.result.fromPage);
  }

  openDetail(): void {
    openLoanDetailFromResult(this.result.fromPage);
  }
}
