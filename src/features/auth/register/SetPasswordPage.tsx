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
import styles from "./register.module.css";
import { SetPasswordLogic } from "./SetPasswordLogic";

/** "/setPwd": the password of the new account, checked against the three rules. */
export const SetPasswordPage = observer(function SetPasswordPage() {
  const logic = useLogic(SetPasswordLogic);
  const submit = () => void logic.submitRegistration();
  return (
    <BasePageScaffold showAppBar>
      <form
        className={styles.page}
        data-testid="auth-setPwd-page"
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <HiddenUsernameField value={logic.args.userName} />
        <h1 style={{ ...textBold28(colorVar("textPrimary")), margin: 0 }}>{authTexts.setPasswordTitle()}</h1>
        <div className={styles.gap32}>
          <QVTextField
            type={QVFieldType.password}
            size={QVFieldSize.lg}
            label={authTexts.newPasswordLabel()}
            hint={authTexts.passwordHint()}
            autofillHints={["newPassword"]}
            textInputAction="next"
            onChanged={(text) => logic.onPasswordChanged(text)}
            testId="auth-setPwd-password"
          />
          {logic.password !== "" ? <PasswordRuleChecklist rules={logic.rules} testId="auth-setPwd-rules" /> : null}
        </div>
        <div className={styles.gap32}>
          <QVTextField
            type={QVFieldType.password}
            size={QVFieldSize.lg}
            label={authTexts.confirmPasswordLabel()}
            hint={authTexts.passwordHint()}
            autofillHints={["newPassword"]}
            textInputAction="done"
            onChanged={(text) => logic.onConfirmationChanged(text)}
            onSubmitted={submit}
            testId="auth-setPwd-confirm"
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
            testId="auth-setPwd-submit"
          />
        </div>
      </form>
    </BasePageScaffold>
  );
});
