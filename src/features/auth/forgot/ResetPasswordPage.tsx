import { observer } from "mobx-react-lite";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVFieldSize, QVFieldType, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textBold28 } from "../../../tessera/theme/textStyles";
import { HiddenUsernameField } from "../../security/public";
import { authTexts } from "../authTexts";
import { PasswordRuleChecklist } from "../password/PasswordRuleChecklist";
import styles from "../register/register.module.css";
import { ResetPasswordLogic } from "./ResetPasswordLogic";

/** "/resetPassword": a new password under the three rules, confirmed. */
export const ResetPasswordPage = observer(function ResetPasswordPage() {
  const logic = useLogic(ResetPasswordLogic);
  const submit = () => void logic.submitResetPassword();
  return (
    <BasePageScaffold showAppBar>
      <form
        className={styles.page}
        data-testid="auth-reset-page"
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <HiddenUsernameField value={logic.userName} />
        <h1 style={{ ...textBold28(colorVar("textPrimary")), margin: 0 }}>{authTexts.resetTitle()}</h1>
        <div className={styles.gap32}>
          <QVTextField
            type={QVFieldType.password}
            size={QVFieldSize.lg}
            label={authTexts.newPasswordLabel()}
            hint={authTexts.passwordHint()}
            autofillHints={["newPassword"]}
            textInputAction="next"
            onChanged={(text) => logic.onNewPasswordChanged(text)}
            testId="auth-reset-password"
          />
          {logic.newPassword !== "" ? <PasswordRuleChecklist rules={logic.rules} testId="auth-reset-rules" /> : null}
        </div>
        <div className={styles.gap32}>
          <QVTextField
            type={QVFieldType.password}
            size={QVFieldSize.lg}
            label={authTexts.confirmPasswordLabel()}
            hint={authTexts.passwordHint()}
            autofillHints={["newPassword"]}
            textInputAction="done"
            onChanged={(text) => logic.onConfirmPasswordChanged(text)}
            onSubmitted={submit}
            testId="auth-reset-confirm"
          />
        </div>
        <div className={styles.gap32}>
          <QVButton
            label={authTexts.confirmAction()}
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            enabled={logic.canSubmit}
            loading={logic.submitting}
            onPressed={submit}
            testId="auth-reset-submit"
          />
        </div>
      </form>
    </BasePageScaffold>
  );
});
