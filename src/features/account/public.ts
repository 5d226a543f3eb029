export {
  defaultIdentityVerificationLauncher,
  launchIdentityVerification,
} from "./kyc/identityVerification";
export { KycApi } from "./kyc/KycApi";
export { isUsableVerificationSession, kycErrorText, verificationSessionToken } from "./kyc/kycModels";
/** @internal */
export { apiErrorText as accountErrorText } from "./management/accountManagementModels";
export { switchLanguageTo } from "./settings/appLanguageSwitch";
