/*
 * Renders the code entry step of a phone change from the state held in the logic object. The
 * logic's observable state drives each render, and user input goes back through the field
 * controllers, clearFieldError, resend and submit. Nothing is kept here except a handle to the
 * send button, through which a running countdown is stopped. Mounting the sheet calls show, and
 * unmounting releases it, so the logic knows whether an answer may still change the screen.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useBackVeto } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVSendCodeButton, type QVSendCodeButtonHandle } from "../../../tessera/components/buttons/QVSendCodeButton";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { DigitsOnlyFormatter } from "../../../tessera/formatters/DigitsOnlyFormatter";
import styles from "./contact.module.css";
import { contactTexts } from "./contactTexts";
import type { PhoneCodeSheetLogic } from "./PhoneCodeSheetLogic";

/**
 * Built once at module level, so every field in every render gets the same array.
 */
const DIGITS = [new DigitsOnlyFormatter()];

interface PhoneCodeSheetProps {
  logic: PhoneCodeSheetLogic;
  label: string;
}

/** The codes the server sent for a phone change, one field per role; its controller submits them. */
export const PhoneCodeSheet = observer(function PhoneCodeSheet({ logic, label }: PhoneCodeSheetProps) {
  const handle = useRef<QVSendCodeButtonHandle>(null);
  const { dispatch, button, fieldErrors, message, submitting } = logic;
  // Holds back navigation only while the codes are being submitted; a running resend does not set
  // `submitting`, so the sheet can still be left then.
  useBackVeto(submitting);
  // The function show returns becomes the effect's cleanup, so unmounting marks the sheet as gone
  // and late answers are dropped.
  useEffect(() => logic.show(), [logic]);
  // Read during render so that the observer tracks it; a read inside the effect alone would not
  // cause a new render when the count rises.
  const stops = logic.countdownStops;
  useEffect(() => {
    // The count starts at 0, so the first mount leaves an automatically started countdown alone. A
    // later rise from 1 to 2 runs the effect again, which a boolean flag would not do.
    if (stops > 0) handle.current?.stopCountdown();
  }, [stops]);

  const hasCodes = dispatch.codes.length > 0;
  const sendText = hasCodes ? contactTexts.resend() : contactTexts.send();
  return (
    <div className={styles.sheet} data-testid="phone-code-sheet">
      {label !== "" ? <span className={styles.primary}>{label}</span> : null}
      <div className={styles.hintRow}>
        <span className={styles.secondary}>
          {hasCodes ? contactTexts.codesSentHint() : contactTexts.sendCodeHint()}
        </span>
        <QVSendCodeButton
          key={button.key}
          ref={handle}
          seconds={button.seconds > 0 ? button.seconds : 60}
          autoStart={button.autoStart}
          sendLabel={sendText}
          againLabel={sendText}
          countdownSuffix={sendText}
          onSend={() => logic.resend()}
          testId="phone-code-send"
        />
      </div>
      {dispatch.codes.map((code) => {
        // Any role other than OLD or OTHER, such as NEW, gets the plain hint.
        const hint =
          code.role === "OLD"
            ? contactTexts.codeSentToOld(code.maskedTarget)
            : code.role === "OTHER"
              ? contactTexts.codeSentToOther(code.maskedTarget)
              : contactTexts.codeSentTo(code.maskedTarget);
        const email = code.channel === "EMAIL";
        return (
          <QVTextField
            key={`phone-code-${code.role}`}
            controller={logic.controllerOf(code.role)}
            size={QVFieldSize.lg}
            label={email ? contactTexts.emailCodeLabel() : contactTexts.smsCodeLabel()}
            hint={hint}
            enabled={!submitting}
            keyboardType="number"
            inputFormatters={DIGITS}
            autofillHints={email ? ["oneTimeCode", "emailOTPCode"] : ["oneTimeCode", "smsOTPCode"]}
            errorText={fieldErrors[code.role] ?? null}
            onChanged={() => logic.clearFieldError(code.role)}
            testId={`phone-code-${code.role}`}
          />
        );
      })}
      {message ? (
        <span className={styles.danger} data-testid="phone-code-message">
          {message}
        </span>
      ) : null}
      <QVButton
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        label={contactTexts.confirm()}
        enabled={logic.canSubmit}
        loading={submitting}
        onPressed={() => logic.submit()}
        testId="phone-code-submit"
      />
    </div>
  );
});
