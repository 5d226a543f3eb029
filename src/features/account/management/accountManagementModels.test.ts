/*
 * Pins down the edges of e-mail masking and of the nickname length rule with tables of inputs and
 * expected results.
 */
import { describe, expect, test } from "vitest";
import { EMPTY_USER_INFO } from "../../../core/session/UserInfo";
import { isValidNickname, maskEmail } from "./accountManagementModels";

const withEmail = (email: string | null) => ({ ...EMPTY_USER_INFO, email });

describe("maskEmail", () => {
  // Four letters before the @ keep one and five keep four. An @ that is absent or comes first
  // hides everything.
  test.each([
    [null, false, "—"],
    [null, true, "—"],
    ["abcd@x.io", false, "a****@x.io"],
    ["abcde@x.io", false, "abcd****@x.io"],
    ["abcdefghi@x.io", false, "abcd****@x.io"],
    ["abc@x.io", false, "a****@x.io"],
    ["no-at-sign", false, "****"],
    ["@x.io", false, "****"],
    ["abcde@x.io", true, "abcde@x.io"],
  ])("%j (show %s) → %j", (email, show, text) => {
    expect(maskEmail(withEmail(email), show)).toBe(text);
  });

  // The dash wins even with showFull true, because the empty check comes first.
  test("no user at all shows the dash", () => {
    expect(maskEmail(null, true)).toBe("—");
  });
});

// Length counts after trimming: "   ab" has five characters but only two remain.
test.each([
  ["ab", false],
  ["   ab", false],
  ["abc", true],
  ["  abc  ", true],
  ["x".repeat(20), true],
  ["x".repeat(21), false],
  ["😀😀😀", true],
])("isValidNickname(%j) is %s", (text, valid) => {
  expect(isValidNickname(text)).toBe(valid);
});
