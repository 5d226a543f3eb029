import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { GoogleSignIn } from "../../../platform/google/GoogleSignIn";
import { describeError, logDebug, logError } from "../../../platform/log/QVLog";
import type { AuthApi, SocialVerifyResult } from "../AuthApi";
import { authTexts } from "../authTexts";
import { isLoginAuthenticated, isLoginVerifyStep, type LoginResult } from "../LoginResult";

interface GoogleSignInFlowDeps {
  api: AuthApi;
  google: () => GoogleSignIn;
  showHud: () => void;
  hideHud: () => void;
  toast: (text: string) => void;
  /** Whether the view that started the road is still on screen. */
  mounted: () => boolean;
  passkeyBusy: () => boolean;
  /** Starts the session of an authenticated answer and settles once it is handed over. */
  completeLogin: (result: LoginResult) => Promise<void>;
  /** The login verification of a verify answer: a session answer, or null when it ended. */
  verifyLogin?: (result: LoginResult) => Promise<LoginResult | null>;
  openCompletion: (result: SocialVerifyResult) => void;
}

const failureText = (error: unknown) =>
  error instanceof QVApiV1Exception ? apiErrorMessage(error) : authTexts.genericFailure();

/** What a sign-in answer leads to: the session, a verification, or the unexpected-answer text. */
export async function finishSocialAnswer(
  result: LoginResult,
  deps: Pick<GoogleSignInFlowDeps, "completeLogin" | "verifyLogin" | "toast">,
  mounted: () => boolean,
): Promise<void> {
  if (isLoginAuthenticated(result)) return deps.completeLogin(result);
  if (!isLoginVerifyStep(result) || !deps.verifyLogin) return deps.toast(authTexts.unexpectedAnswer());
  if (!mounted()) return;
  const verified = await deps.verifyLogin(result);
  if (verified) await deps.completeLogin(verified);
}

/** The Google road: an id token, the server's ticket, then a sign-in or the completion sheet. */
export class GoogleSignInFlow {
  constructor(private readonly deps: GoogleSignInFlowDeps) {}

  get available(): boolean {
    return this.deps.google().available;
  }

  async startGoogleSignIn(): Promise<void> {
    if (this.deps.passkeyBusy()) return;
    logDebug("Google Sign-In started");
    const outcome = await this.deps.google().signIn();
    if (outcome.kind === "canceled") {
      logDebug("User canceled Google Sign-In");
      return;
    }
    if (outcome.kind === "failed") {
      logError(`Google Sign-In error: ${outcome.message}`);
      this.deps.toast(authTexts.googleFailed());
      return;
    }
    logDebug("Got Google tokens, proceeding with social sign-in");
    await this.continueGoogleSignIn(outcome.idToken);
  }

  async continueGoogleSignIn(idToken: string): Promise<void> {
    let result: SocialVerifyResult;
    this.deps.showHud();
    try {
      result = await this.deps.api.socialVerify(idToken);
    } catch (error) {
      this.deps.hideHud();
      logDebug(`Google Sign-In: the server refused the token (${describeError(error)})`);
      this.deps.toast(failureText(error));
      return;
    }
    this.deps.hideHud();
    const ticket = result.socialTicket ?? "";
    if (ticket === "") return this.deps.toast(authTexts.googleFailed());
    if (!this.deps.mounted()) return;
    if (result.linked === true) return this.signInWithSocialTicket(ticket);
    this.deps.openCompletion(result);
  }

  async signInWithSocialTicket(ticket: string): Promise<void> {
    let result: LoginResult;
    this.deps.showHud();
    try {
      result = await this.deps.api.socialLogin(ticket);
    } catch (error) {
      this.deps.hideHud();
      this.deps.toast(failureText(error));
      return;
    }
    this.deps.hideHud();
    await finishSocialAnswer(result, this.deps, this.deps.mounted);
  }
}
