/*
 * Speaks the server's step-up challenge protocol: create a challenge, prepare a factor, verify a
 * proof. `ChallengesStepUpApi` builds the path and body, posts them and passes the answer through
 * one of two strict readers, so callers get typed objects or an error. Create and verify share one
 * answer shape, which lets a caller follow the requirements until a token appears. On create, the
 * bound parameter names are also compared with those sent, and a difference is logged without
 * stopping the flow.
 */
import { pathSegment } from "../../../core/net/requestPath";
import type { V1ApiClient } from "../../../core/net/V1ApiClient";
import {
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  looseText,
  readListOrEmpty,
} from "../../../core/storage/jsonReaders";
import { logDebug } from "../../../platform/log/QVLog";
import { type MfaRequirementGroup, parseMfaRequirementGroup } from "./mfaRequirements";

/** The guarded operations the server knows; sent as "operation". */
export const StepUpOperation = {
  biometricEnrol: "account.biometric.enrol",
  accountCancel: "account.cancel",
  contactChange: "account.contact.change",
  mfaSetup: "account.mfa.setup",
  mfaUnbind: "account.mfa.unbind",
  passkeyDelete: "account.passkey.delete",
  passkeyRegister: "account.passkey.register",
  passwordChange: "account.password.change",
  login: "auth.login",
  passwordReset: "auth.password.reset",
  card3dsApprove: "card.3ds.approve",
  cardApplicationPay: "card.application.pay",
  cardConfigurationChange: "card.configuration.change",
  cardDetailReveal: "card.detail.reveal",
  cardKycResubmit: "card.kyc.resubmit",
  cardClose: "card.lifecycle.close",
  cardUnfreeze: "card.lifecycle.unfreeze",
  cardLimitChange: "card.limit.change",
  cardPinChange: "card.pin.change",
  cardPinReset: "card.pin.reset",
  cardRfiAnswer: "card.rfi.answer",
  cardWalletProvision: "card.wallet.provision",
  withdrawCrypto: "wallet.withdraw.crypto",
} as const;

/**
 * Names and values go out together in the create body, but the server's binding comes back as
 * names, so the later comparison is by name only.
 */
export type StepUpParams = Readonly<Record<string, unknown>>;

/** The create and verify answer: "pending" until the groups are satisfied, then a token. */
export interface StepUpChallenge {
  /**
   * The reader turns a missing id into null and does not fail, so callers must check it before
   * they use it in a path.
   */
  challengeId: string | null;
  state: string | null;
  /**
   * Empty both when the server sent no list and when it sent an empty one; the two cannot be told
   * apart afterwards.
   */
  boundParams: string[];
  requirements: MfaRequirementGroup[];
  stepUpToken: string | null;
}

/** The prepare answer: where a code went, or the passkey assertion options. */
export interface ChallengeDelivery {
  /**
   * For a passkey this goes back to the server in the proof, next to the credential.
   */
  handle: string | null;
  options: JsonObject | null;
  maskedTarget: string | null;
  /**
   * Whole seconds, cut and not rounded; null when the server gave no wait.
   */
  resendAfterSeconds: number | null;
}

/** One factor's proof; the optional texts are sent only when not empty. */
export interface StepUpProof {
  method: string;
  password?: string | null;
  code?: string | null;
  handle?: string | null;
  credential?: string | null;
  signature?: string | null;
}

/**
 * One shared object, so spread it into a new one to fill in fields and do not assign to it.
 */
export const emptyDelivery: ChallengeDelivery = {
  handle: null,
  options: null,
  maskedTarget: null,
  resendAfterSeconds: null,
};

/** The seam the step-up session talks through; login verification and password reset bring their own. */
export interface StepUpApi {
  /**
   * Ask for this first: the other two calls need the challenge id from its answer.
   */
  createStepUpChallenge(operation: string, params: StepUpParams | null): Promise<StepUpChallenge>;
  prepareStepUpChallenge(challengeId: string, method: string): Promise<ChallengeDelivery>;
  /**
   * Returns the challenge again and not a yes or no, because one accepted factor may still leave
   * other groups open.
   */
  verifyStepUpChallenge(challengeId: string, proof: StepUpProof): Promise<StepUpChallenge>;
}

/** @internal */
export function parseStepUpChallenge(json: JsonObject): StepUpChallenge {
  const bound = json.boundParams;
  let boundParams: string[] = [];
  if (bound !== undefined && bound !== null) {
    if (!Array.isArray(bound)) throw new JsonFormatError(`boundParams: expected an array, got ${jsonTypeName(bound)}`);
    // One non-text name fails the answer, as dropping it would make the later comparison report a
    // wrong difference.
    boundParams = bound.map((name) => {
      if (typeof name !== "string") throw new JsonFormatError("boundParams: expected texts");
      return name;
    });
  }
  return {
    challengeId: looseText(json.challengeId),
    state: looseText(json.state),
    boundParams,
    requirements: readListOrEmpty(json, "requirements", parseMfaRequirementGroup),
    stepUpToken: looseText(json.stepUpToken),
  };
}

/**
 * The types are checked before anything is built, so one bad field rejects the whole delivery;
 * absent and null fields both become null.
 */
export function parseChallengeDelivery(json: JsonObject): ChallengeDelivery {
  const { handle, options, expiresAt, resendAfterSeconds } = json;
  if (handle !== undefined && handle !== null && typeof handle !== "string") {
    throw new JsonFormatError(`handle: expected a text, got ${jsonTypeName(handle)}`);
  }
  if (options !== undefined && options !== null && !isJsonObject(options)) {
    throw new JsonFormatError(`options: expected an object, got ${jsonTypeName(options)}`);
  }
  // `expiresAt` is checked here but not passed on, so a text such as "soon" fails the answer
  // although no caller would see it.
  for (const [key, value] of [
    ["expiresAt", expiresAt],
    ["resendAfterSeconds", resendAfterSeconds],
  ] as const) {
    if (value !== undefined && value !== null && typeof value !== "number") {
      throw new JsonFormatError(`${key}: expected a number, got ${jsonTypeName(value)}`);
    }
  }
  // `Math.trunc` turns 30.7 into 30.
  return {
    handle: typeof handle === "string" ? handle : null,
    options: isJsonObject(options) ? options : null,
    maskedTarget: looseText(json.maskedTarget),
    resendAfterSeconds: typeof resendAfterSeconds === "number" ? Math.trunc(resendAfterSeconds) : null,
  };
}

/** The verify body: "method" first, then only the non-empty texts, in the wire order. */
function stepUpProofBody(proof: StepUpProof): Record<string, string> {
  const body: Record<string, string> = { method: proof.method };
  // The order of this list is the order the keys get in the body, so a new field has to be placed
  // with care.
  for (const key of ["password", "code", "handle", "credential", "signature"] as const) {
    const value = proof[key];
    // The truthiness test drops undefined, null and the empty text alike.
    if (value) body[key] = value;
  }
  return body;
}

/** A delivery a passkey ceremony can run with: a handle and non-empty options. */
export function hasUsableAssertionOptions(delivery: { handle: string | null; options: JsonObject | null }): boolean {
  return Boolean(delivery.handle) && delivery.options !== null && Object.keys(delivery.options).length > 0;
}

const listText = (items: readonly string[]) => `[${items.join(", ")}]`;

/** Logs when the server bound other params than this challenge was minted with; changes nothing. */
export function checkBoundParams(operation: string, params: StepUpParams | null, boundParams: readonly string[]): void {
  // With no names bound there is nothing to compare, even if parameters were sent.
  if (boundParams.length === 0) return;
  const keys = Object.keys(params ?? {});
  // The set removes repeats. With amount bound twice and sent once, the sizes are 1 and 1 and the
  // check passes.
  const bound = new Set(boundParams);
  // Equal sizes plus every sent name being bound means the two sets are the same, whatever their
  // order.
  if (keys.length === bound.size && keys.every((k) => bound.has(k))) return;
  const sent = new Set(keys);
  const missing = [...bound].filter((name) => !sent.has(name)).sort();
  const unexpected = keys.filter((k) => !bound.has(k)).sort();
  // The sent names are copied before sorting, and the bound list is printed just as the server
  // gave it.
  let line = `step-up: ${operation} binds ${listText(boundParams)} but this challenge was minted with ${listText([...keys].sort())}`;
  if (missing.length > 0) line += ` — missing ${listText(missing)}`;
  if (unexpected.length > 0) line += ` — unexpected ${listText(unexpected)}`;
  line += ". The proof will be refused at the claim with step_up_token_mismatch.";
  // Only names reach the log line; the parameter values stay out of it.
  logDebug(line, "stepup");
}

const CHALLENGES = "/api/v1/auth/step-up/challenges";

/** The step-up challenge endpoints. */
export class ChallengesStepUpApi implements StepUpApi {
  constructor(private readonly client: Pick<V1ApiClient, "v1Post">) {}

  async createStepUpChallenge(operation: string, params: StepUpParams | null): Promise<StepUpChallenge> {
    const body: JsonObject = { operation };
    // An empty object is left out like null, so an operation without parameters has one form on
    // the wire.
    if (params && Object.keys(params).length > 0) body.params = params;
    const challenge = parseStepUpChallenge(await this.client.v1Post(CHALLENGES, { body }));
    // Runs after parsing because it needs the bound names; the challenge is returned whether or
    // not they match.
    checkBoundParams(operation, params, challenge.boundParams);
    return challenge;
  }

  async prepareStepUpChallenge(challengeId: string, method: string): Promise<ChallengeDelivery> {
    // The id is encoded as a single path segment, so "a/b c" becomes "a%2Fb%20c" and cannot add a
    // path level.
    const path = `${CHALLENGES}/${pathSegment(challengeId)}/prepare`;
    return parseChallengeDelivery(await this.client.v1Post(path, { body: { method } }));
  }

  async verifyStepUpChallenge(challengeId: string, proof: StepUpProof): Promise<StepUpChallenge> {
    const path = `${CHALLENGES}/${pathSegment(challengeId)}/verify`;
    // The answer is a full challenge: the caller reads from it which groups are still open, or the
    // token.
    return parseStepUpChallenge(await this.client.v1Post(path, { body: stepUpProofBody(proof) }));
  }
}
