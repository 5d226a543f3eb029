// What other features use of account security: the step-up runner and its types, and the screen
// capture query. Sign-in and the account feature reach this from their installs, so the sheet,
// the device key and the API client load only when a step-up runs.
import type { JsonObject } from "../../core/storage/jsonReaders";
import type { PasskeyAuthenticator } from "../../platform/passkeys/passkeyAssertion";

export type { MfaRequirementGroup } from "./stepup/mfaRequirements";
export { parseMfaRequirementGroup } from "./stepup/mfaRequirements";
export {
  type ChallengeDelivery,
  emptyDelivery,
  hasUsableAssertionOptions,
  parseChallengeDelivery,
  type StepUpApi,
  type StepUpChallenge,
  StepUpOperation,
  type StepUpProof,
} from "./stepup/stepUpProtocol";
export {
  type GuardedAction,
  QVStepUpSpendOutcome,
  type StepUpContext,
  stepUpContextOf,
} from "./stepup/stepUpRunner";

export {
  runStepUp,
  runWithStepUp,
  runWithStepUpRetry,
  setStepUpOpenLogin,
  stepUpThenRetry,
} from "./stepup/stepUpServices";

/** A passkey assertion for the options as the credential text the server reads (its code loads on first use). */
export async function requestPasskeyAssertion(
  options: JsonObject,
  preferImmediatelyAvailable = true,
  authenticator?: PasskeyAuthenticator,
): Promise<string> {
  const { getPasskeyAssertion: assert } = await import("./stepup/passkeyCredential");
  return assert(options, preferImmediatelyAvailable, authenticator);
}

/** @internal */
export { passkeyFailureMessage } from "./passkeys/passkeyModels";
export { NewPasswordForm } from "./password/NewPasswordForm";
export { evaluatePasswordRules, type PasswordRuleState } from "./password/passwordRules";
export { provideStepUpVerifier, type StepUpVerifier, verifyStepUp } from "./stepup/stepUpVerifier";
// Small shared views.
export { ExpandChevron, LetterAvatar, PasskeyGlyph } from "./views/SmallViews";
export { emailIcon, mobileIcon } from "./views/securityIcons";
