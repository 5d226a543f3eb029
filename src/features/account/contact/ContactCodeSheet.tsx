import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVSendCodeButton, type QVSendCodeButtonHandle } from "../../../tessera/components/buttons/QVSendCodeButton";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { DigitsOnlyFormatter } from "../../../tessera/formatters/DigitsOnlyFormatter";
import type { ContactSheetActions } from "./ContactVerificationFlow";
import styles from "./contact.module.css";
import type { ContactChangeCodes, ContactChangeTargets } from "./contactModels";
import { contactTexts } from "./contactTexts";

const DIGITS = [new DigitsOnlyFormatter()];
const emailHints = ["oneTimeCode", "emailOTPCode"];
const smsHints = ["oneTimeCode", "smsOTPCode"];

interface ContactCodeSheetProps {
  targets: ContactChangeTargets;
  actions: ContactSheetActions;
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

/** The codes of the contact protocol: sent when the sheet opens, one field per contact that gets one. */
export const ContactCodeSheet = observer(function ContactCodeSheet({
  targets,
  actions,
  complete,
}: ContactCodeSheetProps) {
  const [controllers] = useState(() => ({
    NEW: new TextEditingController(),
    OLD: new TextEditingController(),
    OTHER: new TextEditingController(),
  }));
  const handle = useRef<QVSendCodeButtonHandle>(null);

  const send = async () => {
    handle.current?.startCountdownOnce();
    const outcome = await actions.send();
    if (outcome.kind === "cooldown") handle.current?.restartCountdown(outcome.seconds);
    else if (outcome.kind === "failed") handle.current?.stopCountdown();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first code goes out once, as the sheet opens
  useEffect(() => {
    void send();
  }, []);

  const filled = (c: TextEditingController) => c.text.trim() !== "";
  const canSubmit =
    filled(controllers.NEW) &&
    (targets.oldTarget === null || filled(controllers.OLD)) &&
    (targets.otherTarget === null || filled(controllers.OTHER));
  const orNull = (c: TextEditingController) => (filled(c) ? c.text.trim() : null);
  const submit = () => {
    if (!canSubmit) return;
    complete({
      newCode: controllers.NEW.text.trim(),
      oldCode: orNull(controllers.OLD),
      otherCode: orNull(controllers.OTHER),
    });
  };
  return (
    <div className={styles.sheet} data-testid="contact-code-sheet">
      <div className={styles.hintRow}>
        <span className={styles.secondary}>{contactTexts.codesSentHint()}</span>
        <QVSendCodeButton
          ref={handle}
          sendLabel={contactTexts.send()}
          againLabel={contactTexts.resend()}
          countdownSuffix={contactTexts.resend()}
          onSend={() => void send()}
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
        enabled={canSubmit}
        onPressed={submit}
        testId="contact-code-submit"
      />
    </div>
  );
});
