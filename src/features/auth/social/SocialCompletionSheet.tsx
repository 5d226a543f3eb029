/*
 * Renders one of three views, picked by the step held in the logic: the chooser, the link form or
 * the register form. The component keeps no form state; field changes and taps call the logic,
 * whose observable values make the view render again. Submitting also belongs to the logic, so
 * this code decides just what is shown and which buttons are enabled or loading. The navigator is
 * needed for the area code picker alone.
 */
import { observer } from "mobx-react-lite";
import type { Navigator } from "../../../platform/routing/Navigator";
import { QVAreaCodeButton } from "../../../tessera/components/buttons/QVAreaCodeButton";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVCheckbox } from "../../../tessera/components/buttons/QVCheckbox";
import { QVFieldSize, QVFieldType, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textBold20, textRegular14 } from "../../../tessera/theme/textStyles";
import { AccountType } from "../areaCode/AccountType";
import { useAreaCodePicker } from "../areaCode/useAreaCodePicker";
import { authTexts } from "../authTexts";
import { AgreementText } from "../register/RegisterPage";
import type { SocialCompletionLogic } from "./SocialCompletionLogic";

/**
 * Shared by the three views, so a change to the spacing here moves all of them alike. The const
 * assertion keeps the literal "column" from widening to string, which a style prop would reject.
 */
const column = { display: "flex", flexDirection: "column", gap: 16, padding: "0 16px 24px" } as const;
const title = { ...textBold20(colorVar("textPrimary")), margin: 0 };

/** The chooser, the link form and the register form of one unlinked Google sign-in. */
export const SocialCompletionSheet = observer(function SocialCompletionSheet({
  logic,
  navigator,
}: {
  logic: SocialCompletionLogic;
  navigator: Navigator;
}) {
  // Called before the step is looked at, because React hooks must run in the same order on each
  // render. Moved into the link branch, it would be skipped for the other steps and break when the
  // step changes.
  const openPicker = useAreaCodePicker(navigator);
  // The area code button appears only while the account reads as a mobile number: typing
  // "13912345678" brings it up, and "1234" leaves the field without a prefix. The entry picked
  // there supplies the country code of the link request. The button with the close label returns
  // to the chooser and does not dismiss the sheet. The submit button shows loading for as long as
  // the logic is busy, captcha included.
  if (logic.step === "link") {
    return (
      <div style={column} data-testid="auth-social-link">
        <h2 style={title}>{authTexts.socialLinkTitle()}</h2>
        <QVTextField
          size={QVFieldSize.lg}
          label={authTexts.accountLabel()}
          hint={authTexts.accountLabel()}
          autofillHints={["username"]}
          textInputAction="next"
          onChanged={(text) => logic.onAccountChanged(text)}
          prefix={
            logic.accountType === AccountType.mobile ? (
              <QVAreaCodeButton
                dialCode={logic.areaCode.dialCode ?? ""}
                flagUrl={logic.areaCode.flagUrl ?? undefined}
                onTap={() => openPicker((entry) => logic.selectAreaCode(entry), { showDialCode: true })}
                testId="auth-social-areaCode"
              />
            ) : undefined
          }
          testId="auth-social-account"
        />
        <QVTextField
          type={QVFieldType.password}
          size={QVFieldSize.lg}
          label={authTexts.passwordLabel()}
          hint={authTexts.passwordHint()}
          autofillHints={["password"]}
          textInputAction="done"
          onChanged={(text) => logic.onPasswordChanged(text)}
          testId="auth-social-password"
        />
        <div style={{ display: "flex", gap: 8 }}>
          <QVButton
            label={authTexts.close()}
            type={QVButtonType.neutral}
            size={QVButtonSize.lg}
            onPressed={() => logic.showStep("choose")}
            testId="auth-social-back"
          />
          <QVButton
            label={authTexts.socialLinkTitle()}
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            loading={logic.busy}
            onPressed={() => logic.submitSocialLink()}
            testId="auth-social-linkSubmit"
          />
        </div>
      </div>
    );
  }
  // The submit button stays disabled until the terms are ticked, and the logic repeats that check
  // before it sends anything. No account or password is asked for, since registering sends just
  // the social ticket and the captcha proof.
  if (logic.step === "register") {
    return (
      <div style={column} data-testid="auth-social-register">
        <h2 style={title}>{authTexts.socialRegisterChoice()}</h2>
        <QVCheckbox
          value={logic.agreed}
          onChanged={(value) => logic.onAgreedChanged(value)}
          labelBuilder={() => <AgreementText />}
          testId="auth-social-terms"
        />
        <div style={{ marginTop: 24 }}>
          <QVButton
            label={authTexts.nextAction()}
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            enabled={logic.agreed}
            loading={logic.busy}
            onPressed={() => logic.submitSocialRegister()}
            testId="auth-social-registerSubmit"
          />
        </div>
      </div>
    );
  }
  // What remains is the "choose" step. Each button depends on its own flag, so one, both or
  // neither can show; tapping one changes the step and sends no request.
  return (
    <div style={column} data-testid="auth-social-choose">
      <h2 style={title}>{authTexts.socialTitle()}</h2>
      <p style={{ ...textRegular14(colorVar("textSecondary")), margin: 0 }}>{authTexts.socialDescription()}</p>
      {logic.canRegister ? (
        <QVButton
          label={authTexts.socialRegisterChoice()}
          type={QVButtonType.neutral}
          size={QVButtonSize.lg}
          onPressed={() => logic.showStep("register")}
          testId="auth-social-chooseRegister"
        />
      ) : null}
      {logic.canLink ? (
        <QVButton
          label={authTexts.socialLinkChoice()}
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          onPressed={() => logic.showStep("link")}
          testId="auth-social-chooseLink"
        />
      ) : null}
    </div>
  );
});
