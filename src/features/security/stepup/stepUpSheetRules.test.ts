/*
 * Checks two pure rules of the step-up sheet, without rendering it. The first table feeds refusals
 * to stepUpBlockFor and looks only at the detail line; the second holds one challenge fixed and
 * varies the operation and the biometric probe given to needsBiometricEnrolment.
 */
import { describe, expect, it } from "vitest";
import { v1ErrorOf } from "../../../core/net/v1Errors";
import { StepUpMethod } from "./stepUpFactors";
import { needsBiometricEnrolment, stepUpBlockFor } from "./stepUpSheetRules";

// What the blocked sheet shows under its message: the server's own words, never the HTTP client's.
const refusal = (status: number, code: string, message?: string) =>
  v1ErrorOf(
    { error: message === undefined ? { code } : { code, message } },
    `Request failed with status code ${status}`,
    "/api/v1/auth/step-up/challenges",
    null,
    status,
  );

describe("the blocked sheet's detail line", () => {
  // A null detail has two sources here: an empty or absent server message, and a body with no
  // error envelope, whose code is empty, so the HTTP client's own text is not shown.
  it.each([
    [
      "a lockout with the server's words",
      refusal(423, "account_locked", "Locked for 30 minutes"),
      "Locked for 30 minutes",
    ],
    ["a lockout without words", refusal(423, "account_locked", ""), null],
    ["a code of its own without a message", refusal(503, "service_unavailable"), null],
    ["a code of its own with words", refusal(400, "odd_refusal", "Not for this account"), "Not for this account"],
    ["no code at all", v1ErrorOf("<html>", "Request failed with status code 502", "/x", null, 502), null],
  ])("%s: %j", (_name, error, detail) => {
    expect(stepUpBlockFor(error).detail).toBe(detail);
  });
});

describe("needsBiometricEnrolment", () => {
  // The one factor is a biometric key that is not bound, so the challenge itself asks for
  // enrolment in each row and the result turns on the other arguments.
  const unboundKey = {
    challengeId: "c1",
    state: null,
    boundParams: [],
    stepUpToken: null,
    requirements: [
      {
        groupId: "g",
        satisfy: null,
        threshold: 1,
        satisfied: false,
        satisfiable: true,
        factors: [
          {
            method: StepUpMethod.deviceBiometric,
            available: false,
            unavailableReason: "not_bound",
            preference: 1,
            satisfied: false,
            presentation: null,
            hints: null,
          },
        ],
      },
    ],
  };

  // A null probe counts as possible; only false rules enrolment out. The enrolment operation is
  // refused first, or it would ask for itself.
  it.each([
    ["a device whose probe has not answered", null, "account.password.change", true],
    ["a device with biometrics", true, "account.password.change", true],
    ["a device whose probe says biometrics are off", false, "account.password.change", false],
    ["the enrolment itself", true, "account.biometric.enrol", false],
  ])("%s: %s", (_name, available, operation, needed) => {
    expect(needsBiometricEnrolment("u-enrol", unboundKey, operation, available)).toBe(needed);
  });
});
