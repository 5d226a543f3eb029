/** The enrolled kinds local biometric authentication reports. @internal */
export type EnrolledBiometric = "face" | "iris" | "fingerprint" | "strong" | "weak";

/** What the local biometric authentication component can tell. */
export interface LocalBiometricAuth {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  enrolledBiometrics(): Promise<EnrolledBiometric[]>;
}

/** The browser has no local biometric authentication of its own. */
export const webBiometricAuth: LocalBiometricAuth = {
  isDeviceSupported: async () => false,
  canCheckBiometrics: async () => false,
  enrolledBiometrics: async () => [],
};
