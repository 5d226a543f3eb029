/*
 * Renders the first page of the password reset as a view over ForgetPasswordLogic: typing, picking
 * an area code, changing tab and tapping the button all go into the logic's methods, and the
 * observer wrapper renders again from what the logic then holds. While the logic is editable the
 * page shows tabs above an e-mail or mobile field; otherwise it prints the identity as plain text.
 * The page keeps no state of its own. It tells the logic whether it is on screen through the shown
 * flag, and the send button hands control to startResetCodeSend.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVTabSize, QVTabs, QVTabType } from "../../../tessera/components/tabs/QVTabs";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { fz } from "../../../tessera/theme/screenScale";
import { textBold28, textMedium16, textRegular14 } from "../../../tessera/theme/textStyles";
import { AccountType } from "../areaCode/AccountType";
import { MobileNumberField } from "../areaCode/MobileNumberField";
import { authTexts } from "../authTexts";
import styles from "../register/register.module.css";
import { ForgetPasswordLogic } from "./ForgetPasswordLogic";

// On a very narrow screen (200 % zoom) the title gives way a little so its longest word keeps its line.
const TITLE_SIZE = `min(${fz(28)}, calc((100vw - 32px) / 6.2))`;

/** "/forgetPassword": the identity (typed or given), a code, maybe a second factor. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  // The instance is the one forgetPasswordRoute's binding registers under this class; the page
  // builds none itself.
  const logic = useLogic(ForgetPasswordLogic);
  // An effect runs after React has committed the page, so shown turns true once the page is really
  // there and not while it is still rendering. The logic is the sole dependency: typing or
  // switching tabs does not toggle the flag.
  useEffect(() => {
    logic.shown = true;
    return () => {
      // This closure keeps the logic its effect ran with. If the instance changed, React would
      // clear the flag on the old one before setting it on the new one.
      logic.shown = false;
    };
  }, [logic]);
  // The tab labels are mapped from logic.channels in order, so the index given to selectChannel is
  // a position in that same list: with channels of e-mail then mobile, index 1 means mobile.
  // Filtering or sorting the labels alone would select the wrong channel.
  return (
    <BasePageScaffold showAppBar>
      <div className={styles.page} data-testid="auth-forget-page">
        <h1 style={{ ...textBold28(colorVar("textPrimary")), fontSize: TITLE_SIZE, margin: "0 0 16px" }}>
          {authTexts.forgotTitle()}
        </h1>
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
                <MobileNumberField
                  controller={logic.mobileText ?? undefined}
                  areaCode={logic.areaCode}
                  onAreaCodePicked={(entry) => logic.selectAreaCode(entry)}
                  autofillHints={["username", "phoneNational"]}
                  textInputAction="done"
                  onChanged={(text) => logic.onAccountChanged(text)}
                  testId="auth-forget"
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
            onPressed={() => logic.startResetCodeSend()}
            testId="auth-forget-send"
          />
        </div>
      </div>
    </BasePageScaffold>
  );
});
