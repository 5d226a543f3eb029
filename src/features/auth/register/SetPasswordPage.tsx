/*
 * Binds the shared new-password form to SetPasswordLogic. Observed values flow down as props, text
 * changes and the submit tap go back to the logic, and the outcome of a registration is handled
 * there, not in this component.
 */
import { observer } from "mobx-react-lite";
import { useLogic } from "../../../platform/routing/routingContext";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { NewPasswordForm } from "../../security/public";
import { authTexts } from "../authTexts";
import { SetPasswordLogic } from "./SetPasswordLogic";

/** "/setPwd": the password of the new account, checked against the three rules. */
export const SetPasswordPage = observer(function SetPasswordPage() {
  // The component keeps no state of its own; it renders again when an observable read below
  // changes.
  const logic = useLogic(SetPasswordLogic);
  return (
    <BasePageScaffold showAppBar>
      <NewPasswordForm
        userName={logic.args.userName}
        title={authTexts.setPasswordTitle()}
        password={logic.password}
        rules={logic.rules}
        canSubmit={logic.canSubmit}
        submitting={logic.submitting}
        onPasswordChanged={(text) => logic.onPasswordChanged(text)}
        onConfirmationChanged={(text) => logic.onConfirmationChanged(text)}
        onSubmit={() => void logic.submitRegistration()}
        testId="auth-setPwd"
      />
    </BasePageScaffold>
  );
});
