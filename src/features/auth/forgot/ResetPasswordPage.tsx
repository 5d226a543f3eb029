/*
 * Connects ResetPasswordLogic to the shared NewPasswordForm: values and flags go down as props,
 * and edits and the submit come back as calls on the logic. The observer wrapper renders the form
 * again when the tracked texts or rules change.
 */
import { observer } from "mobx-react-lite";
import { useLogic } from "../../../platform/routing/routingContext";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { NewPasswordForm } from "../../security/public";
import { authTexts } from "../authTexts";
import { ResetPasswordLogic } from "./ResetPasswordLogic";

/** "/resetPassword": a new password under the three rules, confirmed. */
export const ResetPasswordPage = observer(function ResetPasswordPage() {
  const logic = useLogic(ResetPasswordLogic);
  // The form receives the trimmed password the logic stores, not the raw text that was typed.
  return (
    <BasePageScaffold showAppBar>
      <NewPasswordForm
        userName={logic.userName}
        title={authTexts.resetTitle()}
        password={logic.newPassword}
        rules={logic.rules}
        canSubmit={logic.canSubmit}
        submitting={logic.submitting}
        onPasswordChanged={(text) => logic.onNewPasswordChanged(text)}
        onConfirmationChanged={(text) => logic.onConfirmPasswordChanged(text)}
        onSubmit={() => void logic.submitResetPassword()}
        testId="auth-reset"
      />
    </BasePageScaffold>
  );
});
