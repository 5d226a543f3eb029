/*
 * Supplies the step-up tests with challenge data, a scripted API and harmless sheet dependencies.
 * A test fills the queues of ScriptedStepUpApi with values built by challenge and done, hands it
 * to the code under test with testDeps, lets promises run with settle, and then reads the recorded
 * calls.
 */
import { testSession } from "../../../core/session/testing/testSession";
import { flushMicrotasks } from "../../../platform/async/asyncTestKit";
import type { ChallengeDelivery, StepUpApi, StepUpChallenge, StepUpParams, StepUpProof } from "./stepUpProtocol";
import type { StepUpSheetDeps } from "./stepUpSheetDeps";

export { apiError } from "../../../core/net/apiErrorTestKit";

/**
 * The defaults describe an available, unsatisfied factor; extra is spread last, so a test
 * overrides just the fields it is about.
 */
export function factor(method: string, extra: Record<string, unknown> = {}) {
  return {
    method,
    available: true,
    unavailableReason: null,
    preference: 0,
    satisfied: false,
    presentation: null,
    hints: null,
    ...extra,
  };
}

/**
 * Puts all methods into one group with threshold 1, so passing any one of them is enough. Several
 * groups need their own requirements in extra, which replace this list whole.
 */
export function challenge(methods: string[], extra: Partial<StepUpChallenge> = {}): StepUpChallenge {
  return {
    challengeId: "c1",
    state: "pending",
    boundParams: [],
    requirements: [
      {
        groupId: "identity",
        satisfy: "any",
        threshold: 1,
        satisfied: false,
        satisfiable: true,
        factors: methods.map((m) => factor(m)),
      },
    ],
    stepUpToken: null,
    ...extra,
  };
}

/**
 * A passed challenge: nothing left to satisfy and a token to hand back.
 */
export const done = (token = "tok-1"): StepUpChallenge => ({
  challengeId: "c1",
  state: "satisfied",
  boundParams: [],
  requirements: [],
  stepUpToken: token,
});

/**
 * An Error is thrown, a function is called with the request's arguments, and anything else is
 * returned as it is.
 */
type Answer<T> = T | Error | ((...args: never[]) => T | Promise<T>);

/** A step-up API answering from queues; records every call. */
export class ScriptedStepUpApi implements StepUpApi {
  creates: Answer<StepUpChallenge>[] = [];
  prepares: Answer<ChallengeDelivery>[] = [];
  verifies: Answer<StepUpChallenge>[] = [];
  calls: { op: string; args: unknown[] }[] = [];

  /**
   * Being async, it turns a scripted Error into a rejected promise, as a failing request would.
   * The call is recorded first, so failed calls are counted too.
   */
  private async take<T>(queue: Answer<T>[], op: string, args: unknown[]): Promise<T> {
    this.calls.push({ op, args });
    // The last answer stays in the queue: with [A, B] the calls get A, B, B and so on. Only a
    // queue that was empty from the start reaches the error below.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next === undefined) throw new Error(`no scripted ${op}`);
    if (next instanceof Error) throw next;
    if (typeof next === "function") return (next as (...a: unknown[]) => T | Promise<T>)(...args);
    return next;
  }

  createStepUpChallenge(operation: string, params: StepUpParams | null) {
    return this.take(this.creates, "create", [operation, params]);
  }
  prepareStepUpChallenge(challengeId: string, method: string) {
    return this.take(this.prepares, "prepare", [challengeId, method]);
  }
  verifyStepUpChallenge(challengeId: string, proof: StepUpProof) {
    return this.take(this.verifies, "verify", [challengeId, proof]);
  }
  count(op: string): number {
    return this.calls.filter((c) => c.op === op).length;
  }
}

export function testDeps(over: Partial<StepUpSheetDeps> = {}): StepUpSheetDeps {
  return {
    accountId: () => "10000001",
    session: testSession(),
    biometric: {
      // Only these four methods are faked, hence the cast; a test that needs another one passes
      // its own biometric through over.
      sign: async () => null,
      wasInvalidated: async () => false,
      hasKey: async () => true,
      deleteKey: async () => undefined,
    } as unknown as StepUpSheetDeps["biometric"],
    biometricAvailable: () => null,
    // Rejects by default, so a test that expects a passkey to work must supply one.
    passkeys: async () => {
      throw new Error("no passkey");
    },
    passkeySupported: () => false,
    now: () => Date.now(),
    toast: () => undefined,
    openLogin: () => undefined,
    openWebsite: () => undefined,
    readClipboard: async () => "",
    ...over,
  };
}

/** Lets queued promise callbacks run (fake timers do not advance them). */
export function settle(rounds = 10): Promise<void> {
  return flushMicrotasks(rounds);
}
