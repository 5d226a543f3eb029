/*
 * Renders two password fields, a rule checklist and a submit button, and keeps no state of its
 * own. Typed text leaves through the callbacks, and the owner sends back the password, the rule
 * results and the button's state as props. The form's submit event, the confirmation field and the
 * button all lead to the same onSubmit, so the owner has to cope with more than one call for one
 * change.
 */
import { observer } from "mobx-react-lite";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVFieldSize, QVFieldType, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textBold28 } from "../../../tessera/theme/textStyles";
import { HiddenUsernameField } from "../views/SmallViews";
import { PasswordRuleChecklist } from "./PasswordRuleChecklist";
import styles from "./password.module.css";
import type { PasswordRuleState } from "./passwordRules";
import { passwordFormTexts } from "./passwordTexts";

interface NewPasswordFormProps {
  /** The account the password is for, for the browser's password manager. */
  userName: string;
  title: string;
  /**
   * Decides whether the checklist shows: it stays hidden while this is empty. The fields do not
   * receive it as their value, so changing it does not change the text in them.
   */
  password: string;
  /**
   * The `valid` flag is not read in this form. A confirmation that differs therefore shows up
   * through canSubmit alone, not in the checklist.
   */
  rules: PasswordRuleState;
  /**
   * Governs the button and nothing else. The other two ways to submit call onSubmit regardless, so
   * the owner must check the rules again itself.
   */
  canSubmit: boolean;
  submitting: boolean;
  /**
   * Passes on the text as the field reports it; trimming is left to the owner.
   */
  onPasswordChanged(text: string): void;
  onConfirmationChanged(text: string): void;
  onSubmit(): void;
  /** The page's test id prefix, such as "auth-setPwd". */
  testId: string;
}

/** A new password and its confirmation under the password rules: the set-password and reset pages. */
export const NewPasswordForm = observer(function NewPasswordForm(props: NewPasswordFormProps) {
  const { testId, onSubmit } = props;
  return (
    <form
      className={styles.page}
      data-testid={`${testId}-page`}
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and load a page,
        // dropping the state held in memory.
        event.preventDefault();
        onSubmit();
      }}
    >
      <HiddenUsernameField value={props.userName} />
      <h1 style={{ ...textBold28(colorVar("textPrimary")), margin: 0 }}>{props.title}</h1>
      <div className={styles.gap32}>
        <QVTextField
          type={QVFieldType.password}
          size={QVFieldSize.lg}
          label={passwordFormTexts.newPasswordLabel()}
          hint={passwordFormTexts.passwordHint()}
          autofillHints={["newPassword"]}
          textInputAction="next"
          onChanged={(text) => props.onPasswordChanged(text)}
          testId={`${testId}-password`}
        />
        {props.password !== "" ? <PasswordRuleChecklist rules={props.rules} testId={`${testId}-rules`} /> : null}
      </div>
      <div className={styles.gap32}>
        <QVTextField
          type={QVFieldType.password}
          size={QVFieldSize.lg}
          label={passwordFormTexts.confirmPasswordLabel()}
          hint={passwordFormTexts.passwordHint()}
          autofillHints={["newPassword"]}
          textInputAction="done"
          onChanged={(text) => props.onConfirmationChanged(text)}
          onSubmitted={onSubmit}
          testId={`${testId}-confirm`}
        />
      </div>
      <div className={styles.gap32}>
        <QVButton
          label={passwordFormTexts.confirmAction()}
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          enabled={props.canSubmit}
          loading={props.submitting}
          onPressed={onSubmit}
          testId={`${testId}-submit`}
        />
      </div>
    </form>
  );
});
