import { observer } from "mobx-react-lite";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { useBackPressed, useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { dialogSuccessIcon } from "../../../tessera/resource/kitIcons";
import { textPrimaryColor, textSecondaryColor } from "../../../tessera/theme/qvColors";
import { refreshLoanPositions } from "../store/loanPositions";
import { leaveLoanResult, openLoanDetailFromResult } from "./loanNavigation";
import styles from "./loanResult.module.css";
import { type LoanResultArgs, readLoanResultArgs } from "./loanResultArgs";

/** The controller of "/loanResult": the argument, and a store refresh so the pages behind show the new state. */
export class LoanResultLogic extends BaseLogic {
  constructor(
    readonly result: LoanResultArgs,
    private readonly refresh: () => Promise<void> = () => refreshLoanPositions({ force: true }),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.refresh();
  }

  get title(): string {
    const t = currentTranslations();
    if (this.result.kind === 1) return t.loan_loan_success;
    if (this.result.kind === 2) return t.loan_return_success;
    return t.loan_change_success;
  }

  get note(): string {
    return this.result.kind === 1 ? currentTranslations().loan_loan_des : "";
  }

  leave(): void {
    leaveLoanResult(this.result.fromPage);
  }

  openDetail(): void {
    openLoanDetailFromResult(this.result.fromPage);
  }
}

export const LoanResultPage = observer(function LoanResultPage() {
  const logic = useLogic(LoanResultLogic);
  useBackPressed(() => {
    logic.leave();
    return true;
  });
  return (
    <BasePageScaffold onBack={() => logic.leave()} testId="loan-result-page">
      <div className={styles.page}>
        <div className={styles.content}>
          {dialogSuccessIcon({ size: 100 })}
          <div className={styles.title} style={{ color: textPrimaryColor() }} data-testid="loan-result-title">
            {logic.title}
          </div>
          {logic.note !== "" ? (
            <div className={styles.note} style={{ color: textSecondaryColor() }} data-testid="loan-result-note">
              {logic.note}
            </div>
          ) : null}
        </div>
        <div className={styles.bottom}>
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            label={currentTranslations().loan_loan_detail_btn}
            onPressed={() => logic.openDetail()}
            testId="loan-result-detail"
          />
        </div>
      </div>
    </BasePageScaffold>
  );
});

const binding: RouteBinding = ({ route, registry }) =>
  registry.lazyPut(LoanResultLogic, () => new LoanResultLogic(readLoanResultArgs(route.arguments)));

export const loanResultRoute = { page: LoanResultPage, binding };
