/*
 * Displays the bound authenticator with a switch through which it can be removed. Switching calls
 * askRemove, which opens a confirmation dialog, and only the dialog's confirm button reaches
 * logic.remove(). The switch position comes from logic.bound and not from the user's tap, so it
 * moves only when the logic changes that value.
 */
import { observer } from "mobx-react-lite";
import { useLogic } from "../../../platform/routing/routingContext";
import { showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVSwitch } from "../../../tessera/components/switch/QVSwitch";
import { QVFitRow } from "../../../tessera/text/FitRow";
import styles from "../security.module.css";
import { commonSecurityTexts, mfaTexts } from "../securityTexts";
import { authenticatorIcon } from "../views/securityIcons";
import { AuthenticatorBindLogic } from "./AuthenticatorBindLogic";

/** "/googleBindStatus": the bound authenticator; the switch asks before removing it. */
export const AuthenticatorBindStatusPage = observer(function AuthenticatorBindStatusPage() {
  const logic = useLogic(AuthenticatorBindLogic);
  // Takes no argument: the value the switch proposes is dropped, and nothing changes before the
  // dialog is answered.
  const askRemove = () =>
    showNoticeDialog({
      title: mfaTexts.removeTitle(),
      content: mfaTexts.removeWarning(),
      confirmLabel: commonSecurityTexts.confirm(),
      cancelLabel: commonSecurityTexts.cancel(),
      opensOnCancel: true,
      // The promise is not awaited, so the dialog does not wait for the removal. The page learns
      // of the result through logic.bound, which it observes.
      onConfirm: () => void logic.remove(),
      testId: "mfa-remove-dialog",
    });
  return (
    <BasePageScaffold title={mfaTexts.title()} testId="mfa-status-page">
      <div className={styles.scroll}>
        <span className={styles.statusIcon}>{authenticatorIcon(80)}</span>
        <span className={styles.secondary} style={{ textAlign: "center" }}>
          {mfaTexts.statusDescription()}
        </span>
        <div className={styles.rows}>
          <QVFitRow
            className={styles.switchRow}
            testId="mfa-status-row"
            lead={<span className={styles.label}>{mfaTexts.title()}</span>}
            trail={
              // The switch keeps showing the bound state; a change only asks.
              <QVSwitch
                value={logic.bound}
                onChanged={() => askRemove()}
                ariaLabel={mfaTexts.title()}
                testId="mfa-switch"
              />
            }
          />
        </div>
      </div>
    </BasePageScaffold>
  );
});
