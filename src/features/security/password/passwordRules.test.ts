/*
 * Runs a table of passwords through the three single rules, then checks the combined `valid` flag,
 * which also needs an equal confirmation.
 */
import { describe, expect, it } from "vitest";
import { evaluatePasswordRules, hasDigit, hasLetter, hasValidPasswordLength } from "./passwordRules";

describe("password rules", () => {
  // The booleans stand for length, digit and letter. Both bounds are allowed: 19 letters and a
  // digit make 20 and pass, one more makes 21 and fails. The line break row has nine characters,
  // so it fails because the pattern's dot does not match a line break, not because of its length.
  it.each<[string, string, boolean, boolean, boolean]>([
    ["eight with a letter and a digit", "abcdefg1", true, true, true],
    ["seven", "abcdef1", false, true, true],
    ["twenty", `${"a".repeat(19)}1`, true, true, true],
    ["twenty-one", `${"a".repeat(20)}1`, false, true, true],
    ["letters only", "abcdefgh", true, false, true],
    ["digits only", "12345678", true, true, false],
    ["letters outside A to Z only", "ñéüßçøåö1", true, true, false],
    ["Chinese letters and digits", "密码密码1234", true, true, false],
    ["full-width digits are not 0 to 9", "abcdefg１", true, false, true],
    ["a blank inside counts", "abc def1", true, true, true],
    ["a line break fails the length", "abcd\nefg1", false, true, true],
  ])("%s", (_name, password, length, digit, letter) => {
    expect([hasValidPasswordLength(password), hasDigit(password), hasLetter(password)]).toEqual([
      length,
      digit,
      letter,
    ]);
  });

  it("is valid only with every rule met and an equal confirmation", () => {
    expect(evaluatePasswordRules("abcdefg1", "abcdefg1").valid).toBe(true);
    expect(evaluatePasswordRules("abcdefg1", "abcdefg2").valid).toBe(false);
    expect(evaluatePasswordRules("abcdefgh", "abcdefgh").valid).toBe(false);
    // Two empty texts are equal but meet none of the rules, so an untouched form is not valid.
    expect(evaluatePasswordRules("", "").valid).toBe(false);
  });
});
