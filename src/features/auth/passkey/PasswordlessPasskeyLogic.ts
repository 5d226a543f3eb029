/*
 * Signs a user in with a passkey in place of a password. The server's options go to the platform's
 * passkey prompt, the credential goes back to the server, and its answer completes the login,
 * leads into a liveness check or ends in a toast. Effects on network, platform and screen come in
 * through one dependencies object. The handle and the pre-auth token travel as arguments, so a run
 * leaves nothing behind for the next one; the guard is the one piece of shared state.
 */
import { SingleFlight } from "../../../core/async/SingleFlight";
import { failureText } from "../../../core/net/apiErrorMessages";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { PasskeyCeremonyException, PasskeyCeremonyOutcome } from "../../../platform/passkeys/passkeyAssertion";
import { hasUsableAssertionOptions } from "../../security/public";
import {
  isLoginAuthenticated,
  isLoginVerifyStep,
  type LoginResult,
  newLivenessSeqId,
  requiresLivenessVerify,
} from "../LoginResult";
import { hasLivenessProvider, type LivenessLauncher } from "../verification/loginVerification";
import type { PasskeyAuthApi } from "../verification/PasskeyAuthApi";

const t = () => currentTranslations();

/**
 * Each entry is a function, so the text is looked up when it is shown, in the translations current
 * at that moment, not when the module loads.
 */
export const passkeySignInTexts = {
  button: () => t().passkey_signin_button,
  signInFailed: () => t().passkey_error_signin_failed,
  unexpectedAnswer: () => t().pub_error_generic,
  noCredential: () => t().passkey_error_no_credential,
  unsupported: () => t().passkey_unsupported_device,
  providerUnavailable: () => t().passkey_error_provider_unavailable,
  livenessUnavailable: () => t().auth_liveness_unavailable,
};

/** The text of a ceremony that ended without a credential; null when the user cancelled. */
function passkeySignInErrorText(outcome: PasskeyCeremonyOutcome): string | null {
  switch (outcome) {
    case PasskeyCeremonyOutcome.cancelled:
      return null;
    case PasskeyCeremonyOutcome.noCredential:
      return passkeySignInTexts.noCredential();
    case PasskeyCeremonyOutcome.providerUnavailable:
      return passkeySignInTexts.providerUnavailable();
    case PasskeyCeremonyOutcome.notAssociated:
    case PasskeyCeremonyOutcome.unsupported:
      return passkeySignInTexts.unsupported();
    default:
      return passkeySignInTexts.signInFailed();
  }
}

export interface PasswordlessDeps {
  api: PasskeyAuthApi;
  /** The session hand-over; completes once it is done. */
  completeLoginAndWait: (answer: LoginResult) => Promise<void>;
  assert: (options: Record<string, unknown>) => Promise<string>;
  launchLiveness: LivenessLauncher;
  toast: (text: string) => void;
  showLoading: () => void;
  hideLoading: () => void;
}

/** Sign-in with a passkey and no password: one run at a time. */
export class PasswordlessPasskeyLogic {
  private readonly guard = new SingleFlight();

  constructor(private readonly deps: PasswordlessDeps) {}

  get busy(): boolean {
    return this.guard.running;
  }

  async startPasswordlessPasskey(): Promise<void> {
    await this.guard.run(() => this.signInWithPasskey());
  }

  private async signInWithPasskey(): Promise<void> {
    const { api, toast } = this.deps;
    try {
      const begin = await api.beginPasswordlessPasskey();
      // The handle ties the credential to this begin call, so an answer lacking it stops here,
      // before the user sees a passkey prompt.
      if (!hasUsableAssertionOptions(begin) || !begin.options || !begin.handle) {
        toast(passkeySignInTexts.signInFailed());
        return;
      }
      const credential = await this.deps.assert(begin.options);
      // Shown only after the prompt has ended, so the overlay covers the server call and not the
      // platform's own dialog.
      this.deps.showLoading();
      let answer: LoginResult;
      try {
        answer = await api.finishPasswordlessPasskey(begin.handle, credential);
      } finally {
        // Runs on failure too, so the overlay is gone before the catch below shows its toast.
        this.deps.hideLoading();
      }
      // Awaited inside the try, so a failure in the liveness step or the hand-over reaches the
      // same catch.
      await this.finishPasswordlessSignIn(answer);
    } catch (error) {
      if (error instanceof PasskeyCeremonyException) {
        const text = passkeySignInErrorText(error.outcome);
        if (text) toast(text);
      } else {
        // The server's words for a refusal; no answer reads as the network text, never the transport's.
        toast(failureText(error, undefined, { serverMessage: true, generic: passkeySignInTexts.signInFailed }));
      }
    }
  }

  private async finishPasswordlessSignIn(answer: LoginResult): Promise<void> {
    if (isLoginAuthenticated(answer)) {
      await this.deps.completeLoginAndWait(answer);
      return;
    }
    // A verify step that asks for something other than liveness, or carries no pre-auth token,
    // falls through to the toast.
    if (isLoginVerifyStep(answer) && requiresLivenessVerify(answer) && answer.preAuthToken) {
      await this.passkeyLivenessStep(answer.preAuthToken);
      return;
    }
    this.deps.toast(passkeySignInTexts.unexpectedAnswer());
  }

  private async passkeyLivenessStep(preAuthToken: string): Promise<void> {
    // Checked before the token request, so no liveness session is asked for when nothing can run
    // it.
    if (!hasLivenessProvider(this.deps.launchLiveness)) {
      this.deps.toast(passkeySignInTexts.livenessUnavailable());
      return;
    }
    // The same id goes to the token request and to the finishing call, which links the two.
    const seqId = newLivenessSeqId();
    const session = await this.deps.api.fetchLivenessToken(preAuthToken, seqId);
    const token = session.sessionToken?.trim() ?? "";
    if (session.provider?.trim().toUpperCase() !== "DIDIT" || token === "") {
      this.deps.toast(passkeySignInTexts.unexpectedAnswer());
      return;
    }
    // Any other ending stops without a toast and without the finishing call.
    if ((await this.deps.launchLiveness(token)) !== "approved") return;
    const answer = await this.deps.api.finishLivenessLogin(preAuthToken, seqId);
    // A further verify step is not followed here; it counts as a failed sign-in.
    if (isLoginAuthenticated(answer)) await this.deps.completeLoginAndWait(answer);
    else this.deps.toast(passkeySignInTexts.signInFailed());
  }
}
