export { openChangePassword } from "./cancel/openChangePassword";
export { provideStepUpVerifier, type StepUpVerifier } from "./cancel/stepUp";
export {
  defaultIdentityVerificationLauncher,
  KycLaunchOutcome,
  launchIdentityVerification,
} from "./kyc/identityVerification";
export { type KycStatus, KycVerificationState, kycErrorText, kycStateOf } from "./kyc/kycModels";
export { apiErrorText as accountErrorText } from "./management/accountManagementModels";
