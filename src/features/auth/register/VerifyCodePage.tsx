/*
 * Shows the code input and the resend button of a registration and connects them to
 * VerifyCodeLogic. Typed digits go to the logic and come back as its observable code, which lets a
 * failed check empty the field. In the other direction the logic drives the countdown through the
 * button handle that this component stores in it, so the handle must be kept in step with the
 * mounted button.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useLogic } from "../../../platform/routing/routingContext";
import { AutoFitText } from "../../../tessera/components/badges/AutoFitText";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVSendCodeButton } from "../../../tessera/components/buttons/QVSendCodeButton";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textBold28, textRegular14 } from "../../../tessera/theme/textStyles";
import { authTexts } from "../authTexts";
import { PinCodeInput } from "./PinCodeInput";
import styles from "./register.module.css";
import { VerifyCodeLogic } from "./VerifyCodeLogic";

/** "/verifyCode": the code sent for a registration, with its resend countdown. */
export const VerifyCodePage = observer(function VerifyCodePage() {
  const logic = useLogic(VerifyCodeLogic);
  // Picks how the countdown begins. With 0, autoStart is true and no initial seconds are given;
  // with 42, autoStart is false and the button gets 42 as its initial seconds.
  const cooldown = logic.args.cooldownSeconds;
  // Only the cleanup matters here: it runs on unmount, or when the logic object changes, so that a
  // logic does not keep the handle of a button that is gone.
  useEffect(
    () => () => {
      logic.sendButton = null;
    },
    [logic],
  );
  return (
    <BasePageScaffold showAppBar>
      <div className={styles.page} data-testid="auth-verifyCode-page">
        {/* At 200 % the title's longest word ("подтверждения") is wider than the screen: it shrinks to fit. */}
        <h1 style={{ margin: 0 }}>
          <AutoFitText text={authTexts.verifyCodeTitle()} style={textBold28(colorVar("textPrimary"))} align="start" />
        </h1>
        <p
          style={{ ...textRegular14(colorVar("textSecondary")), margin: "8px 0 0" }}
          data-testid="auth-verifyCode-subtitle"
        >
          {logic.codeJustSent ? `${authTexts.codeSentTo()} ${logic.args.userName}` : logic.args.userName}
        </p>
        <PinCodeInput
          value={logic.code}
          isEmail={logic.isEmail}
          onChanged={(code) => logic.setCode(code)}
          onCompleted={(code) => void logic.verifyRegisterCode(code)}
          testId="auth-verifyCode-pin"
        />
        <div className={styles.sendRow}>
          <QVSendCodeButton
            ref={(handle) => {
              // React calls this with the handle on mount and with null on removal. As the
              // function is new on each render, both calls repeat then, so the logic should read
              // the field when it needs it and not keep a copy.
              logic.sendButton = handle;
            }}
            autoStart={cooldown < 1}
            initialSeconds={cooldown >= 1 ? cooldown : undefined}
            alreadySent
            sendLabel={authTexts.getCode()}
            againLabel={authTexts.resendCode()}
            countdownSuffix={` ${authTexts.resendCode()}`}
            onSend={() => void logic.resendRegisterCode()}
            testId="auth-verifyCode-send"
          />
          <QVButton
            label={authTexts.noCodeQuestion()}
            type={QVButtonType.ghost}
            size={QVButtonSize.sm}
            width="content"
            onPressed={() => undefined}
            testId="auth-verifyCode-help"
          />
        </div>
      </div>
    </BasePageScaffold>
  );
});
