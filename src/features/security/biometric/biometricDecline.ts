import { settingsBox } from "../../../core/storage/keyValueStorage";

// The settings key of the accounts that declined the offer for good.
const BIOMETRIC_DECLINED_KEY = "stepup_biometric_declined";

// Accounts that left the enrolment offer unanswered, and whether enrolment proved impossible on
// this device; both last for this run of the app only.
const declinedThisRun = new Set<string>();
let unsupportedThisRun = false;

function storedDeclines(): string[] {
  try {
    const value = settingsBox().read(BIOMETRIC_DECLINED_KEY);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  } catch {
    return [];
  }
}

export function rememberBiometricDecline(account: string): void {
  const list = storedDeclines();
  if (!list.includes(account)) list.push(account);
  settingsBox().write(BIOMETRIC_DECLINED_KEY, list);
}

export function forgetBiometricDecline(account: string): void {
  const list = storedDeclines();
  if (!list.includes(account)) return;
  settingsBox().write(
    BIOMETRIC_DECLINED_KEY,
    list.filter((id) => id !== account),
  );
}

export function rememberBiometricDeclineForRun(account: string): void {
  declinedThisRun.add(account);
}

export function isBiometricDeclined(account: string): boolean {
  return unsupportedThisRun || declinedThisRun.has(account) || storedDeclines().includes(account);
}

export function markDeviceBiometricUnsupported(): void {
  unsupportedThisRun = true;
}

/** False once enrolment proved impossible here, or when the probe (`available`) says biometrics are off. */
export function isBiometricStepUpSupported(available: boolean | null): boolean {
  return !unsupportedThisRun && available !== false;
}

/** Tests start from a fresh run. @internal */
export function resetBiometricRunMemoryForTests(): void {
  declinedThisRun.clear();
  unsupportedThisRun = false;
}
