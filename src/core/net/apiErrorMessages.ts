import { AppError, HttpStatusFailure } from "./AppError";
import { QVApiV1Exception } from "./QVApiV1Exception";
import { QVNetError } from "./QVNetError";

/** The user-facing texts of API errors; the localisation layer installs its own at start-up. */
interface ApiErrorTexts {
  /** A failure with no code of its own: an answer without a code, an unknown code, any other error. */
  genericFailure(): string;
  /** No answer arrived: the connection failed or timed out. */
  networkFailure?(): string;
  /** The server no longer knows the session ("unauthenticated"). */
  signInAgain?(): string;
  /** An invalid, mismatched or expired step-up token. */
  stepUpTokenInvalid(): string;
  /** A step-up is required, or a step-up failure without a code. */
  stepUpRequired(): string;
  /** A wrong verification code. */
  invalidCode(): string;
  /** This version may no longer write (after "app_upgrade_required"). */
  upgradeRequired?(): string;
}

const englishTexts: Required<ApiErrorTexts> = {
  genericFailure: () => "Something went wrong. Please try again.",
  networkFailure: () => "Network connection timed out, please try again later",
  signInAgain: () => "Please sign in again.",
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
  return (texts.upgradeRequired ?? englishTexts.upgradeRequired)();
}

/** A feature's texts for its own server codes: the text of a code it lists, else nothing. */
type FailureCodeTexts = (code: string) => string | null | undefined;

/** The lookup of a feature's table of code → text builder, each given `arg` (the translations). */
export function codeTextsOf<T>(table: Readonly<Record<string, (arg: T) => string>>, arg: T): FailureCodeTexts {
  return (code) => (Object.hasOwn(table, code) ? (table[code] as (arg: T) => string)(arg) : null);
}

/** The code the policy answers itself unless a feature's table lists it. */
export const UNAUTHENTICATED = "unauthenticated";

/**
 * The one error-to-text policy of every screen. A feature lists only its own codes; the rest is
 * answered here, the same on every screen:
 * - a code in the feature's table: its text (a table that lists "unauthenticated" answers it);
 * - "unauthenticated" otherwise: the sign-in-again text;
 * - another code: the generic text, or the server's message where `serverMessage` is set (only
 *   the screens that show the server's own words for codes they do not know);
 * - no code: the network text when no answer arrived (a transport failure or a time-out), else the
 *   generic text; the same for any error that is not an API failure.
 * - a legacy failure, where `serverMessage` is set: the envelope's own message, or the legacy
 *   table's text of a listed HTTP status; else as above.
 * An error's `message` is never shown as such: an HTTP client or a library writes it in English
 * ("Request failed with status code 503", "Network Error").
 * A screen with a failure text of its own (`generic`) shows it wherever the generic text would be.
 */
export function failureText(
  error: unknown,
  codes: FailureCodeTexts = () => null,
  options: { serverMessage?: boolean; generic?: () => string } = {},
): string {
  const generic = options.generic ?? texts.genericFailure;
  if (error instanceof QVApiV1Exception && error.code !== "") {
    const listed = codes(error.code);
    if (typeof listed === "string") return listed;
    if (error.code === UNAUTHENTICATED) return (texts.signInAgain ?? englishTexts.signInAgain)();
    // The body's own words only: an empty one never falls back to the HTTP client's text.
    if (options.serverMessage && error.serverMessage.trim() !== "") return error.serverMessage;
    return generic();
  }
  if (options.serverMessage && error instanceof AppError) {
    const legacy = legacyFailureText(error);
    if (legacy !== null) return legacy;
  }
  if (error instanceof QVNetError && (error.reason === "transport" || error.reason === "timeout")) {
    return (texts.networkFailure ?? englishTexts.networkFailure)();
  }
  return generic();
}

/** The words a legacy failure may show: an envelope's message, or the table text of a listed status. */
function legacyFailureText(error: AppError): string | null {
  if (error.message.trim() === "") return null;
  if (error instanceof HttpStatusFailure) return error.message;
  // Only an envelope the server sent has this reason with a code of its own; the client's other
  // failures carry -1 or another reason, and their message is a library's or the client's own.
  const envelope = error.reason === "serverCode" && error.code !== null && error.code !== -1;
  return envelope ? error.message : null;
}

/** The generic text: what a failure without a text of its own shows. */
export function genericFailureText(): string {
  return texts.genericFailure();
}

/** The server's message when it sent a code, else the policy's text (network or generic). */
export function apiErrorMessage(error: QVApiV1Exception): string {
  return failureText(error, undefined, { serverMessage: true });
}

/** A caller's own text for a failed write, or nothing to leave the error to the policy. */
type ErrorTextMapper = (error: QVApiV1Exception) => string | null | undefined;

/** The step-up's own codes: a refused or expired proof, a proof still required, a wrong code. */
function stepUpCodeText(code: string): string | null {
  switch (code) {
    case "step_up_token_invalid":
    case "step_up_token_mismatch":
    case "step_up_challenge_expired":
      return texts.stepUpTokenInvalid();
    case "step_up_required":
      return texts.stepUpRequired();
    case "invalid_code":
      return texts.invalidCode();
    default:
      return null;
  }
}

/**
 * The step-up screens' text of a failure: the one policy with the step-up's codes as its table and
 * the server's words for a code it does not list. No answer reads as the network text, an answer
 * without a code as the generic text, as on every other screen.
 */
export function stepUpErrorMessage(error: unknown): string {
  return failureText(error, stepUpCodeText, { serverMessage: true });
}

/** The mapper's text when it has one for this error, else `stepUpErrorMessage`. */
export function stepUpErrorMessageOr(error: unknown, mapper?: ErrorTextMapper): string {
  if (mapper && error instanceof QVApiV1Exception) {
    const mapped = mapper(error);
    if (typeof mapped === "string") return mapped;
  }
  return stepUpErrorMessage(error);
}
