/** Runs step-up verification for an operation: the step-up token, or null when it was not passed. */
export type StepUpVerifier = (operation: string, params?: Record<string, string>) => Promise<string | null>;

// The security install fills in the step-up sheet (e2e runs a scripted one); until then no guarded
// write can be made (the verification counts as not passed).
let verifier: StepUpVerifier = async () => null;

export function provideStepUpVerifier(next: StepUpVerifier): void {
  verifier = next;
}

/** The verification the account pages and the password row go through. */
export function verifyStepUp(operation: string, params?: Record<string, string>): Promise<string | null> {
  return verifier(operation, params);
}
