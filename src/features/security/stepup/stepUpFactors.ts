import { featureDeviceCapabilities } from "../../../app/features/featureDeviceDetails";
import type { MfaFactor, MfaRequirementGroup } from "./mfaRequirements";

export const StepUpMethod = {
  password: "password",
  totp: "totp",
  recoveryCode: "recovery_code",
  emailOtp: "email_otp",
  smsOtp: "sms_otp",
  passkey: "passkey",
  deviceBiometric: "device_biometric",
  liveness: "liveness",
} as const;

const CLIENT_METHODS = new Set<string>([
  StepUpMethod.password,
  StepUpMethod.totp,
  StepUpMethod.recoveryCode,
  StepUpMethod.emailOtp,
  StepUpMethod.smsOtp,
  StepUpMethod.passkey,
  StepUpMethod.deviceBiometric,
]);

export function isFactorSupportedOnClient(
  method: string | null,
  passkeys = featureDeviceCapabilities().passkey,
): boolean {
  if (method === null || !CLIENT_METHODS.has(method)) return false;
  return method !== StepUpMethod.passkey || passkeys.supported;
}

function isSelectableFactor(factor: MfaFactor): boolean {
  return factor.available && !factor.satisfied && isFactorSupportedOnClient(factor.method);
}

function isSilentFactor(method: string | null): boolean {
  return method === StepUpMethod.passkey || method === StepUpMethod.deviceBiometric;
}

export function isDeliveredFactor(method: string | null): boolean {
  return method === StepUpMethod.emailOtp || method === StepUpMethod.smsOtp;
}

function compareFactors(a: MfaFactor, b: MfaFactor): number {
  const key = (f: MfaFactor) => (isSilentFactor(f.method) ? -1 : 0);
  return key(a) - key(b) || a.preference - b.preference;
}

export function selectableFactors(group: MfaRequirementGroup): MfaFactor[] {
  return group.factors.filter(isSelectableFactor).sort(compareFactors);
}

export function otherUnavailableFactors(group: MfaRequirementGroup): MfaFactor[] {
  return group.factors.filter(
    (f) => !f.satisfied && !(f.available && isFactorSupportedOnClient(f.method)) && f.unavailableReason !== "not_bound",
  );
}

export function firstSilentFactor(group: MfaRequirementGroup): MfaFactor | null {
  return selectableFactors(group).find((f) => isSilentFactor(f.method)) ?? null;
}

export function hasUnboundBiometricFactor(groups: readonly MfaRequirementGroup[]): boolean {
  return groups.some((g) =>
    g.factors.some(
      (f) =>
        f.method === StepUpMethod.deviceBiometric &&
        !f.available &&
        !f.satisfied &&
        f.unavailableReason === "not_bound",
    ),
  );
}

/** The first selectable factor of the group with this method. */
export function factorOf(group: MfaRequirementGroup | null, method: string | null): MfaFactor | null {
  if (!group || method === null) return null;
  return selectableFactors(group).find((f) => f.method === method) ?? null;
}
