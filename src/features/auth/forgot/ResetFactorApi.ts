import type { ChallengeDelivery, StepUpApi, StepUpChallenge, StepUpProof } from "../../security/public";
import type { AuthApi, ResetChallenge, ResetIdentity } from "../AuthApi";

/** One second-factor attempt of a reset: the identity it proves and the submit token it earned. */
export class ResetFactorRun {
  submitToken: string | null = null;

  constructor(
    readonly identity: ResetIdentity,
    readonly api: Pick<AuthApi, "beginResetFactor" | "prepareResetFactor" | "verifyResetFactor">,
  ) {}
}

function asStepUpChallenge(challenge: ResetChallenge): StepUpChallenge {
  return { ...challenge, boundParams: [] };
}

/** The step-up sheet's challenge API for the reset's second factor: it talks to the reset endpoints. */
export class ResetFactorApi implements StepUpApi {
  constructor(private readonly run: ResetFactorRun) {}

  async createStepUpChallenge(): Promise<StepUpChallenge> {
    return asStepUpChallenge(await this.run.api.beginResetFactor(this.run.identity));
  }

  prepareStepUpChallenge(challengeId: string, method: string): Promise<ChallengeDelivery> {
    return this.run.api.prepareResetFactor(this.run.identity, challengeId, method);
  }

  async verifyStepUpChallenge(challengeId: string, proof: StepUpProof): Promise<StepUpChallenge> {
    const answer = await this.run.api.verifyResetFactor(this.run.identity, challengeId, proof);
    this.run.submitToken = answer.submitToken;
    return asStepUpChallenge(answer.challenge);
  }
}
