/*
 * Draws the verification code fields and connects them to a ContactCodeSheetLogic that is passed
 * in. The logic owns the text controllers, the targets and the waiting time, so typed codes live
 * there and not in the component. A field for the old or the other contact appears only when its
 * target is not null. The resend button calls logic.resend, and the confirm button hands complete
 * to logic.submit, which passes the codes on.
 */
import { observer } from "mobx-react-lite";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVSendCodeButton } from "../../../tessera/components/buttons/QVSendCodeButton";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import type { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { DigitsOnlyFormatter } from "../../../tessera/formatters/DigitsOnlyFormatter";
import { CONTACT_RESEND_SECONDS, type ContactCodeSheetLogic } from "./ContactCodeSheetLogic";
import styles from "./contact.module.css";
import type { ContactChangeCodes } from "./contactModels";
import { contactTexts } from "./contactTexts";

/**
 * Kept outside the component so that each render passes the same array and formatter.
 */
const DIGITS = [new DigitsOnlyFormatter()];
const emailHints = ["oneTimeCode", "emailOTPCode"];
const smsHints = ["oneTimeCode", "smsOTPCode"];

interface ContactCodeSheetProps {
  /**
   * Created by the caller, which can therefore start the first send before the sheet is shown.
   */
  logic: ContactCodeSheetLogic;
  /** The sheet closes first, then the codes go on. */
  complete(codes: ContactChangeCodes): void;
}

/** One code field; `email` says which channel the code came by. */
function CodeField({
  controller,
  email,
  hint,
  testId,
}: {
  controller: TextEditingController;
  /**
   * Selects both the label and the autofill hints. When targets.isEmail is true, the NEW and OLD
   * fields are labelled for e-mail and the OTHER field for SMS; when it is false, it is the other
   * way round.
   */
  email: boolean;
  hint: string;
  testId: string;
}) {
  return (
    <QVTextField
      controller={controller}
      size={QVFieldSize.lg}
      label={email ? contactTexts.emailCodeLabel() : contactTexts.smsCodeLabel()}
      hint={hint}
      keyboardType="number"
      inputFormatters={DIGITS}
      autofillHints={email ? emailHints : smsHints}
      testId={testId}
    />
  );
}

/** The codes of the contact protocol, one field per contact that gets one; its controller sends them. */
export const ContactCodeSheet = observer(function ContactCodeSheet({ logic, complete }: ContactCodeSheetProps) {
  const { targets, controllers } = logic;
  // The first code may have been sent before this render, so the button starts from the time that
  // is left: 30 seconds left starts it at 30, while 0 passes undefined and gives no starting
  // value.
  const waitSeconds = logic.resendSecondsLeft();
  return (
    <div className={styles.sheet} data-testid="contact-code-sheet">
      <div className={styles.hintRow}>
        <span className={styles.secondary}>{contactTexts.codesSentHint()}</span>
        <QVSendCodeButton
          ref={(handle) => {
            // Gives the logic a handle to the mounted button. React passes null when the button
            // unmounts, and also between renders because this function is new each time, so the
            // logic must accept null here.
            logic.sendButton = handle;
          }}
          seconds={CONTACT_RESEND_SECONDS}
          initialSeconds={waitSeconds > 0 ? waitSeconds : undefined}
          alreadySent
          sendLabel={contactTexts.send()}
          againLabel={contactTexts.resend()}
          countdownSuffix={contactTexts.resend()}
          onSend={() => logic.resend()}
          testId="contact-code-send"
        />
      </div>
      <CodeField
        controller={controllers.NEW}
        email={targets.isEmail}
        hint={contactTexts.codeSentTo(targets.newTarget)}
        testId="contact-code-NEW"
      />
      {targets.oldTarget !== null ? (
        <CodeField
          controller={controllers.OLD}
          email={targets.isEmail}
          hint={contactTexts.codeSentToOld(targets.oldTarget)}
          testId="contact-code-OLD"
        />
      ) : null}
      {targets.otherTarget !== null ? (
        <CodeField
          controller={controllers.OTHER}
          email={!targets.isEmail}
          hint={contactTexts.codeSentToOther(targets.otherTarget)}
          testId="contact-code-OTHER"
        />
      ) : null}
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={contactTexts.confirm()}
        enabled={logic.canSubmit}
        onPressed={() => logic.submit(complete)}
        testId="contact-code-submit"
      />
    </div>
  );
});
