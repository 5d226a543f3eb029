/*
 * Checks how a sign-in answer is read and then sorted. parseLoginResult turns raw JSON into a
 * result, and small predicates decide whether that is a session, a verification step or neither.
 * An answer can be read without error and still be unusable, because its token may be missing.
 */
import { describe, expect, it } from "vitest";
import {
  isLoginAuthenticated,
  isLoginResultUnusable,
  isLoginVerifyStep,
  parseLoginResult,
  requiresLivenessVerify,
} from "./LoginResult";

describe("parseLoginResult", () => {
  it("reads a session answer; a numeric displayId becomes text", () => {
    const result = parseLoginResult({
      next: "authenticated",
      displayId: 12345,
      accessToken: "at",
      refreshToken: "rt",
      expiresIn: 900,
    });
    expect(result).toMatchObject({ next: "authenticated", displayId: "12345", accessToken: "at", requirements: [] });
    expect(isLoginAuthenticated(result)).toBe(true);
  });

  // `expiresIn` is not part of the result but its type is still checked. The last two rows show
  // that one bad value deep inside a group or factor fails the whole answer.
  it.each([
    ["expiresIn as text", { expiresIn: "900" }],
    ["accessToken as a number", { accessToken: 5 }],
    ["required not an object", { required: true }],
    ["liveness as text", { required: { liveness: "yes" } }],
    ["requirements not a list", { requirements: {} }],
    ["supersededBy with a number", { requirements: [{ supersededBy: [1] }] }],
    ["hints period as text", { requirements: [{ factors: [{ hints: { period: "30" } }] }] }],
  ])("a field of the wrong type makes the answer unreadable: %s", (_name, answer) => {
    expect(() => parseLoginResult({ next: "authenticated", ...answer })).toThrow();
  });

  // Exactly one of the three flags is true in each row. `next` needs its matching token, and an
  // unknown `next` is unusable even with both tokens present.
  it.each([
    [{ next: "authenticated", accessToken: "" }, false, false, true],
    [{ next: "authenticated", accessToken: "at" }, true, false, false],
    [{ next: "verify" }, false, false, true],
    [{ next: "verify", preAuthToken: "pre" }, false, true, false],
    [{ next: "other", accessToken: "at", preAuthToken: "pre" }, false, false, true],
  ])("%j: authenticated %j, verify %j, unusable %j", (answer, authenticated, verify, unusable) => {
    const result = parseLoginResult(answer);
    expect([isLoginAuthenticated(result), isLoginVerifyStep(result), isLoginResultUnusable(result)]).toEqual([
      authenticated,
      verify,
      unusable,
    ]);
  });

  it("needs liveness only for a verify step whose liveness is true", () => {
    expect(requiresLivenessVerify(parseLoginResult({ next: "verify", required: { liveness: true } }))).toBe(true);
    expect(requiresLivenessVerify(parseLoginResult({ next: "verify", required: {} }))).toBe(false);
    // The liveness flag alone is not enough: once `next` is "authenticated" it is ignored by this
    // predicate.
    expect(requiresLivenessVerify(parseLoginResult({ next: "authenticated", required: { liveness: true } }))).toBe(
      false,
    );
  });
});

it("a verify step's requirement groups are read with their factors", () => {
  const result = parseLoginResult({
    next: "verify",
    preAuthToken: "pre",
    requirements: [{ groupId: "g1", threshold: "2", factors: [{ method: "email_otp", available: "true" }] }],
  });
  // Group fields are read leniently, so the text "2" becomes 2 and "true" becomes true, unlike the
  // hints period above, where text throws.
  expect(result.requirements).toMatchObject([
    { groupId: "g1", threshold: 2, factors: [{ method: "email_otp", available: true }] },
  ]);
});
