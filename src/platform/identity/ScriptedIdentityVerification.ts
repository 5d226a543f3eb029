import type {
  IdentityVerificationAnswer,
  IdentityVerificationSdk,
  IdentityVerificationStart,
} from "./IdentityVerificationSdk";

/** A scripted answer: an answer, or a platform error the start raises. */
export type ScriptedVerificationStep = IdentityVerificationAnswer | { kind: "throw"; message: string };

/** The test double: answers the scripted steps in order, then cancels; records every start. */
export class ScriptedIdentityVerification implements IdentityVerificationSdk {
  readonly starts: IdentityVerificationStart[] = [];
  private readonly steps: ScriptedVerificationStep[] = [];

  script(...steps: ScriptedVerificationStep[]): void {
    this.steps.push(...steps);
  }

  async startVerification(request: IdentityVerificationStart): Promise<IdentityVerificationAnswer> {
    this.starts.push(request);
    const step = this.steps.shift() ?? { kind: "cancelled" };
    if (step.kind === "throw") throw new Error(step.message);
    return step;
  }
}
