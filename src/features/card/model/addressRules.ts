import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readBoolOrNull,
  readStringOrNull,
  readTruncatedIntOrNull,
} from "../../../core/storage/jsonReaders";
import { AddressViolation } from "./cardEnums";

/** The card feature's address record; every field optional. */
export interface CardAddress {
  readonly countryCode: string | null;
  readonly house: string | null;
  readonly street: string | null;
  readonly city: string | null;
  readonly region: string | null;
  readonly postalCode: string | null;
  readonly apartment: string | null;
}

const ADDRESS_KEYS = ["countryCode", "house", "street", "city", "region", "postalCode", "apartment"] as const;

/** Strict: a field that is present and not a text fails the read. */
export function parseCardAddress(json: JsonObject): CardAddress {
  const out: Record<string, string | null> = {};
  for (const key of ADDRESS_KEYS) out[key] = readStringOrNull(json, key);
  return out as unknown as CardAddress;
}

/** Only the parts that hold a value: an empty part is left out, never sent as null or "". */
export function cardAddressToJson(address: CardAddress): JsonObject {
  const out: JsonObject = {};
  for (const key of ADDRESS_KEYS) {
    const value = address[key];
    if (typeof value === "string" && value.trim() !== "") out[key] = value;
  }
  return out;
}

export interface AddressFieldRule {
  readonly minLength: number | null;
  readonly maxLength: number | null;
  readonly singleLine: boolean | null;
  readonly letters: string | null;
  readonly digits: boolean | null;
  readonly allowedPunctuation: string | null;
  readonly excludedCharacters: string | null;
  readonly asciiOnly: boolean | null;
  readonly controlCharacters: boolean | null;
}

type AddressRuleField = "country" | "house" | "street" | "city" | "state" | "postalCode" | "apartment";
const RULE_FIELDS: readonly AddressRuleField[] = [
  "country",
  "house",
  "street",
  "city",
  "state",
  "postalCode",
  "apartment",
];

export type AddressRules = Readonly<Partial<Record<AddressRuleField, AddressFieldRule>>>;

function parseAddressFieldRule(json: JsonObject): AddressFieldRule {
  return {
    minLength: readTruncatedIntOrNull(json, "minLength"),
    maxLength: readTruncatedIntOrNull(json, "maxLength"),
    singleLine: readBoolOrNull(json, "singleLine"),
    letters: readStringOrNull(json, "letters"),
    digits: readBoolOrNull(json, "digits"),
    allowedPunctuation: readStringOrNull(json, "allowedPunctuation"),
    excludedCharacters: readStringOrNull(json, "excludedCharacters"),
    asciiOnly: readBoolOrNull(json, "asciiOnly"),
    controlCharacters: readBoolOrNull(json, "controlCharacters"),
  };
}

/** Per-field rules; a rule value that is not an object fails the enclosing read. */
export function parseAddressRules(json: JsonObject): AddressRules {
  const out: Partial<Record<AddressRuleField, AddressFieldRule>> = {};
  for (const field of RULE_FIELDS) {
    const value = fieldOf(json, field);
    if (value === null) continue;
    if (!isJsonObject(value)) throw new JsonFormatError(`${field}: expected an object, got ${jsonTypeName(value)}`);
    out[field] = parseAddressFieldRule(value);
  }
  return out;
}

/** The rule of a form field; "region" and "state" share the state rule. */
export function addressFieldRuleOf(rules: AddressRules, field: string): AddressFieldRule | null {
  if (field === "region" || field === "state") return rules.state ?? null;
  if ((RULE_FIELDS as readonly string[]).includes(field)) return rules[field as AddressRuleField] ?? null;
  return null;
}

const LINE_BREAK = /[\n\r\u2028\u2029]/;
/** U+0000–U+001F and U+007F–U+009F. */
function isControlUnit(c: string): boolean {
  const code = c.charCodeAt(0);
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f);
}

function isLetter(c: string, letters: string | null): boolean {
  if (letters === "NONE") return false;
  if (letters === "ASCII") return /^[A-Za-z]$/.test(c);
  return /^\p{L}$/u.test(c);
}

/** One UTF-16 code unit against the rule's character members. */
export function isAddressCharAllowed(rule: AddressFieldRule, c: string): boolean {
  if (rule.excludedCharacters?.includes(c)) return false;
  if (rule.controlCharacters === false && isControlUnit(c)) return false;
  if (rule.asciiOnly === true && c.charCodeAt(0) > 0x7f) return false;
  if (rule.allowedPunctuation === null) return true;
  if (isLetter(c, rule.letters)) return true;
  if (rule.digits === true && /^[0-9]$/.test(c)) return true;
  return rule.allowedPunctuation.includes(c);
}

/** The first failure of a trimmed text against its rule, or null. Lengths count UTF-16 code units. */
export function checkAddressField(rule: AddressFieldRule, text: string): AddressViolation | null {
  if (text.length < (rule.minLength ?? 0)) return AddressViolation.tooShort;
  if (rule.maxLength !== null && text.length > rule.maxLength) return AddressViolation.tooLong;
  if (rule.singleLine === true && LINE_BREAK.test(text)) return AddressViolation.multiLine;
  const hasCharacterRules =
    rule.allowedPunctuation !== null ||
    rule.excludedCharacters !== null ||
    rule.asciiOnly === true ||
    rule.controlCharacters === false;
  if (hasCharacterRules) {
    for (let i = 0; i < text.length; i++) {
      if (!isAddressCharAllowed(rule, text.charAt(i))) return AddressViolation.badCharacter;
    }
  }
  return null;
}

/**
 * Whether a field must be filled in. A field the rules say nothing about is optional; a rule asks
 * for a value unless its minLength is below 1. The forms' optional marker and their empty check
 * both come from here, so a field is never marked optional and then refused as empty.
 */
export function isAddressFieldRequired(rule: AddressFieldRule | null): boolean {
  if (rule === null) return false;
  return (rule.minLength ?? 1) >= 1;
}

function rule(values: Partial<AddressFieldRule>): AddressFieldRule {
  return Object.freeze({
    minLength: null,
    maxLength: null,
    singleLine: true,
    letters: "UNICODE",
    digits: true,
    allowedPunctuation: null,
    excludedCharacters: null,
    asciiOnly: null,
    controlCharacters: null,
    ...values,
  });
}

const RESIDENCE_EXCLUDED = '<>&"{}:;=';

export const defaultResidenceAddressRules: AddressRules = Object.freeze({
  country: rule({ minLength: 2, maxLength: 2, letters: "ASCII", digits: false, allowedPunctuation: "" }),
  street: rule({
    minLength: 1,
    maxLength: 180,
    excludedCharacters: RESIDENCE_EXCLUDED,
    asciiOnly: false,
    controlCharacters: false,
  }),
  city: rule({
    minLength: 1,
    maxLength: 100,
    excludedCharacters: RESIDENCE_EXCLUDED,
    asciiOnly: false,
    controlCharacters: false,
  }),
  state: rule({
    minLength: 1,
    maxLength: 100,
    excludedCharacters: RESIDENCE_EXCLUDED,
    asciiOnly: false,
    controlCharacters: false,
  }),
  postalCode: rule({ minLength: 4, maxLength: 10, controlCharacters: false }),
});

const billing = (minLength: number, maxLength: number) =>
  rule({ minLength, maxLength, asciiOnly: true, controlCharacters: false });

export const defaultBillingAddressRules: AddressRules = Object.freeze({
  country: rule({
    minLength: 2,
    maxLength: 2,
    letters: "ASCII",
    digits: false,
    allowedPunctuation: "",
    asciiOnly: true,
    controlCharacters: false,
  }),
  house: billing(1, 64),
  street: billing(1, 255),
  city: billing(1, 128),
  state: billing(1, 128),
  postalCode: billing(4, 10),
  apartment: billing(0, 128),
});

/** The input limit of a field: the set's maxLength, else the residence default's, else none. */
export function addressFieldMaxLength(rules: AddressRules, field: string): number | null {
  return (
    addressFieldRuleOf(rules, field)?.maxLength ??
    addressFieldRuleOf(defaultResidenceAddressRules, field)?.maxLength ??
    null
  );
}

/** The residence form's message key for a field's trimmed text, or null when it passes. */
export function residenceViolationKey(field: string, fieldRule: AddressFieldRule | null, text: string): string | null {
  if (text === "") return isAddressFieldRequired(fieldRule) ? "card_address_err_required" : null;
  if (fieldRule === null) return null;
  const violation = checkAddressField(fieldRule, text);
  if (violation === null) return null;
  if (violation === AddressViolation.badCharacter) {
    const excluded = fieldRule.excludedCharacters ?? "";
    return [...excluded].some((c) => text.includes(c)) ? "card_address_err_excluded" : "card_address_err_character";
  }
  return field === "street" || field === "city" || field === "state" || field === "region"
    ? "card_address_err_street"
    : "card_address_err_postal";
}
