/*
 * Checks the address rules at three levels: one text against one rule, the message key the
 * residence form shows, and the reading of rule and address documents. Many cases break two rules
 * at once, so the expected value pins the order of the checks as well as their result.
 */
import { describe, expect, it } from "vitest";
import {
  type AddressFieldRule,
  addressFieldMaxLength,
  addressFieldRuleOf,
  checkAddressField,
  defaultBillingAddressRules,
  defaultResidenceAddressRules,
  isAddressFieldRequired,
  parseAddressRules,
  parseCardAddress,
  residenceViolationKey,
} from "./addressRules";
import { AddressViolation } from "./cardEnums";

/**
 * Starts from a rule whose members are all null, which refuses nothing, so a case exercises just
 * the members it names.
 */
const rule = (values: Partial<AddressFieldRule>): AddressFieldRule => ({
  minLength: null,
  maxLength: null,
  singleLine: null,
  letters: null,
  digits: null,
  allowedPunctuation: null,
  excludedCharacters: null,
  asciiOnly: null,
  controlCharacters: null,
  ...values,
});

const residence = defaultResidenceAddressRules;

describe("checkAddressField", () => {
  // Length is tested first, then line breaks, then characters. "a&b" has 3 units against a maximum
  // of 2, so it is too long even though "&" is excluded; "a\nb" with a minimum of 5 is too short
  // before its line break counts. An emoji is two UTF-16 units, so a single one exceeds a maximum
  // of 1.
  it.each([
    ["an empty rule, empty text", rule({}), "", null],
    ["exactly maxLength", rule({ maxLength: 3 }), "abc", null],
    ["one over maxLength", rule({ maxLength: 3 }), "abcd", AddressViolation.tooLong],
    [
      "too long with a refused character",
      rule({ maxLength: 2, excludedCharacters: "&" }),
      "a&b",
      AddressViolation.tooLong,
    ],
    ["too short with a line break", rule({ minLength: 5, singleLine: true }), "a\nb", AddressViolation.tooShort],
    [
      "a line break before a character test",
      rule({ singleLine: true, excludedCharacters: "\n" }),
      "a\nb",
      AddressViolation.multiLine,
    ],
    ["U+2028", rule({ singleLine: true }), "a\u2028b", AddressViolation.multiLine],
    ["only hyphens allowed", rule({ letters: "NONE", digits: false, allowedPunctuation: "-" }), "--", null],
    [
      "a letter where none is allowed",
      rule({ letters: "NONE", digits: false, allowedPunctuation: "-" }),
      "-a",
      AddressViolation.badCharacter,
    ],
    ["an emoji under an allow-list", rule({ allowedPunctuation: " " }), "Main 😀", AddressViolation.badCharacter],
    ["an emoji without an allow-list", rule({ excludedCharacters: "&" }), "Main 😀", null],
    ["an emoji with asciiOnly", rule({ asciiOnly: true }), "Main 😀", AddressViolation.badCharacter],
    ["an emoji counts two units", rule({ maxLength: 1 }), "😀", AddressViolation.tooLong],
  ])("%s", (_name, fieldRule, text, violation) => {
    expect(checkAddressField(fieldRule, text)).toBe(violation);
  });

  // "Ü" is one unit against a minimum of 2, so the length check answers before the letter test can
  // refuse it. "DEU" likewise fails on its 3 units.
  it.each([
    ["DE", null],
    ["de", null],
    ["D1", AddressViolation.badCharacter],
    ["D-", AddressViolation.badCharacter],
    ["DEU", AddressViolation.tooLong],
    ["Ü", AddressViolation.tooShort],
  ])("the default country rule on %j gives %j", (text, violation) => {
    expect(checkAddressField(residence.country as AddressFieldRule, text)).toBe(violation);
  });

  // A refused character gives one of two keys: "&" is in the rule's excluded list, while a tab is
  // refused as a control character. Length and line break failures share a key per field group,
  // which is why a street with a line break and a 101-unit city (maximum 100) both give the street
  // key.
  it.each([
    ["street", "12 Main St.", null],
    ["street", "Tom & Jerry Rd", "card_address_err_excluded"],
    ["street", "Main\tSt", "card_address_err_character"],
    ["street", "Main\nSt", "card_address_err_street"],
    ["city", "x".repeat(101), "card_address_err_street"],
    ["postalCode", "123", "card_address_err_postal"],
    ["postalCode", "", "card_address_err_required"],
    ["street", "Straße 5 🏠", null],
  ])("residence %s %j gives %j", (field, text, key) => {
    expect(residenceViolationKey(field, addressFieldRuleOf(residence, field), text)).toBe(key);
  });

  // "ß" lies above 0x7f, which asciiOnly refuses; the residence street rule accepts the same text.
  // The apartment has minLength 0, so an empty text passes.
  it("billing rules refuse non-ASCII text and let the apartment stay empty", () => {
    expect(checkAddressField(defaultBillingAddressRules.street as AddressFieldRule, "Straße 5")).toBe(
      AddressViolation.badCharacter,
    );
    expect(checkAddressField(defaultBillingAddressRules.apartment as AddressFieldRule, "")).toBeNull();
  });
});

describe("required fields come from the same rule as the optional marker", () => {
  // A rule without minLength counts as a minimum of 1, whereas having no rule at all makes the
  // field optional.
  it.each([
    ["no rule", null, false],
    ["a rule without minLength", rule({}), true],
    ["minLength 0", rule({ minLength: 0 }), false],
    ["minLength 1", rule({ minLength: 1 }), true],
  ])("%s: required %s", (_name, fieldRule, required) => {
    expect(isAddressFieldRequired(fieldRule)).toBe(required);
    // An empty text must be refused exactly when the field is reported as required, or the form
    // would reject a field it marked optional.
    expect(residenceViolationKey("house", fieldRule, "") !== null).toBe(required);
  });

  // The region lookup lands on the state rule, whose minimum of 1 makes it required.
  it("the residence defaults have no house or apartment rule, so both are optional; billing apartment is optional", () => {
    expect(isAddressFieldRequired(addressFieldRuleOf(residence, "apartment"))).toBe(false);
    expect(isAddressFieldRequired(addressFieldRuleOf(residence, "house"))).toBe(false);
    expect(isAddressFieldRequired(addressFieldRuleOf(defaultBillingAddressRules, "apartment"))).toBe(false);
    expect(isAddressFieldRequired(addressFieldRuleOf(defaultBillingAddressRules, "region"))).toBe(true);
  });
});

describe("rule documents", () => {
  it("reads state for region, keeps the default input limit where a server set has none", () => {
    // The limit 40.7 is cut to 40, and a null rule is read as if the field were not there.
    const rules = parseAddressRules({ state: { maxLength: 40.7 }, city: null });
    expect(addressFieldRuleOf(rules, "region")?.maxLength).toBe(40);
    expect(addressFieldRuleOf(rules, "city")).toBeNull();
    expect(addressFieldRuleOf(rules, "nickname")).toBeNull();
    // The parsed set has no street rule, so the limit comes from the residence defaults. House is
    // in neither set and therefore has no limit.
    expect(addressFieldMaxLength(rules, "street")).toBe(180);
    expect(addressFieldMaxLength(rules, "house")).toBeNull();
  });

  // The three documents fail for different reasons: a rule that is not an object, a length given
  // as text, and a flag given as a number.
  it.each([[{ street: "free" }], [{ street: { maxLength: "10" } }], [{ street: { singleLine: 1 } }]])(
    "refuses %j",
    (json) => {
      expect(() => parseAddressRules(json)).toThrow();
    },
  );

  it("an address field that is not a text fails the read", () => {
    expect(() => parseCardAddress({ city: 5 })).toThrow();
    expect(parseCardAddress({ city: "Oslo" })).toMatchObject({ city: "Oslo", street: null });
  });
});
