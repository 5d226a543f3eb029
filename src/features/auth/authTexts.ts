/*
 * Gives the sign-in texts names by their role, so that pages do not deal with the numbered
 * translation keys.
 */
import { currentTranslations } from "../../l10n/LocaleSettings";

// The sign-in texts, read at each call so a language switch shows at the next render.
const t = () => currentTranslations();

/**
 * Each entry must stay a function: a plain string would be fixed in the language that was current
 * when the module loaded. Some keys serve several roles; login_text1 is the title, the button and
 * the link to sign in, so changing that translation changes all three.
 */
export const authTexts = {
  loginTitle: () => t().login_text1,
  loginAction: () => t().login_text1,
  registerTitle: () => t().login_text2,
  emailTab: () => t().personal_text20,
  mobileTab: () => t().personal_text21,
  emailHint: () => t().personal_text32,
  phoneHint: () => t().personal_text33,
  passwordLabel: () => t().personal_text50,
  passwordHint: () => t().personal_text51,
  mainlandMobileInvalid: () => t().login_mainland_mobile_invalid,
  noAccountQuestion: () => t().personal_text42,
  registerLink: () => t().personal_text43,
  haveAccountQuestion: () => t().personal_text41,
  loginLink: () => t().login_text1,
  forgotPassword: () => t().personal_text53,
  areaCodeTitle: () => t().personal_text64,
  areaCodeSearchHint: () => t().personal_text45,
  close: () => t().common_close,
  genericFailure: () => t().pub_error_generic,
  unexpectedAnswer: () => t().login_unexpected_answer,
  loginFailed: () => t().login_failed,
  captchaUnavailable: () => t().captcha_unavailable,
};
