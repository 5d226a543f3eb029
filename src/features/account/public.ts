export { openChangePassword } from "./cancel/openChangePassword";
export { provideStepUpVerifier } from "./cancel/stepUp";

export { kycErrorText } from "./kyc/kycModels";
export { apiErrorText as accountErrorText } from "./management/accountManagementModels";
