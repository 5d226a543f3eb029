/*
 * Renders the sign-in form from the observable state of a LoginLogic and hands edits, tab changes
 * and taps back to it, keeping no state of its own. Being an observer, it renders again when a
 * value it read changes, such as canSubmit after an edit or loginError after a refusal. While
 * mounted it also sets the viewMounted flag, which the logic checks before it carries an attempt
 * on.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTabSize, QVTabs, QVTabType } from "../../../tessera/components/tabs/QVTabs";
import { QVFieldSize, QVFieldType, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textBold28, textMedium14, textRegular14 } from "../../../tessera/theme/textStyles";
import { MobileNumberField } from "../areaCode/MobileNumberField";
import { authTexts } from "../authTexts";
import { PasskeySignInButton } from "../passkey/PasskeySignInButton";
import type { LoginLogic } from "./LoginLogic";
import styles from "./LoginPage.module.css";

/** The sign-in view: e-mail or mobile with its area code, the password and the ways on. */
export const LoginPage = observer(function LoginPage({
  logic,
  onRegister,
  google,
}: {
  /**
   * The text controllers exist only between the logic's onInit and onClose; outside that span they
   * are null and the fields receive undefined instead.
   */
  logic: LoginLogic;
  onRegister: () => void;
  /**
   * Placed as given below the passkey button; when omitted, nothing is rendered there.
   */
  google?: ReactNode;
}) {
  // Without this flag no password sign-in gets through: after the captcha check,
  // startPasswordLogin and onLoginCaptchaSolved both end the attempt when it is false.
  useEffect(() => {
    logic.viewMounted = true;
    return () => {
      // Leaving the view cancels no request, since that happens in the logic's onClose. An
      // authenticated answer that arrives later is still handed over, but a further verification
      // is not started.
      logic.viewMounted = false;
    };
  }, [logic]);

  // Shared by the form's submit event, the password field and the button. A repeated call does
  // nothing, because startPasswordLogin leaves idle before its first await and canSubmit is then
  // false.
  const submit = () => {
    if (logic.canSubmit) void logic.startPasswordLogin();
  };
  // Tab order must match offeredAccountTypes: tapping the second tab passes index 1, which selects
  // AccountType.mobile, sets isEmail to false and so makes this true.
  const mobile = !logic.isEmail;
  // Null leaves the button out altogether; a running sign-in only disables it, through
  // canStartPasskey.
  const passkey = logic.passkey;

  return (
    <form
      className={styles.page}
      data-testid="auth-login-page"
      autoComplete="on"
      onSubmit={(event) => {
        // The browser's own form submission would load a new page and lose the running attempt.
        event.preventDefault();
        submit();
      }}
    >
      <h1 className={styles.title} style={textBold28(colorVar("textPrimary"))}>
        {authTexts.loginTitle()}
      </h1>
      <QVTabs
        labels={[authTexts.emailTab(), authTexts.mobileTab()]}
        type={QVTabType.line}
        size={QVTabSize.lg}
        onChanged={(index) => logic.selectAccountType(index)}
        testId="auth-login-tabs"
      />
      <div className={styles.form}>
        {mobile ? (
          <MobileNumberField
            controller={logic.phoneController ?? undefined}
            areaCode={logic.areaCode}
            onAreaCodePicked={(entry) => logic.selectAreaCode(entry)}
            autofillHints={["username", "telephoneNumber"]}
            textInputAction="next"
            onChanged={(text) => logic.onLoginAccountChanged(text)}
            mainlandInvalid={logic.isChinaDialCode && logic.mainlandInvalid}
            testId="auth-login"
          />
        ) : (
          <QVTextField
            key="email"
            controller={logic.emailController ?? undefined}
            size={QVFieldSize.lg}
            hint={authTexts.emailHint()}
            // Named by the chosen tab, the heading over it; the prompt goes once typing starts.
            ariaLabel={authTexts.emailTab()}
            keyboardType="email"
            autofillHints={["username", "email"]}
            textInputAction="next"
            onChanged={(text) => logic.onLoginAccountChanged(text)}
            testId="auth-login-account"
          />
        )}
        <QVTextField
          controller={logic.passwordController ?? undefined}
          type={QVFieldType.password}
          size={QVFieldSize.lg}
          label={authTexts.passwordLabel()}
          hint={authTexts.passwordHint()}
          autofillHints={["password"]}
          textInputAction="done"
          onChanged={(text) => logic.onLoginPasswordChanged(text)}
          onSubmitted={submit}
          errorText={logic.loginError}
          testId="auth-login-password"
        />
        <QVButton
          label={authTexts.loginAction()}
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          enabled={logic.canSubmit}
          loading={logic.submitting}
          onPressed={submit}
          testId="auth-login-submit"
        />
        {passkey ? (
          <PasskeySignInButton
            logic={passkey}
            enabled={logic.canStartPasskey}
            onPressed={() => logic.startPasskeySignIn()}
          />
        ) : null}
        {google}
      </div>
      <div className={styles.switchLine}>
        <span style={textRegular14(colorVar("textSecondary"))}>{authTexts.noAccountQuestion()}</span>
        <button
          type="button"
          className={styles.linkWord}
          style={textMedium14(colorVar("brandText"))}
          onClick={onRegister}
          data-testid="auth-login-register"
        >
          {authTexts.registerLink()}
        </button>
      </div>
      <QVButton
        label={authTexts.forgotPassword()}
        type={QVButtonType.ghost}
        size={QVButtonSize.md}
        onPressed={() => logic.openForgotPasswordFromLogin()}
        testId="auth-login-forgot"
      />
    </form>
  );
});
