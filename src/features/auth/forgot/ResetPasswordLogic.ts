/*
 * Holds the state of the new-password form and sends the reset. The route arguments supply the
 * identity, the channel and the submit token once, in the constructor; each edit then stores a
 * trimmed text and evaluates the rules again, which decides canSubmit. Submitting goes through a
 * single-flight guard into sendReset, which calls the API, empties the token, shows one toast and
 * asks the route to leave. The token is good for one attempt, so a later submit meets the expired
 * text and goes one step back.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { argumentMap } from "../../../app/routes/defineRoute";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { looseText } from "../../../core/storage/jsonReaders";
import { evaluatePasswordRules, type PasswordRuleState } from "../../security/public";
import type { AuthApi } from "../AuthApi";
import { authTexts } from "../authTexts";

/**
 * Names where the page goes after an attempt. The logic chooses the value and the route's exit
 * callback does the navigation.
 */
export enum ResetPasswordExit {
  toLogin = "toLogin",
  toForgetPassword = "toForgetPassword",
  signOutToLogin = "signOutToLogin",
}

/** @internal */
export function resetPasswordExitOf(signedIn: boolean, succeeded: boolean): ResetPasswordExit {
  // Without a session the outcome makes no difference: success and failure both lead to the login
  // page.
  if (!signedIn) return ResetPasswordExit.toLogin;
  return succeeded ? ResetPasswordExit.signOutToLogin : ResetPasswordExit.toForgetPassword;
}

interface ResetPasswordLogicDeps {
  api: AuthApi;
  showHud: () => void;
  hideHud: () => void;
  toast: (text: string) => void;
  commitAutofill?: () => void;
  wait: (ms: number) => Promise<void>;
  isSignedIn: () => boolean;
  /** Leaves the page: back, or out of the session, as the exit says. */
  exit: (exit: ResetPasswordExit) => void;
  /** One step back (no token to spend). */
  back: () => void;
}

/**
 * The state before any typing; valid is false, so the button starts disabled.
 */
const NO_RULES: PasswordRuleState = { lengthOk: false, digitOk: false, letterOk: false, valid: false };

/** "/resetPassword": the new password for the identity that earned the submit token. */
export class ResetPasswordLogic extends BaseLogic {
  submitToken = "";
  channel = "EMAIL";
  userName = "";
  countryCode = "";
  newPassword = "";
  confirmPassword = "";
  rules: PasswordRuleState = NO_RULES;
  /** One tap, one write: the reset in flight. */
  private readonly submitGuard = new SingleFlight();

  constructor(
    rawArgs: unknown,
    private readonly deps: ResetPasswordLogicDeps,
  ) {
    super();
    const map = argumentMap(rawArgs);
    this.userName = typeof map.userName === "string" ? map.userName : "";
    this.countryCode = typeof map.countryCode === "string" ? map.countryCode : "";
    // looseText also accepts a token that is not a string, such as 77, which becomes "77". No
    // readable token becomes the empty text that submitResetPassword treats as expired.
    this.submitToken = looseText(map.submitToken) ?? "";
    // readResetPasswordArgs gives null for a channel it does not know, such as "mobile" in lower
    // case, and this default then makes it EMAIL.
    this.channel = looseText(map.channel) ?? "EMAIL";
    makeObservable(this, {
      newPassword: observable,
      confirmPassword: observable,
      rules: observableRef,
      onNewPasswordChanged: action,
      onConfirmPasswordChanged: action,
    });
  }

  get canSubmit(): boolean {
    return this.rules.valid && !this.submitting;
  }

  onNewPasswordChanged(text: string | null | undefined): void {
    this.newPassword = (text ?? "").trim();
    // The evaluation takes both texts, so an edit to either field has to run it again; otherwise
    // rules would describe the previous pair.
    this.rules = evaluatePasswordRules(this.newPassword, this.confirmPassword);
  }

  onConfirmPasswordChanged(text: string | null | undefined): void {
    this.confirmPassword = (text ?? "").trim();
    this.rules = evaluatePasswordRules(this.newPassword, this.confirmPassword);
  }

  async submitResetPassword(): Promise<void> {
    // This check must come before the token check. sendReset empties the token and then waits 400
    // ms while still in flight, so a tap in that window would otherwise show the expired toast and
    // step back after a successful reset.
    if (this.submitting) return;
    if (this.submitToken === "") {
      this.deps.toast(authTexts.verificationExpired());
      this.deps.back();
      return;
    }
    await this.submitGuard.run(() => this.sendReset());
  }

  get submitting(): boolean {
    return this.submitGuard.running;
  }

  private async sendReset(): Promise<void> {
    // Anything other than EMAIL is sent as MOBILE, with the user name as the number.
    const isEmail = this.channel === "EMAIL";
    const submitToken = this.submitToken;
    this.deps.showHud();
    let message: string | null = null;
    let succeeded = false;
    try {
      await this.deps.api.resetPassword({
        channel: isEmail ? "EMAIL" : "MOBILE",
        newPassword: this.newPassword,
        submitToken,
        ...(isEmail ? { email: this.userName } : { countryCode: this.countryCode, mobile: this.userName }),
      });
      succeeded = true;
    } catch (error) {
      // Other errors, such as a failed connection, leave message null, and the toast falls back to
      // the generic text.
      if (error instanceof QVApiV1Exception) {
        message = error.code === "weak_password" ? authTexts.weakPassword() : apiErrorMessage(error);
      }
    }
    this.deps.hideHud();
    // The token is spent whatever the answer.
    this.submitToken = "";
    if (succeeded) {
      this.deps.commitAutofill?.();
      await this.deps.wait(400);
      this.deps.toast(authTexts.resetSucceeded());
    } else {
      this.deps.toast(message ?? authTexts.genericFailure());
    }
    // The page may have closed during the awaits above, and a closed logic must not navigate. The
    // session is read now, not when the tap happened.
    if (!this.isClosed) this.deps.exit(resetPasswordExitOf(this.deps.isSignedIn(), succeeded));
  }
}
