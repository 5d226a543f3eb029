import {
  type CountryCode,
  isSupportedCountry,
  type PhoneNumber,
  parsePhoneNumberFromString,
} from "libphonenumber-js/max";

/** The library's country for a two-letter code (any case, trimmed); null for anything else. */
export function isoCodeOf(code: string | null | undefined): CountryCode | null {
  const upper = (code ?? "").trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(upper)) return null;
  try {
    return isSupportedCountry(upper) ? (upper as CountryCode) : null;
  } catch {
    return null;
  }
}

function parseFor(country: CountryCode, national: string): PhoneNumber | null {
  try {
    return parsePhoneNumberFromString(national, country) ?? null;
  } catch {
    return null;
  }
}

function validFor(country: CountryCode, national: string): PhoneNumber | null {
  const parsed = parseFor(country, national);
  try {
    return parsed?.isValid() ? parsed : null;
  } catch {
    return null;
  }
}

/** The number without a leading national "0" where the country dials it as a trunk prefix. */
export function stripTrunkPrefix(code: string | null | undefined, national: string | null | undefined): string {
  const trimmed = (national ?? "").trim();
  const country = isoCodeOf(code);
  if (country === null || !trimmed.startsWith("0")) return trimmed;
  const parsed = parseFor(country, trimmed);
  if (parsed === null) return trimmed;
  if (validFor(country, trimmed)) return parsed.nationalNumber;
  const rest = trimmed.slice(1);
  return rest !== "" && validFor(country, rest) ? rest : trimmed;
}

/** Whether the number is valid for the country; false for an unknown country or an empty number. */
export function isValidPhoneNumber(code: string | null | undefined, national: string | null | undefined): boolean {
  const country = isoCodeOf(code);
  const trimmed = (national ?? "").trim();
  if (country === null || trimmed === "") return false;
  return validFor(country, trimmed) !== null;
}

/** "+44 7400 123456": the calling code and the grouped national number, without a trunk prefix. */
export function formatPhoneNumber(code: string | null | undefined, national: string | null | undefined): string | null {
  const country = isoCodeOf(code);
  if (country === null) return null;
  const number = stripTrunkPrefix(country, national);
  if (number === "") return null;
  const parsed = parseFor(country, number);
  if (parsed === null) return null;
  try {
    return parsed.formatInternational();
  } catch {
    return null;
  }
}

/**
 * A stored dial code ("+44", "44" or "44/GB") and national number in international form. An empty
 * number gives ""; an empty dial code the number itself; a number the library cannot read is shown
 * after the dial digits as it was typed.
 */
export function formatPhoneInternational(
  dialCode: string | null | undefined,
  national: string | null | undefined,
): string {
  const number = (national ?? "").trim();
  const digits = (dialCode ?? "").split("/")[0]!.replace(/[^0-9]/g, "");
  if (number === "") return "";
  if (digits === "") return number;
  try {
    const parsed = parsePhoneNumberFromString(`+${digits}${number}`);
    if (parsed) return parsed.formatInternational();
  } catch {
    // fall through to the plain form
  }
  return `+${digits} ${number}`;
}

/** A phone number split the way the server takes it. */
export interface PhoneParts {
  /** "+", the calling code and the national number, without blanks. */
  readonly international: string;
  /** "+" and the calling code. */
  readonly dialCode: string;
  /** The national significant number, digits only, without a trunk prefix. */
  readonly nationalNumber: string;
}

/** The parts of a number valid for the country; null for an unknown country or a number not valid there. */
export function parsePhoneParts(
  code: string | null | undefined,
  national: string | null | undefined,
): PhoneParts | null {
  const country = isoCodeOf(code);
  const trimmed = (national ?? "").trim();
  if (country === null || trimmed === "") return null;
  const parsed = validFor(country, trimmed);
  if (parsed === null) return null;
  const dialCode = `+${parsed.countryCallingCode}`;
  return { international: `${dialCode}${parsed.nationalNumber}`, dialCode, nationalNumber: parsed.nationalNumber };
}
