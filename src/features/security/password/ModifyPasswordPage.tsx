/*
 * Shows the change-password page by feeding NewPasswordForm from ModifyPasswordLogic. Typed text
 * goes to the logic's setters, which work out the rules again, and the observer renders the form
 * from the new values. Submitting goes to the logic too, which ignores the call while a change is
 * running or the rules are not met.
 */
import { observer } from "mobx-react-lite";
import { useLogic } from "../../../platform/routing/routingContext";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { passwordTexts } from "../securityTexts";
import { ModifyPasswordLogic } from "./ModifyPasswordLogic";
import { NewPasswordForm } from "./NewPasswordForm";

/** "/modifyPwd". */
export const ModifyPasswordPage = observer(function ModifyPasswordPage() {
  const logic = useLogic(ModifyPasswordLogic);
  return (
    <BasePageScaffold title={passwordTexts.title()} testId="modify-password-route">
      <NewPasswordForm
        userName={logic.accountText}
        title={passwordTexts.title()}
        password={logic.newPassword}
        rules={logic.rules}
        canSubmit={logic.canSubmit}
        submitting={logic.submitting}
        onPasswordChanged={(text) => logic.setNewPassword(text)}
        onConfirmationChanged={(text) => logic.setConfirmPassword(text)}
        onSubmit={() => void logic.submitPasswordChange()}
        testId="modify-password"
      />
    </BasePageScaffold>
  );
});
