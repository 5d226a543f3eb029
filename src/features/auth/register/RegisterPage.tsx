/*
 * Draws the registration form over a RegisterLogic, which holds the state and the rules. Changes
 * in the tabs, fields and checkbox go straight to its methods, and the observer wrapper draws the
 * page again when a value it read has changed. The agreement line is a component of its own, which
 * fills a translated sentence with markers, cuts it there and puts the coloured document names in
 * their place.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVCheckbox } from "../../../tessera/components/buttons/QVCheckbox";
import { QVTabSize, QVTabs, QVTabType } from "../../../tessera/components/tabs/QVTabs";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { fz } from "../../../tessera/theme/screenScale";
import { textBold28, textMedium14, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { AccountType } from "../areaCode/AccountType";
import { MobileNumberField } from "../areaCode/MobileNumberField";
import { authTexts } from "../authTexts";
import styles from "../login/LoginPage.module.css";
import type { RegisterLogic } from "./RegisterLogic";
import own from "./register.module.css";

// Markers no translation contains; the sentence is cut at them.
const TERMS = "\u{E000}";
/**
 * Private-use characters like these have no special meaning in a regular expression, so they can
 * go into the pattern below without escaping.
 */
const PRIVACY = "\u{E001}";

/** The agreement sentence with the two document names set apart in the brand colour. */
export function AgreementText() {
  // The formatter gets the markers in place of the names, so the translation alone decides where
  // each name stands and which comes first.
  const sentence = authTexts.agreement()({ termsOfService: TERMS, privacyPolicy: PRIVACY });
  const parts = sentence.split(new RegExp(`(${TERMS}|${PRIVACY})`, "u"));
  return (
    <span style={textRegular12(colorVar("textSecondary"))}>
      {parts.map((part, i) =>
        part === TERMS || part === PRIVACY ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed sentence
          <span key={i} style={textRegular12(colorVar("brandText"))}>
            {part === TERMS ? authTexts.termsOfService() : authTexts.privacyPolicy()}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed sentence
          <span key={i}>{part}</span>
        ),
      )}
    </span>
  );
}

// On a very narrow screen (200 % zoom) the title gives way a little so its one long word keeps its line.
const TITLE_SIZE = `min(${fz(28)}, calc((100vw - 32px) / 7.5))`;

/** The register view: the account, an optional invite code and the terms, then a code is sent. */
export const RegisterPage = observer(function RegisterPage({
  logic,
  onLogin,
  google,
}: {
  /**
   * Its text controllers are null before onInit and after onClose; the fields then receive
   * undefined instead.
   */
  logic: RegisterLogic;
  /**
   * Called by the link at the foot of the page; the page itself does no navigation.
   */
  onLogin: () => void;
  /**
   * Drawn below the next button; when left out, nothing takes its place.
   */
  google?: ReactNode;
}) {
  // Chooses between the number field and the e-mail field. It is read during rendering, so a tab
  // switch that changes the type swaps the field.
  const mobile = !logic.isEmail;
  // The arrow keeps the call on the logic object; handing over the bare method would lose its
  // "this". The button is enabled by formValid, which the submit does not check again.
  const submit = () => logic.submitRegisterForm();
  return (
    <div className={styles.page} data-testid="auth-register-page">
      <h1 className={styles.title} style={{ ...textBold28(colorVar("textPrimary")), fontSize: TITLE_SIZE }}>
        {authTexts.registerTitle()}
      </h1>
      <QVTabs
        labels={logic.offeredAccountTypes.map((type) =>
          type === AccountType.email ? authTexts.emailTab() : authTexts.mobileTab(),
        )}
        type={QVTabType.line}
        size={QVTabSize.lg}
        onChanged={(index) => logic.switchRegisterChannel(index)}
        testId="auth-register-tabs"
      />
      <div className={styles.form}>
        {mobile ? (
          <MobileNumberField
            controller={logic.mobileController ?? undefined}
            areaCode={logic.areaCode}
            onAreaCodePicked={(entry) => logic.selectAreaCode(entry)}
            autofillHints={["username", "newUsername", "phoneNational"]}
            textInputAction="next"
            onChanged={(text) => logic.validateRegisterForm(text)}
            mainlandInvalid={logic.isChinaDialCode && logic.mainlandInvalid}
            testId="auth-register"
          />
        ) : (
          <QVTextField
            key="email"
            controller={logic.emailController ?? undefined}
            size={QVFieldSize.lg}
            hint={authTexts.emailHint()}
            keyboardType="email"
            autofillHints={["email", "newUsername", "emailAddress"]}
            textInputAction="next"
            onChanged={(text) => logic.validateRegisterForm(text)}
            testId="auth-register-account"
          />
        )}
        <QVTextField
          size={QVFieldSize.lg}
          label={authTexts.inviteCodeLabel()}
          hint={authTexts.inviteCodeHint()}
          errorText={logic.inviteCodeInvalid ? authTexts.inviteCodeInvalid() : null}
          onChanged={(text) => logic.onInviteCodeChanged(text)}
          testId="auth-register-invite"
        />
        <div className={own.terms}>
          <QVCheckbox
            value={logic.agreed}
            onChanged={(value) => logic.onAgreedChanged(value)}
            labelBuilder={() => <AgreementText />}
            testId="auth-register-terms"
          />
        </div>
        <QVButton
          label={authTexts.nextAction()}
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          enabled={logic.formValid}
          loading={logic.busy}
          onPressed={submit}
          testId="auth-register-next"
        />
        {google}
      </div>
      <div className={styles.switchLine}>
        <span style={textRegular14(colorVar("textSecondary"))}>{authTexts.haveAccountQuestion()}</span>
        <button
          type="button"
          className={styles.linkWord}
          style={textMedium14(colorVar("brandText"))}
          onClick={onLogin}
          data-testid="auth-register-login"
        >
          {authTexts.loginLink()}
        </button>
      </div>
    </div>
  );
});
