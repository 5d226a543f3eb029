/*
 * Reads the server's answer to a contact change, prepares the values that bind its step-up, and
 * turns its errors into text for the user. Parsing never throws on a badly shaped field: wrong
 * types become an empty string, zero or a skipped entry. Error texts are looked up in two stages,
 * first the codes common to both kinds of contact, then those answered for a phone only. A null
 * text means that no wording exists here and the caller has to supply its own.
 */
import { stepUpErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { CODE_RETRY_AFTER, retryAfterSecondsOf } from "../../../core/net/retryAfter";
import { isJsonObject, type JsonObject } from "../../../core/storage/jsonReaders";
import { contactTexts } from "./contactTexts";

export type ContactRole = "NEW" | "OTHER" | "OLD";
/**
 * Serves both as the list of accepted roles and as the order of the parsed codes.
 */
const CONTACT_ROLES: readonly ContactRole[] = ["NEW", "OTHER", "OLD"];
export const CONTACT_CHANGE_OPERATION = "account.contact.change";

interface ContactCodeTarget {
  role: ContactRole;
  /** "EMAIL" for a code sent by e-mail; anything else is a text message. */
  channel: string;
  maskedTarget: string;
}

export interface ContactCodeDispatch {
  codes: ContactCodeTarget[];
  resendAfterSeconds: number;
  ttlSeconds: number;
}

export interface ContactChangeTargets {
  newTarget: string;
  oldTarget: string | null;
  otherTarget: string | null;
  isEmail: boolean;
}

export interface ContactChangeCodes {
  newCode: string;
  oldCode: string | null;
  otherCode: string | null;
}

/**
 * Rounds down, so 59.9 gives 59 and 0.5 gives 0; strings, negative numbers and NaN also give 0.
 */
const wholeSeconds = (value: unknown) => (typeof value === "number" && value > 0 ? Math.floor(value) : 0);

/** The codes the server sent, NEW first; the first of a role wins, other roles are dropped. */
export function parseContactCodeDispatch(json: JsonObject): ContactCodeDispatch {
  const byRole = new Map<ContactRole, ContactCodeTarget>();
  if (Array.isArray(json.codes)) {
    for (const item of json.codes) {
      if (!isJsonObject(item)) continue;
      const role = item.role;
      if (typeof role !== "string" || !CONTACT_ROLES.includes(role as ContactRole)) continue;
      if (byRole.has(role as ContactRole)) continue;
      byRole.set(role as ContactRole, {
        role: role as ContactRole,
        channel: typeof item.channel === "string" ? item.channel : "",
        maskedTarget: typeof item.maskedTarget === "string" ? item.maskedTarget : "",
      });
    }
  }
  // Walking the role list rather than the map fixes the order whatever the server sent: OLD, NEW,
  // OLD comes out as NEW and then the first OLD. A role without a code adds nothing.
  return {
    codes: CONTACT_ROLES.flatMap((role) => byRole.get(role) ?? []),
    resendAfterSeconds: wholeSeconds(json.resendAfterSeconds),
    ttlSeconds: wholeSeconds(json.ttlSeconds),
  };
}

/** The params bound to the step-up: the address lower-cased, all four always present. */
export function contactStepUpParams(
  channel: string,
  countryCode: string | null,
  mobile: string | null,
  email: string | null,
): Record<string, string> {
  return {
    channel,
    email: (email ?? "").trim().toLowerCase(),
    countryCode: (countryCode ?? "").trim(),
    mobile: (mobile ?? "").trim(),
  };
}

/**
 * For an e-mail, only the three codes of the first switch have a text; the same code_incorrect
 * that yields a text for a phone yields null here.
 */
export function contactErrorText(error: QVApiV1Exception, forMobile: boolean): string | null {
  switch (error.code) {
    case "account_exists":
      return forMobile ? contactTexts.phoneTaken() : contactTexts.emailTaken();
    case "email_already_bound":
      return contactTexts.emailAlreadyBound();
    case "mobile_already_bound":
      return forMobile ? contactTexts.phoneAlreadyBound() : contactTexts.emailAlreadyBound();
  }
  if (!forMobile) return null;
  switch (error.code) {
    case "code_incorrect":
      return contactTexts.codeIncorrect();
    case "code_expired":
      return contactTexts.codeExpired();
    case "too_many_code_attempts":
      return contactTexts.tooManyAttempts();
    case "too_many_requests": {
      // A null wait means no usable number of seconds, so the text without a countdown is used.
      const seconds = retryAfterSecondsOf(error, CODE_RETRY_AFTER);
      return seconds !== null ? contactTexts.waitSeconds(seconds) : contactTexts.tooManyRequests();
    }
    case "validation_error":
      return contactTexts.invalidPhone();
    default:
      return null;
  }
}

export function contactErrorMessage(error: QVApiV1Exception): string {
  // Looks the code up with the phone wording first, so the step-up text is reached only for codes
  // that both switches leave open.
  return contactErrorText(error, true) ?? stepUpErrorMessage(error);
}

/**
 * Takes unknown so that a catch block can pass what it caught; anything but a QVApiV1Exception is
 * false.
 */
export function isNumberTaken(error: unknown): boolean {
  return (
    error instanceof QVApiV1Exception && (error.code === "account_exists" || error.code === "mobile_already_bound")
  );
}
