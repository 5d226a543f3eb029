/*
 * Shows the page that follows a finished loan write: a success icon, the title, an optional note
 * and a button to the loan details. LoanResultLogic supplies the texts and does the navigation, so
 * the component holds no state of its own.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useBackPressed, useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { dialogSuccessIcon } from "../../../tessera/resource/kitIcons";
import { textPrimaryColor, textSecondaryColor } from "../../../tessera/theme/qvColors";
import { LoanResultLogic } from "./LoanResultLogic";
import styles from "./loanResult.module.css";

/**
 * The observer wrapper renders again when MobX observables read during rendering change, so
 * logic.title and logic.note should be read inside the component body.
 */
export const LoanResultPage = observer(function LoanResultPage() {
  const logic = useLogic(LoanResultLogic);
  // The platform's back and the scaffold's back button both end in logic.leave(), so the two must
  // be changed together or they would lead to different pages.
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
