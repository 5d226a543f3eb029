/*
 * Checks how an answer from the verification SDK turns into a launch outcome and a toast, using a
 * fake launcher in place of the real provider. The first table feeds raw answers through
 * launchIdentityVerification and compares both results; the single tests after it cover a blank
 * token, a raised error and the request that is sent. The last table checks the language lookup on
 * its own, without a launcher.
 */
import { describe, expect, test, vi } from "vitest";
import {
  type IdentityVerificationLauncher,
  KycLaunchOutcome,
  launchIdentityVerification,
  sdkLanguageOf,
} from "./identityVerification";

/**
 * A launcher whose start gives the chosen answer and whose toasts are collected for the
 * assertions. The answer is typed unknown, so a test can hand over shapes the SDK's types would
 * not allow.
 */
function launcher(answer: () => Promise<unknown>): IdentityVerificationLauncher & { toasts: string[] } {
  // The closure and the returned object share this array, so a toast pushed during a launch shows
  // up in l.toasts.
  const toasts: string[] = [];
  return { start: vi.fn(answer), toast: (text) => toasts.push(text), toasts };
}

describe("launchIdentityVerification", () => {
  // Each row is a name, the raw answer, the expected outcome and the expected toast, with null for
  // silence. A decline and a cancellation are silent, since neither is a failure to run the
  // verification.
  test.each([
    ["approved", { kind: "completed", sessionId: "s", decisionStatus: "Approved" }, KycLaunchOutcome.approved, null],
    ["declined", { kind: "completed", sessionId: "s", decisionStatus: "Declined" }, KycLaunchOutcome.declined, null],
    [
      "lower-case approval",
      { kind: "completed", sessionId: "s", decisionStatus: "approved" },
      KycLaunchOutcome.indeterminate,
      null,
    ],
    [
      "completion without a session id",
      { kind: "completed", decisionStatus: "Approved" },
      KycLaunchOutcome.failed,
      "Couldn't start verification. Please try again.",
    ],
    ["cancelled", { kind: "cancelled" }, KycLaunchOutcome.cancelled, null],
    [
      "expired",
      { kind: "failed", errorKind: "sessionExpired" },
      KycLaunchOutcome.failed,
      "This verification timed out. Please start again.",
    ],
    ["network", { kind: "failed", errorKind: "networkError" }, KycLaunchOutcome.failed, "Unable to connect to server"],
    [
      "camera",
      { kind: "failed", errorKind: "cameraAccessDenied" },
      KycLaunchOutcome.failed,
      "Camera access is off. Turn it on in Settings to verify your identity.",
    ],
    [
      "retry",
      { kind: "failed", errorKind: "retryBlocked" },
      KycLaunchOutcome.failed,
      "You've reached the retry limit. Please contact support.",
    ],
    [
      "not initialised",
      { kind: "failed", errorKind: "notInitialized" },
      KycLaunchOutcome.failed,
      "Couldn't start verification. Please try again.",
    ],
    [
      "api error",
      { kind: "failed", errorKind: "apiError" },
      KycLaunchOutcome.failed,
      "Couldn't start verification. Please try again.",
    ],
    ["no answer", undefined, KycLaunchOutcome.failed, "Couldn't start verification. Please try again."],
    ["a stray answer", { kind: "done" }, KycLaunchOutcome.failed, "Couldn't start verification. Please try again."],
  ])("%s", async (_name, answer, outcome, toast) => {
    const l = launcher(async () => answer);
    expect(await launchIdentityVerification(l, "token")).toBe(outcome);
    // Comparing the whole array also catches a second toast, or one shown where silence is due.
    expect(l.toasts).toEqual(toast === null ? [] : [toast]);
  });

  test("a blank token fails with one toast and never starts the SDK", async () => {
    // If the blank token did reach the SDK, this answer would give cancelled without a toast, so
    // the test would notice.
    const l = launcher(async () => ({ kind: "cancelled" }));
    expect(await launchIdentityVerification(l, "   ")).toBe(KycLaunchOutcome.failed);
    expect(l.start).not.toHaveBeenCalled();
    expect(l.toasts).toHaveLength(1);
  });

  test("a raised platform error is a failure with the generic toast", async () => {
    const l = launcher(async () => {
      // Thrown inside an async function, so the launcher sees a rejected promise.
      throw new Error("plugin missing");
    });
    expect(await launchIdentityVerification(l, "token")).toBe(KycLaunchOutcome.failed);
    expect(l.toasts).toEqual(["Couldn't start verification. Please try again."]);
  });

  test("the token goes to the SDK unchanged, with the session page", async () => {
    const l = launcher(async () => ({ kind: "cancelled" }));
    // The spaces around the token matter: trimming is used for the blank check, not for what is
    // sent.
    await launchIdentityVerification(l, " tok ", "https://verify.example/s");
    expect(l.start).toHaveBeenCalledWith(
      expect.objectContaining({ token: " tok ", sessionUrl: "https://verify.example/s" }),
    );
  });
});

// The lookup goes by the exact locale name: zh_HK is a key and gives zh-TW, while zh_TW is not a
// key and falls back to English, as fr_FR does.
test.each([
  ["zh_CN", "zh-CN"],
  ["zh_HK", "zh-TW"],
  ["zh_TW", "en"],
  ["ja_JP", "ja"],
  ["en_US", "en"],
  ["ms_MY", "ms"],
  ["fr_FR", "en"],
])("app locale %s → SDK language %s", (locale, language) => {
  expect(sdkLanguageOf(locale)).toBe(language);
});
