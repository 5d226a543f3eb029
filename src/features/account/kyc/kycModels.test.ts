/*
 * Pins down how the KYC response bodies are read and what the app concludes from them. Each table
 * passes a raw body through the JSON reader first and then through the function that judges it, so
 * number truncation and missing keys are tested together with the decision.
 */
import { describe, expect, test } from "vitest";
import {
  isKycRestricted,
  isUsableVerificationSession,
  KycVerificationState,
  kycStateOf,
  kycStatusFromJson,
  QVKycStatusUnreadable,
  rejectionReasonText,
  verificationSessionFromJson,
} from "./kycModels";

describe("KYC status", () => {
  // Fractions are cut, not rounded: 2.9 becomes 2 and reads as verified, where rounding would give
  // 3 and a rejection. A null under the key is a readable, unverified status.
  test.each([
    [{ authStatus: 1 }, KycVerificationState.pending],
    [{ authStatus: 2 }, KycVerificationState.verified],
    [{ authStatus: 2.9 }, KycVerificationState.verified],
    [{ authStatus: 4 }, KycVerificationState.verified],
    [{ authStatus: 5 }, KycVerificationState.verified],
    [{ authStatus: 6 }, KycVerificationState.verified],
    [{ authStatus: 3 }, KycVerificationState.rejected],
    [{ authStatus: 0 }, KycVerificationState.unverified],
    [{ authStatus: 7 }, KycVerificationState.unverified],
    [{ authStatus: -1 }, KycVerificationState.unverified],
    [{ authStatus: null }, KycVerificationState.unverified],
  ])("%j reads as %s", (body, state) => {
    expect(kycStateOf(kycStatusFromJson(body))).toBe(state);
  });

  // The last row has another valid field, which shows that the missing key alone causes the
  // refusal.
  test.each([[{}], [null], [[]], [{ constrained: 1 }]])("%j without authStatus is unreadable", (body) => {
    expect(() => kycStatusFromJson(body)).toThrow(QVKycStatusUnreadable);
  });

  // 1.7 is cut to 1 and restricts; rounding would give 2 and lift the restriction.
  test.each([
    [1, true],
    [1.0, true],
    [1.7, true],
    [2, false],
    [null, false],
  ])("constrained %s restricted: %s", (constrained, restricted) => {
    expect(isKycRestricted(kycStatusFromJson({ authStatus: 0, constrained }))).toBe(restricted);
  });

  // A known code wins over the remark, an unknown one yields to the trimmed remark, and a blank
  // remark to the generic text. The "toString" row guards against finding a method inherited from
  // Object.prototype.
  test.each([
    ["DOCUMENT_EXPIRED", "anything", "That document has expired. Please use a valid one."],
    ["liveness_failed", "  Blurry photo  ", "Blurry photo"],
    ["liveness_failed", "   ", "Your verification couldn't be approved. Please try again."],
    [null, null, "Your verification couldn't be approved. Please try again."],
    ["toString", "", "Your verification couldn't be approved. Please try again."],
  ])("decline code %s with remark %j shows %j", (declineCode, remark, text) => {
    expect(rejectionReasonText(kycStatusFromJson({ authStatus: 3, declineCode, remark }))).toBe(text);
  });
});

describe("verification session", () => {
  // The provider is matched after trimming and upper-casing, so "didit " passes. A token of spaces
  // counts as none.
  test.each([
    [{ provider: "didit ", sessionToken: "tok" }, true],
    [{ provider: "DIDIT", sessionToken: "   " }, false],
    [{ sessionToken: "tok" }, false],
    [{ provider: "OTHER", sessionToken: "tok" }, false],
    [{ provider: "DIDIT" }, false],
  ])("%j usable: %s", (body, usable) => {
    expect(isUsableVerificationSession(verificationSessionFromJson(body))).toBe(usable);
  });
});
