import type { QVApiV1Exception } from "./QVApiV1Exception";

/** The user-facing texts of API errors; the localisation layer installs its own at start-up. */
export interface ApiErrorTexts {
  /** Any failure without a server code. */
  genericFailure(): string;
  /** An invalid, mismatched or expired step-up token (also used for "unauthenticated"). */
  stepUpTokenInvalid(): string;
  /** A step-up is required, or a step-up failure without a code. */
  stepUpRequired(): string;
  /** A wrong verification code. */
  invalidCode(): string;
  /** This version may no longer write (after "app_upgrade_required"). */
  upgradeRequired?(): string;
}

const englishTexts: ApiErrorTexts = {
  genericFailure: () => "Something went wrong, please try again later",
  stepUpTokenInvalid: () => "Your verification has expired, please verify again",
  stepUpRequired: () => "Please verify your identity to continue",
  invalidCode: () => "The verification code is incorrect",
  upgradeRequired: () => "This version is no longer supported",
};

let texts: ApiErrorTexts = englishTexts;

/** Installs the localised texts (called once the translations are ready). */
export function setApiErrorTexts(next: ApiErrorTexts | null): void {
  texts = next ?? englishTexts;
}

/** The text of a write refused because this version must be updated first. */
export function upgradeRequiredMessage(): string {
  return (texts.upgradeRequired ?? englishTexts.upgradeRequired)?.() ?? "";
}

/** The server's message when it sent a code, else the generic failure text. */
export function apiErrorMessage(error: QVApiV1Exception): string {
  return error.code !== "" ? error.message : texts.genericFailure();
}

export function stepUpErrorMessage(error: QVApiV1Exception): string {
  switch (error.code) {
    case "step_up_token_invalid":
    case "step_up_token_mismatch":
    case "step_up_challenge_expired":
      return texts.stepUpTokenInvalid();
    case "step_up_required":
    case "":
      return texts.stepUpRequired();
    case "invalid_code":
      return texts.invalidCode();
    default:
      return error.message;
  }
}

/** The mapper's text when it has one for this error, else `stepUpErrorMessage`. */
export function stepUpErrorMessageOr(
  error: QVApiV1Exception,
  mapper?: (error: QVApiV1Exception) => string | null | undefined,
): string {
  const mapped = mapper?.(error);
  return typeof mapped === "string" ? mapped : stepUpErrorMessage(error);
}
