/*
 * Draws the code form from its logic and sends each user action back to it. Text flows one way,
 * from the field into `setCode`, and is not written back to the field. The confirm button and the
 * error line follow the logic's observable state, while the send button counts by itself and is
 * corrected through the handle stored on the logic.
 */
import { observer } from "mobx-react-lite";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVSendCodeButton } from "../../../tessera/components/buttons/QVSendCodeButton";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textRegular12 } from "../../../tessera/theme/textStyles";
import { authTexts } from "../authTexts";
import { CODE_RESEND_SECONDS, type CodeEntryLogic } from "./CodeEntryLogic";

/** A code form inside a sheet, drawn from its controller; an error text keeps it open. */
interface CodeEntryViewProps {
  logic: CodeEntryLogic;
  /** The sheet's close, once the code is taken. */
  close: () => void;
  /**
   * Replaces the e-mail or SMS hint that `isEmail` would pick.
   */
  hint?: string;
  /**
   * Prefix of the inner test ids: "v" gives "v-target", "v-send", "v-code", "v-error" and
   * "v-confirm".
   */
  testId: string;
}

export const CodeEntryView = observer(function CodeEntryView({ logic, close, hint, testId }: CodeEntryViewProps) {
  const { targetText, isEmail, resend } = logic.inputs;
  const { busy, error } = logic;
  // Worked out from the clock at each render, so a button that mounts late starts with what is
  // left, not with the full wait. A result of 0 is passed on as undefined.
  const waitSeconds = logic.resendSecondsLeft();
  return (
    <div style={{ padding: "0 16px 16px" }} data-testid={testId}>
      {/* The resend button goes below the hint once both no longer fit on a line. */}
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          justifyContent: "space-between",
          columnGap: 8,
          minHeight: 24,
        }}
      >
        <span
          style={{ ...textRegular12(colorVar("textSecondary")), flex: "1 1 10em" }}
          data-testid={`${testId}-target`}
        >
          {logic.sentHint ? `${authTexts.codeSentTo()} ${targetText}` : ""}
        </span>
        {resend ? (
          <QVSendCodeButton
            ref={(handle) => {
              // React calls this with null when the button unmounts, and the logic's optional
              // calls then skip it. As an inline function it is also called again on each render,
              // with null and then the handle. That causes no render loop, because `sendButton` is
              // not observable.
              logic.sendButton = handle;
            }}
            seconds={CODE_RESEND_SECONDS}
            initialSeconds={waitSeconds > 0 ? waitSeconds : undefined}
            alreadySent
            sendLabel={authTexts.getCode()}
            againLabel={authTexts.resendCode()}
            countdownSuffix={` ${authTexts.resendCode()}`}
            onSend={() => logic.resend()}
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
        onChanged={(text) => logic.setCode(text)}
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
          enabled={logic.canConfirm}
          loading={busy}
          onPressed={() => logic.confirm(close)}
          testId={`${testId}-confirm`}
        />
      </div>
    </div>
  );
});
