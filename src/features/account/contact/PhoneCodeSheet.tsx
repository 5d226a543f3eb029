import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useBackVeto } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVSendCodeButton, type QVSendCodeButtonHandle } from "../../../tessera/components/buttons/QVSendCodeButton";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { DigitsOnlyFormatter } from "../../../tessera/formatters/DigitsOnlyFormatter";
import type { PhoneSheetActions } from "./ContactVerificationFlow";
import styles from "./contact.module.css";
import type { ContactCodeDispatch, ContactRole } from "./contactModels";
import { contactTexts } from "./contactTexts";

const DIGITS = [new DigitsOnlyFormatter()];

interface PhoneCodeSheetProps {
  dispatch: ContactCodeDispatch;
  label: string;
  actions: PhoneSheetActions;
  close(): void;
}

/** Submits only with every field of the dispatch filled, and never during a submit or a resend. */
function canSubmitContactForm(
  dispatch: ContactCodeDispatch,
  texts: Partial<Record<ContactRole, string>>,
  busy: boolean,
): boolean {
  return !busy && dispatch.codes.length > 0 && dispatch.codes.every((code) => (texts[code.role] ?? "").trim() !== "");
}

/** The codes the server sent for a phone change, one field per role; it submits them itself. */
export const PhoneCodeSheet = observer(function PhoneCodeSheet({
  dispatch: first,
  label,
  actions,
  close,
}: PhoneCodeSheetProps) {
  const [dispatch, setDispatch] = useState(first);
  const [controllers] = useState(() => new Map<ContactRole, TextEditingController>());
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<ContactRole, string>>>({});
  const [message, setMessage] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [sending, setSending] = useState(false);
  const [button, setButton] = useState({ key: 0, seconds: first.resendAfterSeconds });
  const handle = useRef<QVSendCodeButtonHandle>(null);
  const shown = useRef(true);
  useBackVeto(submitting);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  for (const code of dispatch.codes)
    if (!controllers.has(code.role)) controllers.set(code.role, new TextEditingController());
  for (const role of [...controllers.keys()]) {
    if (!dispatch.codes.some((code) => code.role === role)) controllers.delete(role);
  }
  const texts = Object.fromEntries([...controllers].map(([role, c]) => [role, c.text])) as Partial<
    Record<ContactRole, string>
  >;
  const canSubmit = canSubmitContactForm(dispatch, texts, submitting || sending);

  const submit = async () => {
    if (!canSubmit) return;
    setSubmitting(true);
    setMessage(null);
    const codes = Object.fromEntries(dispatch.codes.map((code) => [code.role, (texts[code.role] ?? "").trim()]));
    const result = await actions.submit(codes).catch(() => ({
      close: false,
      fieldErrors: {},
      message: contactTexts.genericFailure(),
    }));
    if (!shown.current) return;
    if (result.close) {
      close();
      return;
    }
    for (const role of Object.keys(result.fieldErrors) as ContactRole[]) controllers.get(role)?.clear();
    setSubmitting(false);
    setMessage(result.message);
    setFieldErrors((errors) => ({ ...errors, ...result.fieldErrors }));
  };

  const resend = async () => {
    if (submitting || sending) return;
    setSending(true);
    setMessage(null);
    const result = await actions.resend().catch(() => ({
      dispatch: null,
      retryAfterSeconds: null,
      message: contactTexts.genericFailure(),
      close: false,
    }));
    if (!shown.current) return;
    if (result.close) {
      close();
      return;
    }
    setSending(false);
    setMessage(result.message);
    if (result.dispatch) {
      for (const c of controllers.values()) c.clear();
      setDispatch(result.dispatch);
      setFieldErrors({});
      setButton((b) => ({ key: b.key + 1, seconds: result.dispatch?.resendAfterSeconds ?? 0 }));
    } else if (result.retryAfterSeconds !== null) {
      setButton((b) => ({ key: b.key + 1, seconds: result.retryAfterSeconds ?? 0 }));
    } else {
      handle.current?.stopCountdown();
    }
  };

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
          autoStart={button.seconds > 0}
          sendLabel={sendText}
          againLabel={sendText}
          countdownSuffix={sendText}
          onSend={() => void resend()}
          testId="phone-code-send"
        />
      </div>
      {dispatch.codes.map((code) => {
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
            controller={controllers.get(code.role)}
            size={QVFieldSize.lg}
            label={email ? contactTexts.emailCodeLabel() : contactTexts.smsCodeLabel()}
            hint={hint}
            enabled={!submitting}
            keyboardType="number"
            inputFormatters={DIGITS}
            autofillHints={email ? ["oneTimeCode", "emailOTPCode"] : ["oneTimeCode", "smsOTPCode"]}
            errorText={fieldErrors[code.role] ?? null}
            onChanged={() => setFieldErrors(({ [code.role]: _gone, ...rest }) => rest)}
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
        enabled={canSubmit}
        loading={submitting}
        onPressed={() => void submit()}
        testId="phone-code-submit"
      />
    </div>
  );
});
