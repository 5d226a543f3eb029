/*
 * Pins down how loosely typed route arguments become complete argument objects. Links carry
 * numbers and flags as text, so each table mixes real values with their text forms and with input
 * that must fall back to a default.
 */
import { describe, expect, it } from "vitest";
import { AccountType } from "../areaCode/AccountType";
import { readSetPasswordArgs, readVerifyCodeArgs } from "./registerArgs";

describe("route arguments from links", () => {
  it.each<[string, unknown, number]>([
    ["an integer", 42, 42],
    ["a text of one", "42", 42],
    ["zero", 0, 0],
    ["negative", -5, 0],
    ["a fraction", 4.5, 0],
    ["a word", "soon", 0],
    ["absent", undefined, 0],
  ])("cooldownSeconds as %s", (_name, value, expected) => {
    expect(readVerifyCodeArgs({ cooldownSeconds: value }).cooldownSeconds).toBe(expected);
  });

  // The text "2" is read as a number and matches the mobile type, and the word is accepted in
  // lower case. Unknown input, null included, ends up as email.
  it.each<[unknown, AccountType]>([
    [AccountType.mobile, AccountType.mobile],
    ["2", AccountType.mobile],
    ["mobile", AccountType.mobile],
    [AccountType.email, AccountType.email],
    ["anything", AccountType.email],
    [null, AccountType.email],
  ])("accountType %j reads as %s", (value, expected) => {
    expect(readVerifyCodeArgs({ accountType: value }).accountType).toBe(expected);
  });

  it("reads a non-map or wrongly typed fields as the defaults", () => {
    expect(readVerifyCodeArgs("not a map")).toEqual({
      accountType: AccountType.email,
      countryCode: "",
      userName: "",
      inviteCode: "",
      cooldownSeconds: 0,
    });
    // A number is no valid user name, an array no token, and "yes" does not count as true.
    expect(readSetPasswordArgs({ userName: 7, submitToken: ["x"], reusedToken: "yes" })).toEqual({
      userName: "",
      countryCode: "",
      inviteCode: "",
      submitToken: "",
      reusedToken: false,
    });
  });

  it("takes the text form of a submit token and a lenient reused flag", () => {
    // Unlike the user name, the token and the invite code accept a number and keep its digits as
    // text.
    expect(readSetPasswordArgs({ submitToken: 123, reusedToken: "true", inviteCode: 99 })).toMatchObject({
      submitToken: "123",
      inviteCode: "99",
      reusedToken: true,
    });
  });
});
