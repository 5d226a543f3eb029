// What the sign-in flow calls when the server answers a sign-in with a verification step.
import { V1ApiClient } from "../../../core/net/V1ApiClient";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { runStepUp, type StepUpContext } from "../../security/public";
import { isLoginAuthenticated, isLoginVerifyStep, type LoginResult, parseLoginResult } from "../LoginResult";
import { type LivenessLauncher, LoginVerifier, loginVerifyFlow, noLivenessProvider } from "./loginVerification";
import { PasskeyAuthApi } from "./PasskeyAuthApi";

export { isLoginAuthenticated, isLoginVerifyStep, type LoginResult, LoginVerifier, parseLoginResult };

/**
 * The verification of one sign-in answer: the authenticated result to hand over, or null when the
 * user closed the sheet or no factor succeeded. Give each sign-in controller its own verifier.
 */
export function runLoginVerification(
  verifier: LoginVerifier,
  context: StepUpContext,
  answer: LoginResult,
  launchLiveness: LivenessLauncher = noLivenessProvider,
): Promise<LoginResult | null> {
  return loginVerifyFlow(verifier, context, answer, {
    api: new PasskeyAuthApi(V1ApiClient.instance),
    runStepUp: (ctx, operation, options) => runStepUp(ctx, operation, options),
    launchLiveness,
    toast: (text) => showToast(text),
  });
}
