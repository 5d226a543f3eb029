export { kycErrorText } from "./kyc/kycModels";
export { apiErrorText as accountErrorText } from "./management/accountManagementModels";
