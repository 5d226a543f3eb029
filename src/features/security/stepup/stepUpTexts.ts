/*
 * Turns step-up methods, groups and refusal reasons into text of the current language. The
 * stepUpTexts entries are functions that callers keep and run when they draw, while the functions
 * after them return finished strings and must be called again after a language change. Unknown
 * server values end in a general text or in null, so a new method or reason still gives the sheet
 * something to show.
 */
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { MfaFactor } from "./mfaRequirements";
import { isFactorSupportedOnClient } from "./stepUpFactors";

/**
 * Looks the translations up at each use; keeping the result in a constant would freeze the
 * language of the first read.
 */
const t = () => currentTranslations();

/** A text read when shown, so a language change reaches an open sheet. */
export type TextBuilder = () => string;

/**
 * The entries are passed around uncalled, for example as the title of a StepUpBlock. Calling one
 * early stores a string that no longer follows the language.
 */
export const stepUpTexts = {
  title: () => t().stepup_title,
  genericFailure: () => t().stepup_error_generic,
  expiredTitle: () => t().stepup_error_expired_title,
  expiredMessage: () => t().stepup_error_expired_body,
  restartLabel: () => t().stepup_error_expired_action,
  incompleteNotice: () => t().stepup_error_expired_toast,
  unknownOperation: () => t().stepup_error_update_title,
  bindTitle: () => t().stepup_error_binding_title,
  bindMessage: () => t().stepup_error_binding_body,
  bindAction: () => t().stepup_error_binding_action,
  websiteTitle: () => t().stepup_error_client_title,
  websiteMessage: () => t().stepup_error_client_body,
  websiteAction: () => t().stepup_error_client_action,
  wrongPassword: () => t().stepup_error_password_wrong,
  wrongCode: () => t().stepup_error_code_wrong,
  factorUnavailable: () => t().stepup_error_factor_unavailable,
  assertionFailed: () => t().stepup_error_silent_failed,
  sendFailed: () => t().stepup_error_send_failed,
  rateLimited: () => t().stepup_error_resend_too_soon,
  missingPassword: () => t().stepup_password_hint,
  missingRecoveryCode: () => t().stepup_recovery_hint,
  missingCode: () => t().personal_text44,
  biometricPromptTitle: () => t().stepup_biometric_prompt_title,
  biometricPromptSubtitle: () => t().stepup_biometric_prompt_subtitle,
  cancel: () => t().common_text1,
  pickTitle: () => t().stepup_pick_title,
  pickAllTitle: () => t().stepup_pick_all_title,
  anotherMethod: () => t().stepup_use_another,
  assertionHint: () => t().stepup_silent_retry_hint,
  assertionContinue: () => t().stepup_silent_retry,
  submit: () => t().common_text2,
  passwordLabel: () => t().stepup_password_label,
  forgotPassword: () => t().personal_text53,
  forgotPasswordNote: () => t().stepup_forgot_password_note,
  recoveryLabel: () => t().stepup_method_recovery_code,
  contactCodeLabel: () => t().stepup_contact_code_label,
  totpLabel: () => t().stepup_totp_label,
  // The number is a parameter of the translation, so each language places it where its grammar
  // needs it.
  digitsHint: (digits: number) => t().stepup_totp_hint({ value: digits }),
  codeSentTo: (target: string) => t().stepup_code_sent_to({ value: target }),
  send: () => t().personal_text47,
  resend: () => t().personal_text48,
  paste: () => t().assets_withdrawal_text6,
  // Both numbers go in by name, so a translation may put the total before the step.
  stepOf: (step: number, total: number) => t().stepup_step_of({ step, total }),
  remaining: (value: number) => t().stepup_hint_remaining({ value }),
  atLeast: (required: number, total: number) => t().stepup_hint_at_least({ required, total }),
  enrolPurpose: () => t().stepup_bio_enrol_purpose_generic,
  offerTitle: () => t().stepup_bio_offer_title_generic,
  offerBody: () => t().stepup_bio_offer_body,
  offerNote: () => t().stepup_bio_offer_later_hint,
  offerSetUp: () => t().stepup_bio_offer_set_up,
  offerLater: () => t().stepup_bio_offer_not_now,
};

/** The entering title of each method the sheet names by itself. */
export function enterTitleOf(method: string | null): string | null {
  // Passkey, device biometric and liveness share the identity title, because the user types
  // nothing for them.
  switch (method) {
    case "password":
      return t().stepup_group_password;
    case "totp":
      return t().stepup_enter_totp;
    case "recovery_code":
      return t().stepup_enter_recovery;
    case "email_otp":
      return t().stepup_enter_email;
    case "sms_otp":
      return t().stepup_enter_sms;
    case "passkey":
    case "device_biometric":
    case "liveness":
      return t().stepup_group_identity;
    default:
      // Null tells the caller that the method has no title of its own here, so the caller must
      // choose one; a null method ends here too.
      return null;
  }
}

/**
 * A missing or empty group id gets the sheet's own title, whereas an id that is present but
 * unknown gets the generic group text.
 */
export function groupTitleOf(groupId: string | null): string {
  switch (groupId) {
    case "password":
      return t().stepup_group_password;
    case "identity":
      return t().stepup_group_identity;
    case "strong":
      return t().stepup_group_strong;
    case "contact":
      return t().stepup_group_contact;
    case null:
    case "":
      return t().stepup_title;
    default:
      return t().stepup_group_generic;
  }
}

/**
 * Known methods use the app's translations even when the server sends a display name; that name
 * counts only for methods not listed here.
 */
export function factorTitleText(factor: MfaFactor): string {
  switch (factor.method) {
    case "password":
      return t().stepup_method_password;
    case "totp":
      return t().stepup_method_totp;
    case "recovery_code":
      return t().stepup_method_recovery_code;
    case "passkey":
      return t().stepup_method_passkey;
    case "email_otp":
      return t().stepup_method_email_otp;
    case "sms_otp":
      return t().stepup_method_sms_otp;
    case "liveness":
      return t().stepup_method_liveness;
    case "device_biometric":
      return t().stepup_method_device_biometric;
    default: {
      // Trimming only decides whether there is a name at all: a name of spaces falls to the
      // unknown text, while " Key " is shown with its spaces.
      const name = factor.presentation?.displayName?.trim();
      return name ? (factor.presentation?.displayName as string) : t().stepup_method_unknown;
    }
  }
}

/**
 * Null means the factor can be used. A text is returned when the server or this client rules it
 * out.
 */
export function factorUnavailableText(factor: MfaFactor, passkeySupported: boolean): string | null {
  const supported = isFactorSupportedOnClient(factor.method, passkeySupported);
  if (factor.available && supported) return null;
  // The server offers the factor but this client cannot run it. When both rule it out, the
  // server's reason wins: a passkey on cooldown in a browser without passkeys shows the cooldown
  // text.
  if (factor.available) return t().stepup_unavailable_client_unsupported;
  switch (factor.unavailableReason) {
    case "client_unsupported":
      return t().stepup_unavailable_client_unsupported;
    case "kyc_insufficient":
      return t().stepup_unavailable_kyc_insufficient;
    case "vendor_unavailable":
      return t().stepup_unavailable_vendor_unavailable;
    case "cooldown":
      return t().stepup_unavailable_cooldown;
    case "policy_blocked":
      return t().stepup_unavailable_policy_blocked;
    default:
      // Also covers a missing reason, so an unavailable factor is not left without an explanation.
      return t().stepup_unavailable_generic;
  }
}
