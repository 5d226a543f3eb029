/*
 * Groups the account pages' wording by page, as functions that look up a translation when called.
 * Callers either call them while rendering or pass them on uncalled, as the cancellation route
 * does with genericFailure, so the language is settled at the moment of display. Keeping a
 * returned string in a constant would freeze it in the language of that moment. Several entries
 * read the same translation key, so editing one translation can change more than one page.
 */
import { currentTranslations } from "../../l10n/LocaleSettings";
import { homeMenuTexts } from "../shared/public";

// Read at each call, so a language switch shows at the next render.
const t = () => currentTranslations();

export const accountTexts = {
  // The cancellation route hands this function itself to its step-up runner, which calls it only
  // when a failure toast is needed.
  genericFailure: () => t().pub_error_generic,
  outcomeUnconfirmed: () => t().common_outcome_unconfirmed,
  networkError: () => t().network_loading_text10,
  signInAgain: () => t().account_sign_in_again,
  copied: () => t().personal_text112,
  copyFailed: () => t().personal_text113,
  confirm: () => t().common_text2,
  cancel: () => t().common_text1,
  verified: () => t().personal_text246,
  notVerified: () => t().vip_uc_kyc_none,
  callToVerify: () => t().vip_uc_kyc_todo,
};

export const profileTexts = {
  title: () => t().personal_text225,
  settings: () => t().personal_text1,
  invitation: () => t().login_text4,
  register: () => t().login_text2,
  signIn: () => t().login_text1,
  earningsTitle: () => t().personal_text292,
  servicesTitle: () => t().product,
  supportTitle: () => t().personal_text260,
  depositTitle: () => t().personal_text256,
  depositMessage: () => t().personal_text258,
  // One label per menu entry, shared with the home tab's menu sheet.
  menu: homeMenuTexts,
};

/**
 * kycTitle reads the same key as title and cardTitle in kycTexts, so these three labels change
 * together.
 */
export const managementTexts = {
  title: () => t().personal_text255,
  uidCaption: () => t().vip_uc_quarvel_id,
  emailCaption: () => t().personal_text20,
  nicknameCaption: () => t().personal_text173,
  nicknameHint: () => t().personal_text239,
  kycTitle: () => t().personal_text60,
  securityTitle: () => t().personal_text10,
  securityCta: () => t().account_security_cta,
  logout: () => t().login_text3,
  logoutQuestion: () => t().personal_text201,
};

export const cancelTexts = {
  title: () => t().personal_text23,
  warning: () => t().personal_text162,
  // Each call builds a new array. The cancellation page uses each string as its React key, so the
  // four translations must differ from one another in every language.
  paragraphs: () => [t().personal_text98, t().personal_text100, t().personal_text101, t().personal_text103],
  closingWarning: () => t().personal_text104,
  agreement: () => t().personal_text29,
  submit: () => t().personal_text161,
  // The cancellation dialog shows this both as its title and as the label of its confirm button,
  // so the wording has to work as a heading and as an action.
  dialogTitle: () => t().personal_text99,
  // Reads the same key as warning, so the dialog repeats the sentence at the top of the page.
  dialogMessage: () => t().personal_text162,
  cancelled: () => t().personal_text105,
};

export const settingsTexts = {
  title: () => t().personal_text1,
  general: () => t().setting_section_general,
  themeSection: () => t().setting_section_theme,
  moreSection: () => t().common_text4,
  beta: () => t().setting_section_card_beta,
  language: () => t().personal_text2,
  languageSheet: () => t().personal_text4,
  valuationCurrency: () => t().setting_valuation_currency,
  // Shares its key with themeSection, so the section heading and this label cannot be worded apart
  // without a new key.
  theme: () => t().setting_section_theme,
  themeSheet: () => t().personal_text5,
  light: () => t().personal_text6,
  dark: () => t().personal_text7,
  system: () => t().personal_text8,
  notifications: () => t().setting_notifications,
  helpCenter: () => t().personal_text11,
  about: () => t().setting_about,
  version: () => t().setting_check_update,
  legacyShell: () => t().setting_card_beta_legacy,
};

export const kycTexts = {
  // The page's own name in words ("KYC" is the jargon of the menu's short label).
  title: () => t().personal_text60,
  cardTitle: () => t().personal_text60,
  benefits: () => [t().personal_text62, t().personal_text222],
  note: () => t().personal_text61,
  restricted: () => t().kyc_account_restricted,
  start: () => t().personal_text244,
  pending: () => t().personal_text245,
  verified: () => t().personal_text246,
  rejected: () => t().personal_text247,
  underReview: () => t().personal_text125,
  acknowledge: () => t().common_text3,
  verifyAgain: () => t().personal_text283,
  providerNotSupported: () => t().kyc_error_vendor_unsupported,
  tooManyAttempts: () => t().kyc_error_rate_limited,
  footnotes: () => [t().personal_text251, t().personal_text252],
  startFailed: () => t().kyc_error_generic,
  networkError: () => t().network_loading_text10,
  sessionExpired: () => t().kyc_error_session_expired,
  cameraDenied: () => t().kyc_error_camera_denied,
  retryBlocked: () => t().kyc_error_retry_blocked,
  genericRejection: () => t().kyc_decline_unknown,
  decline: {
    // The keys are matched as plain strings. The cast to Record lets callers index with any
    // string, but a key not listed here, such as "OTHER", gives undefined at run time, so the
    // result needs a check before it is called.
    LIVENESS_FAILED: () => t().kyc_decline_liveness_failed,
    FACE_MISMATCH: () => t().kyc_decline_face_mismatch,
    DOCUMENT_UNREADABLE: () => t().kyc_decline_document_unreadable,
    DOCUMENT_EXPIRED: () => t().kyc_decline_document_expired,
    DATA_MISMATCH: () => t().kyc_decline_data_mismatch,
    DUPLICATE: () => t().kyc_decline_duplicate,
    SCREENING_HIT: () => t().kyc_decline_screening_hit,
    NOT_ELIGIBLE: () => t().kyc_decline_not_eligible,
  } as Record<string, () => string>,
};
