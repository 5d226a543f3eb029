/*
 * Checks which drawing is chosen for a factor: by its method when the app knows it, otherwise by
 * its presentation icon, and the warning mark when neither matches.
 */
import { describe, expect, it } from "vitest";
import { factorIconKind } from "./StepUpFactorIcon";

/**
 * A null icon yields no presentation object at all, so those rows also cover the
 * missing-presentation path.
 */
const factor = (method: string | null, icon: string | null = null) => ({
  method,
  presentation: icon === null ? null : { icon, displayName: null },
});

describe("the factor icon", () => {
  it.each([
    ["password", null, "password"],
    ["totp", null, "totp"],
    ["recovery_code", null, "recovery_code"],
    ["email_otp", null, "email_otp"],
    ["sms_otp", null, "sms_otp"],
    ["passkey", null, "passkey"],
    ["device_biometric", null, "biometric"],
    ["hardware_token", "security_key", "passkey"],
    ["face_login", "face_scan", "face"],
    ["face_login", "face_id", "face"],
    ["fingerprint", "android_biometric", "biometric"],
    ["vendor_app", "authenticator_app", "totp"],
    ["vendor_app", "recovery", "recovery_code"],
    ["vendor_app", "unknown_icon", null],
    [null, null, null],
  ])("method %s with presentation icon %s is drawn as %s", (method, icon, kind) => {
    expect(factorIconKind(factor(method, icon))).toBe(kind);
  });
});
