/*
 * Gives the security pages their wording by purpose, hiding the translation keys behind small
 * functions grouped by page. Each function looks up the current translation table when called, so
 * callers should keep the function and call it while rendering; a stored result would stay in the
 * old language. Some entries share a key, so editing one translation can change several places.
 */
import { currentTranslations } from "../../l10n/LocaleSettings";

// Read at each call, so a language switch shows at the next render.
const t = () => currentTranslations();

export const commonSecurityTexts = {
  confirm: () => t().common_text2,
  cancel: () => t().common_text1,
  genericFailure: () => t().pub_error_generic,
  copy: () => t().personal_text86,
  copied: () => t().personal_text112,
  copyFailed: () => t().personal_text113,
};

export const centerTexts = {
  title: () => t().personal_text10,
  levelTitle: () => t().personal_text14,
  levelLabel: () => t().personal_text195,
  levelHigh: () => t().personal_text83,
  levelMedium: () => t().personal_text84,
  levelLow: () => t().personal_text85,
  email: () => t().personal_text20,
  mobile: () => t().personal_text21,
  authenticator: () => t().personal_text22,
  password: () => t().personal_text132,
  passwordNotice: () => t().personal_text55,
  // Uses the same key as passkeyTexts.title, so the row in the centre and the page it names read
  // alike.
  passkeys: () => t().passkey_page_title,
  biometric: () => t().security_bio_row,
  biometricOn: () => t().security_bio_on,
  biometricOff: () => t().security_bio_off,
  biometricEnrolled: () => t().security_bio_enrolled,
  biometricUnsupported: () => t().security_bio_unsupported,
  biometricFailed: () => t().security_bio_failed,
  cancelAccount: () => t().personal_text23,
};

export const passkeyTexts = {
  title: () => t().passkey_page_title,
  description: () => t().passkey_page_desc,
  empty: () => t().passkey_empty,
  listError: () => t().passkey_error_list,
  retry: () => t().passkey_retry,
  defaultName: () => t().passkey_name_default_device,
  // The date must arrive as finished text; it is put into the translation as given, with no
  // formatting here.
  addedOn: (date: string) => t().passkey_added_on({ date }),
  lastUsed: (date: string) => t().passkey_last_used({ date }),
  neverUsed: () => t().passkey_never_used,
  add: () => t().passkey_add_button,
  // Shares its key with renameTitle, so the action and the dialog heading cannot be worded
  // differently without a new key.
  rename: () => t().passkey_rename_title,
  renameTitle: () => t().passkey_rename_title,
  renameLabel: () => t().passkey_rename_label,
  renameSave: () => t().passkey_rename_button,
  remove: () => t().passkey_delete_button,
  removeTitle: () => t().passkey_delete_title,
  removeBody: () => t().passkey_delete_desc,
  removed: () => t().passkey_delete_success,
  failed: () => t().passkey_error_failed,
  duplicate: () => t().passkey_error_duplicate,
  tookTooLong: () => t().passkey_error_expired,
  notFound: () => t().passkey_error_not_found,
  unsupported: () => t().passkey_unsupported_device,
  providerUnavailable: () => t().passkey_error_provider_unavailable,
};

export const mfaTexts = {
  title: () => t().personal_text13,
  appHint: () => t().mfa_app_hint,
  intro: () => t().personal_text18,
  start: () => t().personal_text37,
  setupTitle: () => t().personal_text15,
  openInApp: () => t().mfa_open_in_app,
  secretHint: () => t().personal_text16,
  recoveryTitle: () => t().mfa_recovery_title,
  recoveryBody: () => t().mfa_recovery_body,
  recoveryCopy: () => t().mfa_recovery_copy,
  recoveryAcknowledge: () => t().mfa_recovery_confirm,
  codePrompt: () => t().personal_text35,
  bound: () => t().personal_text146,
  removed: () => t().personal_text147,
  statusDescription: () => t().personal_text24,
  removeTitle: () => t().personal_text87,
  removeWarning: () => t().personal_text149,
};

export const passwordTexts = {
  title: () => t().personal_text213,
  // Borrows the step-up sheet's expiry text, so a change to that translation shows in both places.
  expired: () => t().stepup_error_expired_body,
  weak: () => t().password_error_policy,
  changed: () => t().password_changed_title,
  signInAgain: () => t().password_changed_signin_again,
  // Kept apart from the "changed" pair, so an unconfirmed result is not announced as a finished
  // password change.
  unconfirmedTitle: () => t().password_change_unconfirmed_title,
  unconfirmed: () => t().password_change_unconfirmed_body,
};
