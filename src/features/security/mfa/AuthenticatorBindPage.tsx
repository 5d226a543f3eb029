/*
 * Walks the user through binding an authenticator app, from the intro to the first code.
 * AuthenticatorBindPage renders Intro until the logic holds a setup, then swaps in SetupLayout
 * with that answer. What the server returned stays in AuthenticatorBindLogic, while the typed code
 * and the recovery acknowledgement are local to SetupLayout and reach the logic only as arguments
 * of confirm. canConfirmAuthenticator judges those two values together with the setup, and its
 * answer controls the confirm button.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { openExternalUrl } from "../../../app/links/openWebLink";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVCheckbox } from "../../../tessera/components/buttons/QVCheckbox";
import { QVCard, QVCardType } from "../../../tessera/components/cards/QVCard";
import { copyText } from "../../../tessera/components/helpers/copyText";
import { QVQrCode } from "../../../tessera/components/helpers/QVQrCode";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { DigitsOnlyFormatter } from "../../../tessera/formatters/DigitsOnlyFormatter";
import { MaxCharsFormatter } from "../../../tessera/formatters/MaxCharsFormatter";
import { arrowRightIcon, warningSvgIcon } from "../../../tessera/resource/kitIcons";
import styles from "../security.module.css";
import { commonSecurityTexts, mfaTexts } from "../securityTexts";
import { authenticatorIcon } from "../views/securityIcons";
import { AuthenticatorBindLogic, canConfirmAuthenticator } from "./AuthenticatorBindLogic";
import type { AuthenticatorSetup } from "./MfaApi";

/** The store page of Google Authenticator; a build may name another. */
const AUTHENTICATOR_STORE_URL: string =
  import.meta.env.VITE_QV_AUTHENTICATOR_STORE_URL ??
  "https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2";

/**
 * Created once for the module, so every render hands the field the same array. The two formatters
 * hold the input to digits and to six characters.
 */
const CODE_FORMATTERS = [new DigitsOnlyFormatter(), new MaxCharsFormatter(6)];

/**
 * Copies the text and reports the result in a toast. A failure is caught here, so callers may drop
 * the promise, as the secret's copy button does with void.
 */
async function copyWithToast(text: string): Promise<void> {
  // SetupLayout passes "" when the setup has no secret; returning here leaves the clipboard alone
  // and shows no toast.
  if (text === "") return;
  try {
    // The success toast waits for the copy, so a rejected copyText goes straight to the failure
    // toast and never shows both.
    await copyText(text);
    showToast(commonSecurityTexts.copied());
  } catch {
    showToast(commonSecurityTexts.copyFailed());
  }
}

/**
 * The view before a setup exists. A store page that fails to open is swallowed by the catch and
 * shows nothing. The start button only calls startSetup; this view goes away when logic.setup is
 * filled and the page renders again.
 */
function Intro({ logic }: { logic: AuthenticatorBindLogic }) {
  return (
    <>
      <QVCard
        type={QVCardType.standard}
        padding={16}
        onTap={() => void openExternalUrl(AUTHENTICATOR_STORE_URL).catch(() => false)}
        testId="mfa-store-card"
      >
        <div className={styles.passkeyCard}>
          {authenticatorIcon(24)}
          <span className={styles.passkeyText}>
            <span className={styles.hint}>{mfaTexts.appHint()}</span>
          </span>
          {arrowRightIcon()}
        </div>
      </QVCard>
      <span className={styles.primaryText}>{mfaTexts.intro()}</span>
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={mfaTexts.start()}
        onPressed={() => logic.startSetup()}
        testId="mfa-start"
      />
    </>
  );
}

/**
 * Shows the recovery codes with a copy button and an acknowledgement box. The parent owns the
 * acknowledged flag because it also needs it for confirming. Copying puts one code on each line,
 * so "a1" and "b2" become two lines. Each code is its own React key, so the codes must differ from
 * one another. Comparing the checkbox value with true turns any other value into false.
 */
function RecoveryPanel(props: { codes: string[]; acknowledged: boolean; onAcknowledged(value: boolean): void }) {
  return (
    <div className={styles.recovery} data-testid="mfa-recovery">
      <span className={styles.recoveryHead}>
        {warningSvgIcon(20)}
        {mfaTexts.recoveryTitle()}
      </span>
      <span className={styles.secondary}>{mfaTexts.recoveryBody()}</span>
      <div className={styles.codes} data-testid="mfa-recovery-codes">
        {props.codes.map((code) => (
          <span key={code}>{code}</span>
        ))}
      </div>
      <span className={styles.alignEnd}>
        <QVButton
          type={QVButtonType.ghost}
          size={QVButtonSize.md}
          width="content"
          label={mfaTexts.recoveryCopy()}
          onPressed={() => copyWithToast(props.codes.join("\n"))}
          testId="mfa-recovery-copy"
        />
      </span>
      <QVCheckbox
        value={props.acknowledged}
        onChanged={(value) => props.onAcknowledged(value === true)}
        labelText={mfaTexts.recoveryAcknowledge()}
        testId="mfa-recovery-ack"
      />
    </div>
  );
}

/**
 * The second step: QR code, secret, recovery codes and code field for one setup. It is an observer
 * because it reads logic.confirming, which has to switch the button off and on again while a
 * confirmation runs.
 */
const SetupLayout = observer(function SetupLayout({
  logic,
  setup,
}: {
  logic: AuthenticatorBindLogic;
  /**
   * The page mounts this layout only with a setup present, so no null check is needed below.
   */
  setup: AuthenticatorSetup;
}) {
  // Both values live only as long as this layout is mounted; going back to the intro discards
  // them.
  const [code, setCode] = useState("");
  const [acknowledged, setAcknowledged] = useState(false);
  // A missing address becomes "", which hides the QR code and the open-in-app button together. The
  // secret panel and the code field stay, so the secret can still be typed into an app by hand.
  const uri = setup.otpAuthUri ?? "";
  const secret = setup.secret ?? "";
  // Worked out again on each render, so typing, ticking the box or a change of logic.confirming
  // updates the button at once.
  const enabled = canConfirmAuthenticator(code, setup, acknowledged) && !logic.confirming;
  // Shared by the button and the keyboard's done action, so both send the same code and
  // acknowledgement.
  const confirm = () => logic.confirm(code, acknowledged);
  return (
    <>
      <span className={styles.title}>{mfaTexts.setupTitle()}</span>
      {uri !== "" ? (
        <>
          <div className={styles.qrBox} data-testid="mfa-qr">
            <QVQrCode text={uri} size={160} />
          </div>
          <QVButton
            type={QVButtonType.ghost}
            size={QVButtonSize.md}
            label={mfaTexts.openInApp()}
            onPressed={() => openExternalUrl(uri).catch(() => false)}
            testId="mfa-open-in-app"
          />
        </>
      ) : null}
      <div className={styles.panel}>
        <span className={styles.panelText} data-testid="mfa-secret">
          {secret}
        </span>
        <button
          type="button"
          className={styles.linkText}
          onClick={() => void copyWithToast(secret)}
          data-testid="mfa-secret-copy"
        >
          {commonSecurityTexts.copy()}
        </button>
      </div>
      <span className={styles.secondary}>{mfaTexts.secretHint()}</span>
      {setup.recoveryCodes.length > 0 ? (
        <RecoveryPanel codes={setup.recoveryCodes} acknowledged={acknowledged} onAcknowledged={setAcknowledged} />
      ) : null}
      <QVTextField
        size={QVFieldSize.lg}
        keyboardType="number"
        inputFormatters={CODE_FORMATTERS}
        textInputAction="done"
        hint={mfaTexts.codePrompt()}
        autofillHints={["oneTimeCode"]}
        onChanged={setCode}
        onSubmitted={confirm}
        testId="mfa-code"
      />
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={commonSecurityTexts.confirm()}
        enabled={enabled}
        onPressed={confirm}
        testId="mfa-confirm"
      />
    </>
  );
});

/** "/googleBind": the intro, then the secret, its QR code, the recovery codes and the first code. */
export const AuthenticatorBindPage = observer(function AuthenticatorBindPage() {
  const logic = useLogic(AuthenticatorBindLogic);
  // Reading setup inside the observer is what makes the page switch views when the logic fills or
  // clears it. The test id of the container follows the same value.
  const setup = logic.setup;
  return (
    <BasePageScaffold title={mfaTexts.title()} testId="mfa-bind-page">
      <div className={styles.scroll} data-testid={setup ? "mfa-setup" : "mfa-intro"}>
        {setup ? <SetupLayout logic={logic} setup={setup} /> : <Intro logic={logic} />}
      </div>
    </BasePageScaffold>
  );
});
