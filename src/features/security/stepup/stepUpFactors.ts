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

// Whether this device can assert a passkey comes from the start-up probe; every rule that tells
// a usable factor from one this app cannot run takes it as `passkeySupported`.

/** Whether this app can run the method here: a known one, and a passkey only where the device has them. */
export function isFactorSupportedOnClient(method: string | null, passkeySupported: boolean): boolean {
  if (method === null || !CLIENT_METHODS.has(method)) return false;
  return method !== StepUpMethod.passkey || passkeySupported;
}

function isSelectableFactor(factor: MfaFactor, passkeySupported: boolean): boolean {
  return factor.available && !factor.satisfied && isFactorSupportedOnClient(factor.method, passkeySupported);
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

/** The factors the user may pick, the silent ones (passkey, device key) first, then by preference. */
export function selectableFactors(group: MfaRequirementGroup, passkeySupported: boolean): MfaFactor[] {
  return group.factors.filter((f) => isSelectableFactor(f, passkeySupported)).sort(compareFactors);
}

/** The unsatisfied factors shown as not usable here; one not yet bound is offered elsewhere. */
export function otherUnavailableFactors(group: MfaRequirementGroup, passkeySupported: boolean): MfaFactor[] {
  return group.factors.filter(
    (f) =>
      !f.satisfied &&
      !(f.available && isFactorSupportedOnClient(f.method, passkeySupported)) &&
      f.unavailableReason !== "not_bound",
  );
}

export function firstSilentFactor(group: MfaRequirementGroup, passkeySupported: boolean): MfaFactor | null {
  return selectableFactors(group, passkeySupported).find((f) => isSilentFactor(f.method)) ?? null;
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
export function factorOf(
  group: MfaRequirementGroup | null,
  method: string | null,
  passkeySupported: boolean,
): MfaFactor | null {
  if (!group || method === null) return null;
  return selectableFactors(group, passkeySupported).find((f) => f.method === method) ?? null;
}
