/** The enrolled kinds local biometric authentication reports. */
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

export interface ScriptedBiometrics {
  deviceSupported?: boolean;
  canCheck?: boolean;
  /** The enrolled kinds, or the error the enrolment query fails with. */
  enrolled?: EnrolledBiometric[] | Error;
}

/** Local biometric authentication for tests, answering what it is scripted with. */
export class ScriptedBiometricAuth implements LocalBiometricAuth {
  constructor(private script: ScriptedBiometrics = {}) {}

  update(script: ScriptedBiometrics): void {
    this.script = { ...this.script, ...script };
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.script.deviceSupported ?? true;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.script.canCheck ?? true;
  }

  async enrolledBiometrics(): Promise<EnrolledBiometric[]> {
    const enrolled = this.script.enrolled ?? [];
    if (enrolled instanceof Error) throw enrolled;
    return [...enrolled];
  }
}
