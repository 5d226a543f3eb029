/*
 * Shows the consequences of closing an account and passes the user's two inputs to
 * CancelAccountLogic. The checkbox sets the agreement through setAgreed, and the button calls
 * submit, which opens the dialog. The page holds no state of its own: the box and the button are
 * drawn from the logic, and observer renders them again when the observable values change. While
 * the dialog is open or the write runs, submitEnabled is false and the button stays disabled.
 */
import { observer } from "mobx-react-lite";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVCheckbox } from "../../../tessera/components/buttons/QVCheckbox";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { tintedSvgIcon } from "../../../tessera/resource/kitIcons";
import styles from "../account.module.css";
import { cancelTexts } from "../accountTexts";
import { CancelAccountLogic } from "./CancelAccountLogic";

/** "/cancelAccount": what closing the account means, the agreement and the confirm button. */
export const CancelAccountPage = observer(function CancelAccountPage() {
  // The instance is looked up by its class, which cancelAccountRoute's binding registers, so the
  // page needs that binding in place before it renders.
  const logic = useLogic(CancelAccountLogic);
  return (
    <BasePageScaffold title={cancelTexts.title()} testId="cancel-account-page">
      <div className={styles.column}>
        <div className={`${styles.scroll} ${styles.grow}`}>
          <div className={styles.warning} data-testid="cancel-account-warning">
            {tintedSvgIcon("public_doubt", 10, 10, "var(--qv-warning)")}
            <span>{cancelTexts.warning()}</span>
          </div>
          <div className={styles.card}>
            {cancelTexts.paragraphs().map((text) => (
              <p key={text} className={styles.paragraph}>
                {text}
              </p>
            ))}
            <div className={styles.danger}>{cancelTexts.closingWarning()}</div>
          </div>
        </div>
        <div className={styles.bottomBar}>
          <QVCheckbox
            value={logic.agreed}
            onChanged={(value) => logic.setAgreed(value)}
            labelText={cancelTexts.agreement()}
            testId="cancel-account-agree"
          />
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            label={cancelTexts.submit()}
            enabled={logic.submitEnabled}
            onPressed={() => logic.submit()}
            testId="cancel-account-submit"
          />
        </div>
      </div>
    </BasePageScaffold>
  );
});
