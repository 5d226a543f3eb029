import type { GoogleSignIn, GoogleSignInOutcome } from "./GoogleSignIn";

/** A double for tests: each sign-in plays the next scripted outcome, then the last one again. */
export class ScriptedGoogleSignIn implements GoogleSignIn {
  readonly available = true;
  private steps: GoogleSignInOutcome[] = [];
  calls = 0;

  script(...steps: GoogleSignInOutcome[]): this {
    this.steps = steps;
    return this;
  }

  async signIn(): Promise<GoogleSignInOutcome> {
    this.calls += 1;
    const step = this.steps.length > 1 ? this.steps.shift() : this.steps[0];
    return step ?? { kind: "canceled" };
  }
}
