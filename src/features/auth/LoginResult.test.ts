import { describe, expect, it } from "vitest";
import {
  isLoginAuthenticated,
  isLoginResultUnusable,
  isLoginVerifyStep,
  parseLenientBool,
  parseLoginResult,
  parseMfaFactor,
  parseMfaRequirementGroup,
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
    expect(requiresLivenessVerify(parseLoginResult({ next: "authenticated", required: { liveness: true } }))).toBe(
      false,
    );
  });
});

describe("requirement groups and factors", () => {
  it.each([
    [{}, 1],
    [{ threshold: null }, 1],
    [{ threshold: "2" }, 2],
    [{ threshold: "two" }, 0],
    [{ threshold: 2.9 }, 2],
  ])("threshold of %j is %j", (json, threshold) => {
    expect(parseMfaRequirementGroup(json).threshold).toBe(threshold);
  });

  it.each([
    ["YES", null],
    ["0", false],
    [1, true],
    [undefined, null],
    ["TRUE", true],
  ])("satisfiable %j reads %j", (value, expected) => {
    expect(parseMfaRequirementGroup(value === undefined ? {} : { satisfiable: value }).satisfiable).toBe(expected);
    expect(parseLenientBool(value)).toBe(expected);
  });

  it.each([
    ["True", true],
    ["1", true],
    [2, false],
    [1, true],
  ])("satisfied %j reads %j", (value, expected) => {
    expect(parseMfaRequirementGroup({ satisfied: value }).satisfied).toBe(expected);
  });

  it("a factor without preference or availability has preference 0 and is unavailable", () => {
    const factor = parseMfaFactor({ method: "totp", hints: { digits: 6.7, resendAfterSeconds: 30, channel: 5 } });
    expect(factor).toMatchObject({ method: "totp", preference: 0, available: false, satisfied: false });
    expect(factor.hints).toEqual({ digits: 6, maskedTarget: null, resendAfterSeconds: 30 });
  });
});
