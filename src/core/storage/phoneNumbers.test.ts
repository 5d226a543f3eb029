/*
 * Pins the phone helpers with tables of typed numbers. The first groups take a country code and
 * check validity, display form and trunk-prefix removal on the same input, so the three results
 * stay consistent; the last starts from a stored dial code instead. Expected values depend on the
 * numbering data of libphonenumber-js.
 */
import { describe, expect, it } from "vitest";
import {
  formatPhoneInternational,
  formatPhoneNumber,
  isoCodeOf,
  isValidPhoneNumber,
  stripTrunkPrefix,
} from "./phoneNumbers";

describe("isoCodeOf", () => {
  it.each([
    ["gb", "GB"],
    [" sg ", "SG"],
    ["GBR", null],
    ["", null],
    ["XX", null],
  ])("%j → %s", (code, expected) => {
    expect(isoCodeOf(code)).toBe(expected);
  });
});

describe("phone numbers per area code", () => {
  it.each([
    // country, typed number, valid, formatted, stripped
    ["GB", "07400123456", true, "+44 7400 123456", "7400123456"],
    ["GB", "7400 123456", true, "+44 7400 123456", "7400 123456"],
    ["SG", "81234567", true, "+65 8123 4567", "81234567"],
    ["SG", "1234", false, "+65 1234", "1234"],
    ["IT", "0612345678", true, "+39 06 1234 5678", "0612345678"],
    ["US", "2015550123", true, "+1 201 555 0123", "2015550123"],
    ["CN", "13812345678", true, "+86 138 1234 5678", "13812345678"],
  ])("%s %s", (country, number, valid, formatted, stripped) => {
    // The GB and IT rows show why a leading zero can't simply be cut: "07400123456" strips to
    // "7400123456", but the Italian "0612345678" keeps its zero as part of the number. "7400
    // 123456" has no leading zero, so stripping returns it with its blank intact.
    expect(isValidPhoneNumber(country, number)).toBe(valid);
    expect(formatPhoneNumber(country, number)).toBe(formatted);
    expect(stripTrunkPrefix(country, number)).toBe(stripped);
  });

  it.each([
    ["XX", "81234567"],
    ["SG", ""],
    ["SG", "   "],
  ])("refuses %s %j", (country, number) => {
    expect(isValidPhoneNumber(country, number)).toBe(false);
    // Blank input gives null here, whereas formatPhoneInternational answers it with an empty
    // string.
    expect(formatPhoneNumber(country, number)).toBeNull();
  });
});

describe("formatPhoneInternational", () => {
  it.each([
    ["+44", "07400123456", "+44 7400 123456"],
    ["44", "7400123456", "+44 7400 123456"],
    ["44/GB", " 7400123456 ", "+44 7400 123456"],
    ["", " 81234567 ", "81234567"],
    ["+65", "", ""],
    ["+65", "abc", "+65 abc"],
  ])("%j %j → %j", (dial, number, expected) => {
    expect(formatPhoneInternational(dial, number)).toBe(expected);
  });
});
