// What other features may use of sign-in. The requirement groups of a verify step are the
// step-up's own (features/security/public.ts).

export type { AuthClient, CodeChannel, CodePurpose, CodeVerifyResult } from "./AuthApi";
export { AuthApi } from "./AuthApi";
export { AccountType, channelOfAccountType } from "./areaCode/AccountType";
export type { AreaCodeEntry } from "./areaCode/AreaCodeEntry";
export {
  buildAreaCodeEntries,
  DEFAULT_AREA_CODE_ENTRY,
  deviceRegionCode,
  pickAreaCode,
} from "./areaCode/AreaCodeEntry";
export { MobileNumberField } from "./areaCode/MobileNumberField";
export { openAreaCodePicker } from "./areaCode/openAreaCodePicker";
export { isChinaDialCode, isMainlandMobile, isValidEmail, looksLikePhoneNumber } from "./areaCode/phoneRules";
export { LOGIN_REGISTER_ROUTE } from "./authRoutes";
export { appLocaleText } from "./authServices";
export type { CaptchaResult, CaptchaScene } from "./captcha/CaptchaResult";
export { runCaptcha, runCaptchaDoorCheck } from "./captcha/captchaGate";
export type { CodeSendOutcome } from "./codes/codeSend";
export { CodeSendGate } from "./codes/codeSend";
export type { LoginResult } from "./LoginResult";
export { isLoginAuthenticated, isLoginVerifyStep, parseLoginResult } from "./LoginResult";
export { NewPasswordForm } from "./password/NewPasswordForm";
export { evaluatePasswordRules, type PasswordRuleState } from "./password/passwordRules";
