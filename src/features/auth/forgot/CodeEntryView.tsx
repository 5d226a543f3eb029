import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVSendCodeButton, type QVSendCodeButtonHandle } from "../../../tessera/components/buttons/QVSendCodeButton";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textRegular12 } from "../../../tessera/theme/textStyles";
import { authTexts } from "../authTexts";
import type { CodeSendOutcome } from "../codes/codeSend";

/** A code form inside a sheet: the caller sends and checks; an error text keeps it open. */
interface CodeEntryViewProps {
  targetText: string;
  isEmail: boolean;
  /** Absent for a code the user reads from an app: no send button then. */
  resend?: () => Promise<CodeSendOutcome>;
  /** An error text keeps the view open with it; null closes it. */
  submit: (code: string) => Promise<string | null>;
  close: () => void;
  initialCooldownSeconds: number;
  hint?: string;
  testId: string;
}

/** Whether the "sent to" line shows at first: only when no server wait was given. */
function initialSentHint(initialCooldownSeconds: number): boolean {
  return initialCooldownSeconds < 1;
}

export const CodeEntryView = observer(function CodeEntryView({
  targetText,
  isEmail,
  resend,
  submit,
  close,
  initialCooldownSeconds,
  hint,
  testId,
}: CodeEntryViewProps) {
  const [code, setCode] = useState("");
  // One confirm at a time: the field and the button wait on the one in flight.
  const [confirms] = useState(() => new SingleFlight());
  const busy = confirms.running;
  const [error, setError] = useState<string | null>(null);
  const [sentHint, setSentHint] = useState(initialSentHint(initialCooldownSeconds));
  const button = useRef<QVSendCodeButtonHandle>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onConfirm = () =>
    confirms.run(async () => {
      setError(null);
      const answer = await submit(code.trim());
      if (!shown.current) return;
      if (answer === null) return close();
      setError(answer);
    });

  const onResend = async () => {
    if (!resend) return;
    const outcome = await resend();
    if (!shown.current) return;
    if (outcome.kind === "cooldown") button.current?.restartCountdown(outcome.seconds);
    else if (outcome.kind === "sent") setSentHint(true);
    else if (outcome.kind !== "busy") button.current?.stopCountdown();
  };

  return (
    <div style={{ padding: "0 16px 16px" }} data-testid={testId}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 24 }}>
        <span style={textRegular12(colorVar("textSecondary"))} data-testid={`${testId}-target`}>
          {sentHint ? `${authTexts.codeSentTo()} ${targetText}` : ""}
        </span>
        {resend ? (
          <QVSendCodeButton
            ref={button}
            autoStart={initialCooldownSeconds < 1}
            initialSeconds={initialCooldownSeconds >= 1 ? initialCooldownSeconds : undefined}
            alreadySent
            sendLabel={authTexts.getCode()}
            againLabel={authTexts.resendCode()}
            countdownSuffix={` ${authTexts.resendCode()}`}
            onSend={() => void onResend()}
            testId={`${testId}-send`}
          />
        ) : null}
      </div>
      <QVTextField
        size={QVFieldSize.lg}
        label={authTexts.codeLabel()}
        hint={hint ?? (isEmail ? authTexts.emailCodeHint() : authTexts.smsCodeHint())}
        keyboardType="number"
        autofillHints={isEmail ? ["oneTimeCode", "emailOTPCode"] : ["oneTimeCode", "smsOTPCode"]}
        onChanged={setCode}
        testId={`${testId}-code`}
      />
      {error !== null ? (
        <span style={textRegular12(colorVar("danger"))} role="alert" data-testid={`${testId}-error`}>
          {error}
        </span>
      ) : null}
      <div style={{ marginTop: 24 }}>
        <QVButton
          label={authTexts.confirmAction()}
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          enabled={!busy && code.trim() !== ""}
          loading={busy}
          onPressed={() => onConfirm()}
          testId={`${testId}-confirm`}
        />
      </div>
    </div>
  );
});
