/*
 * Pins how the session's JSON readers treat missing, mistyped and odd values. The readers differ
 * in strictness: `userInfoFromJson` and `accountInfoFromJson` throw on a mistyped member, apart
 * from the lenient uid and partner, while `accountProfileFromJson` answers with an empty profile
 * instead of throwing.
 */
import { accountInfoFromJson } from "./AccountInfo";
import { accountProfileFromJson, EMPTY_PROFILE } from "./AccountProfile";
import { userInfoFromJson } from "./UserInfo";

describe("UserInfo from stored JSON", () => {
  // Integer text is trimmed and parsed, so " 42 " gives 42. A fraction gives null, and so does 2
  // ** 60, which lies above the largest safe integer, 2 ** 53 - 1.
  test.each<[string, unknown, number | null]>([
    ["a number", 42, 42],
    ["an integer text", " 42 ", 42],
    ["a negative integer text", "-3", -3],
    ["a real", 4.5, null],
    ["a real text", "4.5", null],
    ["an unsafe integer", 2 ** 60, null],
    ["a bool", true, null],
    ["absent", undefined, null],
  ])("uid from %s", (_name, uid, expected) => {
    // The absent case passes an object without the key, not one whose uid is undefined.
    expect(userInfoFromJson(uid === undefined ? {} : { uid }).uid).toBe(expected);
  });

  // Only real booleans count: "true" and 1 are not converted, they fall back to null.
  test.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ["true", null],
    [1, null],
    [null, null],
  ])("partner %j reads as %j", (partner, expected) => {
    expect(userInfoFromJson({ partner }).partner).toBe(expected);
  });

  // One bad member fails the whole read. `SessionStore.readUserInfo` catches that error and
  // returns the empty summary, so the good members are lost with it.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ["a text switch", { emailSwitch: "1" }, /^emailSwitch: expected an int/],
    ["a real level", { authLevel: 1.5 }, /^authLevel: expected an int/],
    ["a number e-mail", { email: 5 }, /^email: expected a string/],
    ["a list nickname", { nickname: [] }, /^nickname: expected a string/],
  ])("%s fails the read", (_name, json, message) => {
    expect(() => userInfoFromJson(json)).toThrow(message);
  });

  test("unknown keys are ignored and absent ones read as none", () => {
    const info = userInfoFromJson({ email: "a@b.c", extra: { x: 1 }, mobileSwitch: null });
    expect(info).toMatchObject({ email: "a@b.c", mobileSwitch: null, nickname: null, authLevel: null });
  });
});

describe("AccountInfo from stored JSON", () => {
  test("reads the three members", () => {
    expect(accountInfoFromJson({ id: 7, token: "t", refreshToken: "r" })).toEqual({
      id: 7,
      token: "t",
      refreshToken: "r",
    });
    expect(accountInfoFromJson({})).toEqual({ id: null, token: null, refreshToken: null });
  });

  // The id is stricter here than the uid above: the text "7" throws. During `SessionStore.restore`
  // such an error leads to the stored session being wiped.
  test.each<[Record<string, unknown>, RegExp]>([
    [{ id: "7" }, /^id: expected an int/],
    [{ id: 7.5 }, /^id: expected an int/],
    [{ token: 1 }, /^token: expected a string/],
    [{ refreshToken: false }, /^refreshToken: expected a string/],
  ])("%j fails the read", (json, message) => {
    expect(() => accountInfoFromJson(json)).toThrow(message);
  });
});

describe("AccountProfile from the account answer", () => {
  const good = {
    displayId: "10001",
    email: "a@b.c",
    kycVerified: true,
    mfaEnabled: false,
    codeChannel: "email",
    phoneOnFile: { countryCode: "+1", mobileNumber: "555" },
    phoneVerified: null,
  };

  test("a well-typed answer is read whole", () => {
    // `EMPTY_PROFILE` is spread first to supply any member that `good` leaves out.
    expect(accountProfileFromJson(good)).toEqual({
      ...EMPTY_PROFILE,
      ...good,
      phoneOnFile: { countryCode: "+1", mobileNumber: "555" },
    });
  });

  // Each case spoils a single member of a good answer, or the answer itself, and no valid member
  // survives. The check reaches into the phone record too.
  test.each<[string, unknown]>([
    ["not an object", ["x"]],
    ["a number id", { ...good, displayId: 10001 }],
    ["a text flag", { ...good, kycVerified: "true" }],
    ["a number flag", { ...good, mfaEnabled: 1 }],
    ["a text phone record", { ...good, phoneOnFile: "+1 555" }],
    ["a number inside the phone record", { ...good, phoneOnFile: { countryCode: 1 } }],
  ])("%s makes the whole profile empty", (_name, json) => {
    expect(accountProfileFromJson(json)).toEqual(EMPTY_PROFILE);
  });

  test("absent and null members read as none", () => {
    expect(accountProfileFromJson({ displayId: null, phoneOnFile: null })).toEqual(EMPTY_PROFILE);
  });
});
