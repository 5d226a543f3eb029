// What the sign-in flow calls when the server answers a sign-in with a verification step.
import { featureV1Client } from "../../../app/features/featureClient";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { runStepUp, type StepUpContext } from "../../security/public";
import type { LoginResult } from "../LoginResult";
import { type LivenessLauncher, LoginVerifier, loginVerifyFlow, noLivenessProvider } from "./loginVerification";
import { PasskeyAuthApi } from "./PasskeyAuthApi";

export { LoginVerifier };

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
    api: new PasskeyAuthApi(featureV1Client()),
    runStepUp: (ctx, operation, options) => runStepUp(ctx, operation, options),
    launchLiveness,
    toast: (text) => showToast(text),
  });
}
