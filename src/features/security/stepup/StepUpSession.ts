/*
 * Runs a step-up from the creation of a challenge to its token, independent of any screen. Each
 * round takes the first unsatisfied group, asks the caller for a proof, and replaces the challenge
 * with the server's answer. A refused proof either leads to another round, carrying the failure
 * along, or ends the run with a typed error that tells the caller what to do next. Errors that are
 * not API exceptions pass through unchanged.
 */
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { MfaRequirementGroup } from "./mfaRequirements";
import { selectableFactors } from "./stepUpFactors";
import type { StepUpChallenge, StepUpParams, StepUpProof } from "./stepUpProtocol";

/** What a failed verify means for the session. */
export enum StepUpVerifyOutcome {
  retryFactor = "retryFactor",
  expired = "expired",
  restartChallenge = "restartChallenge",
  bindingRequired = "bindingRequired",
  abort = "abort",
}

/** The method whose verify failed and the error it failed with. */
export interface StepUpLastFailure {
  method: string;
  error: QVApiV1Exception;
}

/**
 * Common base of the typed endings, so they can be told apart from network and programming errors.
 */
class StepUpFailure extends Error {}
export class StepUpAborted extends StepUpFailure {
  override readonly name = "StepUpAborted";
  constructor(readonly error: QVApiV1Exception | null = null) {
    super(error ? `aborted: ${error.code}` : "aborted");
  }
}
export class StepUpEnrolRequired extends StepUpFailure {
  override readonly name = "StepUpEnrolRequired";
}
export class StepUpBindingRequired extends StepUpFailure {
  override readonly name = "StepUpBindingRequired";
}
export class StepUpUnavailable extends StepUpFailure {
  override readonly name = "StepUpUnavailable";
  constructor(readonly group: MfaRequirementGroup | null = null) {
    super("unavailable");
  }
}
export class StepUpDismissed extends StepUpFailure {
  override readonly name = "StepUpDismissed";
}
export class StepUpRestartRequired extends StepUpFailure {
  override readonly name = "StepUpRestartRequired";
}

/**
 * Sorts a refused verify by its code. Codes not listed end the run, so a new server code does not
 * cause repeated attempts unless it is added here.
 */
function stepUpVerifyOutcomeOf(error: QVApiV1Exception): StepUpVerifyOutcome {
  switch (error.code) {
    case "":
    case "wrong_password":
    case "invalid_code":
    case "step_up_factor_unavailable":
      return StepUpVerifyOutcome.retryFactor;
    case "step_up_challenge_expired":
      return StepUpVerifyOutcome.expired;
    case "step_up_incomplete":
      return StepUpVerifyOutcome.restartChallenge;
    case "step_up_binding_required":
      return StepUpVerifyOutcome.bindingRequired;
    default:
      return StepUpVerifyOutcome.abort;
  }
}

/** The parts one session run is made of. */
interface StepUpSessionParts {
  create(operation: string, params: StepUpParams | null): Promise<StepUpChallenge>;
  verify(challengeId: string, proof: StepUpProof): Promise<StepUpChallenge>;
  /**
   * Answering null means the user gave up and ends the run as dismissed. The last failure lets the
   * caller show why the previous proof was refused.
   */
  proofForGroup(group: MfaRequirementGroup, lastFailure: StepUpLastFailure | null): Promise<StepUpProof | null>;
  tokenSource?: (() => string | null) | null;
  maxRounds: number;
  /** Whether this device can assert a passkey: a group of passkeys only is no group it can answer. */
  passkeySupported(): boolean;
}

export const STEP_UP_MAX_ROUNDS = 8;

async function createForSession(
  parts: StepUpSessionParts,
  operation: string,
  params: StepUpParams | null,
): Promise<StepUpChallenge> {
  try {
    return await parts.create(operation, params);
  } catch (error) {
    // A lost connection, for example, keeps its own error type and is not reported as a refusal by
    // the server.
    if (!(error instanceof QVApiV1Exception)) throw error;
    if (error.code === "step_up_binding_required") throw new StepUpBindingRequired();
    if (error.code === "step_up_unavailable_on_client") throw new StepUpUnavailable();
    throw new StepUpAborted(error);
  }
}

/**
 * Creates the challenge and satisfies its groups one by one until it is no longer pending; answers
 * the token or raises a `StepUpFailure`. A round that completes the challenge completes it, even
 * when it is the last allowed round.
 */
export async function runStepUpSession(
  parts: StepUpSessionParts,
  operation: string,
  params: StepUpParams | null,
): Promise<string> {
  let challenge = await createForSession(parts, operation, params);
  let lastFailure: StepUpLastFailure | null = null;
  let rounds = 0;
  while (challenge.state === "pending") {
    // Reached only while still pending. With a limit of 8, an eighth verify that completes the
    // challenge leaves the loop before this check, while one that does not gets here with rounds
    // at 8 and aborts.
    if (rounds >= parts.maxRounds) throw new StepUpAborted();
    const group = challenge.requirements.find((g) => !g.satisfied);
    if (!group) throw new StepUpAborted();
    // Only an explicit false rules the group out; a missing flag leaves the decision to the
    // factors this device can use.
    if (group.satisfiable === false || selectableFactors(group, parts.passkeySupported()).length === 0)
      throw new StepUpUnavailable(group);
    // Stands outside the try block, so an error thrown while collecting the proof leaves the
    // session untouched by the verify mapping.
    const proof = await parts.proofForGroup(group, lastFailure);
    if (!proof) throw new StepUpDismissed();
    const challengeId = challenge.challengeId;
    if (!challengeId) throw new StepUpAborted();
    try {
      challenge = await parts.verify(challengeId, proof);
      lastFailure = null;
    } catch (error) {
      if (!(error instanceof QVApiV1Exception)) throw error;
      switch (stepUpVerifyOutcomeOf(error)) {
        case StepUpVerifyOutcome.retryFactor:
          lastFailure = { method: proof.method, error };
          break;
        case StepUpVerifyOutcome.expired:
          // The run goes on with a new challenge id, and its groups start over. The failure is
          // kept so the next prompt can explain the repeat, and the round still counts towards the
          // limit.
          challenge = await createForSession(parts, operation, params);
          lastFailure = { method: proof.method, error };
          break;
        case StepUpVerifyOutcome.restartChallenge:
          throw new StepUpRestartRequired();
        case StepUpVerifyOutcome.bindingRequired:
          throw new StepUpBindingRequired();
        default:
          throw new StepUpAborted(error);
      }
    }
    rounds += 1;
  }
  // A token source takes precedence; if it gives nothing usable, the token in the final challenge
  // is taken.
  const token = parts.tokenSource?.() || challenge.stepUpToken;
  if (token) return token;
  if (challenge.challengeId || challenge.state) throw new StepUpUnavailable();
  throw new StepUpAborted();
}
