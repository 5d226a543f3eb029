/*
 * Pins down how a typed phone number is checked, sent and displayed. The cases follow the three
 * paths of the rules: a dial code with an area prefix, a known country, and an unknown country
 * where only the look of the number counts.
 */
import { describe, expect, it } from "vitest";
import { dialPrefixRules, digitsOnly, formatNewPhone, isValidContactPhone, nationalNumberOf } from "./phoneRules";

const input = (dialCode: string, isoCode: string, phone: string) => ({ dialCode, isoCode, phone });

describe("the contact phone form's number rules", () => {
  // The two +1684 cases differ only in the typed part: it is appended to the whole dial code, so
  // 7331234 is tried as +16847331234. The unknown-country cases bound the loose check: five digits
  // pass, four or 31 fail.
  it.each([
    ["+65 Singapore mobile", input("+65", "SG", "81234567"), true],
    ["+65 too short", input("+65", "SG", "8123"), false],
    ["+86 with a trunk 0", input("+86", "CN", "013800138000"), true],
    ["+1684 American Samoa, typed after the whole dial code", input("+1684", "AS", "7331234"), true],
    ["+1684 with a number of the wrong area", input("+1684", "AS", "2125550100"), false],
    ["unknown country, five digits", input("+999", "", "12345"), true],
    ["unknown country, four digits", input("+999", "", "1234"), false],
    ["unknown country, a letter", input("+999", "", "12a45"), false],
    ["unknown country, 31 digits", input("+999", "", "1".repeat(31)), false],
    ["no dial code", input("", "SG", "81234567"), false],
  ])("%s", (_name, form, valid) => {
    expect(isValidContactPhone(form)).toBe(valid);
  });

  it("reads an area prefix only where the dial code is longer than the calling code", () => {
    expect(dialPrefixRules(input("+1684", "AS", ""))).toEqual(["1684"]);
    expect(dialPrefixRules(input("+86", "CN", ""))).toEqual([]);
    // The trunk 0 is dropped here because +86 yields no area prefix.
    expect(nationalNumberOf(input("+86", "CN", "013800138000"))).toBe("13800138000");
  });

  it("shows an area-prefixed number under its calling code", () => {
    expect(formatNewPhone(input("+1684", "AS", "7331234")).startsWith("+1 ")).toBe(true);
    expect(formatNewPhone(input("+65", "SG", "81234567"))).toBe("+65 8123 4567");
    // No country formatting is possible, so dial code and number are joined by a space.
    expect(formatNewPhone(input("+999", "", "12345"))).toBe("+999 12345");
  });

  it.each([
    ["+1 (684) 733-12", "168473312"],
    [null, ""],
  ])("digitsOnly(%s) is %s", (text, digits) => {
    expect(digitsOnly(text)).toBe(digits);
  });
});
