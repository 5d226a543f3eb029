export {
  defaultIdentityVerificationLauncher,
  KycLaunchOutcome,
  launchIdentityVerification,
} from "./kyc/identityVerification";
export { type KycStatus, KycVerificationState, kycStateOf } from "./kyc/kycModels";
