import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import {
  type ChallengeDelivery,
  emptyDelivery,
  type MfaRequirementGroup,
  type StepUpApi,
  type StepUpChallenge,
  type StepUpContext,
  type StepUpProof,
} from "../../security/public";
import { authTexts } from "../authTexts";
import {
  isLoginAuthenticated,
  type LoginResult,
  needsLivenessStep,
  newLivenessSeqId,
  pendingRequirementGroups,
} from "../LoginResult";
import type { PasskeyAuthApi } from "./PasskeyAuthApi";

/** How a liveness check with the identity-verification provider ended. */
export type LivenessOutcome = "approved" | "declined" | "cancelled" | "unavailable";

/** Runs the provider with a session token; this build has no provider SDK of its own. */
export type LivenessLauncher = (sessionToken: string) => Promise<LivenessOutcome>;

export const noLivenessProvider: LivenessLauncher = async () => "unavailable";

/** Whether the build can run a liveness check at all (it has a provider). */
export function hasLivenessProvider(launcher: LivenessLauncher): boolean {
  return launcher !== noLivenessProvider;
}

/** What one sign-in controller keeps of its verifications. */
export class LoginVerifier {
  kept: LoginResult | null = null;
  livenessSeqId: string | null = null;

  async keepIfAuthenticated(call: () => Promise<LoginResult>): Promise<LoginResult | null> {
    const answer = await call();
    if (isLoginAuthenticated(answer)) this.kept = answer;
    return this.kept;
  }
}

/** The step-up sheet's challenge API for one login verification: it talks to the sign-in endpoints. */
export class LoginChallengeApi implements StepUpApi {
  constructor(
    private readonly verifier: LoginVerifier,
    private readonly api: PasskeyAuthApi,
    private readonly preAuthToken: string,
    private readonly groups: MfaRequirementGroup[],
  ) {}

  async createStepUpChallenge(): Promise<StepUpChallenge> {
    return {
      challengeId: this.preAuthToken,
      state: "pending",
      boundParams: [],
      requirements: this.groups,
      stepUpToken: null,
    };
  }

  async prepareStepUpChallenge(_challengeId: string, method: string): Promise<ChallengeDelivery> {
    if (method === "passkey") {
      const options = await this.api.beginPasskeyMfa(this.preAuthToken);
      return { ...emptyDelivery, handle: options.handle, options: options.options };
    }
    await this.api.sendLoginCode(this.preAuthToken);
    return emptyDelivery;
  }

  async verifyStepUpChallenge(challengeId: string, proof: StepUpProof): Promise<StepUpChallenge> {
    const seq = this.verifier.livenessSeqId;
    const token = this.preAuthToken;
    const kept = await this.verifier.keepIfAuthenticated(() => {
      switch (proof.method) {
        case "passkey":
          return this.api.finishPasskeyMfa(proof.handle ?? "", proof.credential ?? "", seq);
        case "totp":
          return this.api.verifyLogin(token, seq, "totp", proof.code ?? null);
        case "recovery_code":
          return this.api.verifyLogin(token, seq, "recovery", proof.code ?? null);
        default:
          return this.api.verifyLogin(token, seq, "code", proof.code ?? null);
      }
    });
    if (!kept) {
      throw new QVApiV1Exception({ status: 200, code: "unsupported_continuation", message: "", path: "" });
    }
    return { challengeId, state: "satisfied", boundParams: [], requirements: [], stepUpToken: null };
  }
}

export interface LoginVerifyDeps {
  api: PasskeyAuthApi;
  runStepUp: (
    context: StepUpContext,
    operation: string,
    options: { api: StepUpApi; tokenSource: () => string | null; onRetry: () => Promise<void> },
  ) => Promise<string | null>;
  launchLiveness: LivenessLauncher;
  /** Says that this sign-in's liveness check cannot run in this build. */
  toast: (text: string) => void;
}

export async function runLoginLiveness(
  verifier: LoginVerifier,
  preAuthToken: string,
  deps: LoginVerifyDeps,
): Promise<boolean> {
  try {
    const seqId = newLivenessSeqId();
    const session = await deps.api.fetchLivenessToken(preAuthToken, seqId);
    const token = session.sessionToken?.trim() ?? "";
    if (session.provider?.trim().toUpperCase() !== "DIDIT" || token === "") return false;
    if ((await deps.launchLiveness(token)) !== "approved") return false;
    verifier.livenessSeqId = seqId;
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs the verification a sign-in answer asks for (liveness, then the factor groups through the
 * step-up sheet) and answers the authenticated result, or null. The answer is this
 * verification's own: a session kept from an earlier one on the same page is never handed back.
 */
export async function loginVerifyFlow(
  verifier: LoginVerifier,
  context: StepUpContext,
  answer: LoginResult,
  deps: LoginVerifyDeps,
): Promise<LoginResult | null> {
  const preAuthToken = answer.preAuthToken ?? "";
  if (preAuthToken === "") return null;
  verifier.kept = null;
  const groups = pendingRequirementGroups(answer);
  if (needsLivenessStep(answer)) {
    if (!hasLivenessProvider(deps.launchLiveness)) {
      // Said plainly rather than ending in silence; the other factors, when there are any, stay on offer.
      deps.toast(authTexts.livenessUnavailable());
      if (groups.length === 0) return null;
    } else if (!(await runLoginLiveness(verifier, preAuthToken, deps))) return null;
  }
  if (groups.length === 0) {
    return verifier.keepIfAuthenticated(() => deps.api.verifyLogin(preAuthToken, verifier.livenessSeqId, null, null));
  }
  if (!context.mounted) return null;
  await deps.runStepUp(context, "auth.login", {
    api: new LoginChallengeApi(verifier, deps.api, preAuthToken, groups),
    tokenSource: () => (verifier.kept ? "authenticated" : null),
    onRetry: async () => undefined,
  });
  return verifier.kept;
}
