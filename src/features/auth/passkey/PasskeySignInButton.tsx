import { observer } from "mobx-react-lite";
import { QVButton } from "../../../tessera/components/buttons/QVButton";
import { PasskeyGlyph } from "../../security/public";
import { type PasswordlessPasskeyLogic, passkeySignInTexts } from "./PasswordlessPasskeyLogic";

/** The login page's passkey button: one tap, one run; off while a run is under way. */
export const PasskeySignInButton = observer(function PasskeySignInButton({
  logic,
  enabled = true,
  onPressed,
}: {
  logic: PasswordlessPasskeyLogic;
  /** Off while another sign-in of the page runs. */
  enabled?: boolean;
  onPressed?: () => void;
}) {
  return (
    <QVButton
      type="secondary"
      size="lg"
      label={passkeySignInTexts.button()}
      icon={<PasskeyGlyph color="currentColor" />}
      enabled={enabled && !logic.busy}
      onPressed={onPressed ?? (() => logic.startPasswordlessPasskey())}
      testId="passkey-signin"
    />
  );
});
