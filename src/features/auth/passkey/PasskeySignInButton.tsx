import { observer } from "mobx-react-lite";
import { QVButton } from "../../../tessera/components/buttons/QVButton";
import { type PasswordlessPasskeyLogic, passkeySignInTexts } from "./PasswordlessPasskeyLogic";

/** The login page's passkey button: one tap, one run; off while a run is under way. */
export const PasskeySignInButton = observer(function PasskeySignInButton({
  logic,
}: {
  logic: PasswordlessPasskeyLogic;
}) {
  return (
    <QVButton
      type="secondary"
      size="lg"
      label={passkeySignInTexts.button()}
      enabled={!logic.busy}
      onPressed={() => logic.startPasswordlessPasskey()}
      testId="passkey-signin"
    />
  );
});
