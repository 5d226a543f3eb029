// What the login page uses for passkey sign-in without a password.
import { featureV1Client } from "../../../app/features/featureClient";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { requestPasskeyAssertion } from "../../security/public";
import type { LoginResult } from "../LoginResult";
import { type LivenessLauncher, noLivenessProvider } from "../verification/loginVerification";
import { PasskeyAuthApi } from "../verification/PasskeyAuthApi";
import { PasswordlessPasskeyLogic } from "./PasswordlessPasskeyLogic";

/** A controller for the login page's passkey button; the hand-over is the sign-in flow's own. */
export function createPasswordlessPasskeyLogic(
  completeLoginAndWait: (answer: LoginResult) => Promise<void>,
  launchLiveness: LivenessLauncher = noLivenessProvider,
): PasswordlessPasskeyLogic {
  return new PasswordlessPasskeyLogic({
    api: new PasskeyAuthApi(featureV1Client()),
    completeLoginAndWait,
    assert: (options) => requestPasskeyAssertion(options, false),
    launchLiveness,
    toast: (text) => showToast(text),
    showLoading: () => showLoadingHud(),
    hideLoading: () => hideLoadingHud(),
  });
}
