/*
 * Checks the account rules as tables of input and verdict: which number rule a dialling code
 * selects, the password condition, and the e-mail forms that isValidEmail accepts.
 */
import { describe, expect, it } from "vitest";
import { isValidEmail } from "../../../core/storage/emailAddresses";
import { AccountType } from "./AccountType";
import { isChinaDialCode, isMainlandMobile, validateAccountInput } from "./phoneRules";

describe("phone rules per area code", () => {
  // Trimming makes " +86 " select the mainland rule, while "86" without the plus falls to the
  // general one of 5 to 30 digits; that is why 23800000003 passes there and fails under +86. The
  // runs of 30 and 31 ones sit on either side of the upper bound.
  it.each<[string | null, string, boolean]>([
    ["+86", "13800000003", true],
    ["+86", "1380000000", false],
    ["+86", "138000000031", false],
    ["+86", "23800000003", false],
    [" +86 ", "13800000003", true],
    ["86", "23800000003", true],
    ["+65", "81230001", true],
    ["+65", "1234", false],
    ["+65", "1".repeat(30), true],
    ["+65", "1".repeat(31), false],
    ["+65", "8123 0001", false],
    [null, "81230001", true],
  ])("%j with %j is valid: %j", (dial, number, valid) => {
    // The password is filled in here, so the verdict rests on the number alone.
    expect(validateAccountInput(AccountType.mobile, dial, number, "pw")).toBe(valid);
  });

  it("needs a password in every mode", () => {
    expect(validateAccountInput(AccountType.mobile, "+86", "13800000003", "")).toBe(false);
    expect(validateAccountInput(AccountType.email, "+86", "a@b.co", "")).toBe(false);
  });

  it.each([
    ["+86", true],
    [" +86 ", true],
    ["86", false],
    ["", false],
    [null, false],
  ])("isChinaDialCode(%j) is %j", (dial, expected) => {
    expect(isChinaDialCode(dial)).toBe(expected);
  });

  it("mainland numbers: eleven digits starting with 1", () => {
    expect(["13800000003", "1380000000", "138000000031", "23800000003"].map(isMainlandMobile)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // A quoted local part and an address in brackets pass, while a domain without a dot or with a
  // one-letter ending is refused.
  it.each([
    ["demo1@quarvel.test", true],
    ["a.b@c.io", true],
    ['"a b"@c.io', true],
    ["a@[10.0.0.1]", true],
    ["a@b", false],
    ["a@b.c", false],
    ["a b@c.io", false],
    ["@c.io", false],
  ])("e-mail %j is valid: %j", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
