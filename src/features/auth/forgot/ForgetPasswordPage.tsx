import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useLogic, useNavigator } from "../../../platform/routing/routingContext";
import { QVAreaCodeButton } from "../../../tessera/components/buttons/QVAreaCodeButton";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVTabSize, QVTabs, QVTabType } from "../../../tessera/components/tabs/QVTabs";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textBold28, textMedium16, textRegular14 } from "../../../tessera/theme/textStyles";
import { AccountType } from "../areaCode/AccountType";
import { openAreaCodePicker } from "../areaCode/openAreaCodePicker";
import { authTexts } from "../authTexts";
import styles from "../register/register.module.css";
import { ForgetPasswordLogic } from "./ForgetPasswordLogic";

/** "/forgetPassword": the identity (typed or given), a code, maybe a second factor. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const logic = useLogic(ForgetPasswordLogic);
  const navigator = useNavigator();
  useEffect(() => {
    logic.shown = true;
    return () => {
      logic.shown = false;
    };
  }, [logic]);
  return (
    <BasePageScaffold showAppBar>
      <div className={styles.page} data-testid="auth-forget-page">
        <h1 style={{ ...textBold28(colorVar("textPrimary")), margin: "0 0 16px" }}>{authTexts.forgotTitle()}</h1>
        {logic.editable ? (
          <>
            <QVTabs
              labels={logic.channels.map((c) =>
                c === AccountType.email ? authTexts.emailTab() : authTexts.mobileTab(),
              )}
              type={QVTabType.line}
              size={QVTabSize.lg}
              onChanged={(index) => logic.selectChannel(index)}
              testId="auth-forget-tabs"
            />
            <div style={{ marginTop: 16 }}>
              {logic.isEmail ? (
                <QVTextField
                  key="email"
                  controller={logic.emailText ?? undefined}
                  size={QVFieldSize.lg}
                  hint={authTexts.emailHint()}
                  keyboardType="email"
                  autofillHints={["username", "email", "emailAddress"]}
                  textInputAction="done"
                  onChanged={(text) => logic.onAccountChanged(text)}
                  testId="auth-forget-account"
                />
              ) : (
                <QVTextField
                  key="mobile"
                  controller={logic.mobileText ?? undefined}
                  size={QVFieldSize.lg}
                  hint={authTexts.phoneHint()}
                  keyboardType="phone"
                  autofillHints={["username", "phoneNational"]}
                  textInputAction="done"
                  onChanged={(text) => logic.onAccountChanged(text)}
                  prefix={
                    <QVAreaCodeButton
                      dialCode={logic.areaCode.dialCode ?? ""}
                      flagUrl={logic.areaCode.flagUrl ?? undefined}
                      onTap={() =>
                        openAreaCodePicker(navigator, (entry) => logic.selectAreaCode(entry), { showDialCode: true })
                      }
                      testId="auth-forget-areaCode"
                    />
                  }
                  testId="auth-forget-account"
                />
              )}
            </div>
          </>
        ) : (
          <div style={textMedium16(colorVar("textPrimary"))} data-testid="auth-forget-identity">
            {logic.displayIdentity}
          </div>
        )}
        <p
          style={{
            ...textRegular14(colorVar("textSecondary")),
            background: colorVar("surface"),
            borderRadius: 8,
            padding: 12,
            margin: "16px 0 0",
          }}
        >
          {authTexts.forgotTip()}
        </p>
        <div className={styles.gap32}>
          <QVButton
            label={authTexts.getCode()}
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            enabled={logic.formValid}
            loading={logic.fetchingCaptcha || logic.sending}
            onPressed={() => void logic.startResetCodeSend()}
            testId="auth-forget-send"
          />
        </div>
      </div>
    </BasePageScaffold>
  );
});
