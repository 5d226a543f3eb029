import { getCountryCallingCode, parsePhoneNumberFromString } from "libphonenumber-js/max";
import { formatPhoneNumber, isoCodeOf, isValidPhoneNumber, stripTrunkPrefix } from "../../../core/storage/phoneNumbers";
import { looksLikePhoneNumber } from "../../auth/public";

/** Only the ASCII digits of the text. */
export function digitsOnly(text: string | null | undefined): string {
  return (text ?? "").replace(/[^0-9]/g, "");
}

export interface PhoneFormInput {
  /** "+" and digits, as the area code gives it. */
  dialCode: string;
  /** The two-letter country of the area code. */
  isoCode: string;
  /** The typed national number, trimmed. */
  phone: string;
}

/** A dial code longer than its country's calling code (+1684) carries an area prefix. */
export function dialPrefixRules(input: PhoneFormInput): string[] {
  const iso = isoCodeOf(input.isoCode);
  if (iso === null) return [];
  const digits = digitsOnly(input.dialCode);
  let calling: string;
  try {
    calling = getCountryCallingCode(iso);
  } catch {
    return [];
  }
  return digits.length > calling.length && digits.startsWith(calling) ? [digits] : [];
}

interface PrefixMatch {
  callingCode: string;
  nationalNumber: string;
  formatted: string;
}

function matchDialPrefix(rules: readonly string[], number: string): PrefixMatch | null {
  const trimmed = number.trim();
  if (trimmed === "") return null;
  for (const rule of rules) {
    try {
      const parsed = parsePhoneNumberFromString(`+${rule}${trimmed}`);
      if (parsed?.isValid()) {
        return {
          callingCode: parsed.countryCallingCode,
          nationalNumber: parsed.nationalNumber,
          formatted: parsed.formatNational(),
        };
      }
    } catch {
      // the next rule
    }
  }
  return null;
}

/** The number as sent: as typed under an area prefix, else without a trunk "0". */
export function nationalNumberOf(input: PhoneFormInput): string {
  return dialPrefixRules(input).length > 0 ? input.phone : stripTrunkPrefix(input.isoCode, input.phone);
}

export function isValidContactPhone(input: PhoneFormInput): boolean {
  if (input.dialCode.trim() === "" || input.phone === "") return false;
  const rules = dialPrefixRules(input);
  if (rules.length > 0) return matchDialPrefix(rules, input.phone) !== null;
  if (isoCodeOf(input.isoCode) !== null) return isValidPhoneNumber(input.isoCode, nationalNumberOf(input));
  return looksLikePhoneNumber(input.phone);
}

/** How the code sheet shows the new number. */
export function formatNewPhone(input: PhoneFormInput): string {
  const rules = dialPrefixRules(input);
  let text: string | null;
  if (rules.length > 0) {
    const match = matchDialPrefix(rules, input.phone);
    text = match ? `+${match.callingCode} ${match.formatted}` : null;
  } else {
    text = formatPhoneNumber(input.isoCode, nationalNumberOf(input));
  }
  if (text) return text;
  return [input.dialCode.trim(), nationalNumberOf(input)].filter((part) => part !== "").join(" ");
}
