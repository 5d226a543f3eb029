/*
 * Checks the code sent for a registration and leads on to the password page. A completed code goes
 * through verifyRegisterCode, which asks the server, sorts the reply into an outcome and either
 * opens the password page with the submit token or shows a toast and empties the code. Resending
 * runs through a CodeSendGate, whose outcome decides what happens to the button's countdown. The
 * page shares codeJustSent, code and sendButton with this logic, and work after an await first
 * checks that the page is still open.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { QVSendCodeButtonHandle } from "../../../tessera/components/buttons/QVSendCodeButton";
import type { AuthApi } from "../AuthApi";
import { AccountType, channelOfAccountType } from "../areaCode/AccountType";
import type { SetPasswordRouteArgs } from "../authRouteNames";
import { authTexts } from "../authTexts";
import { type CaptchaStarter, CodeSendGate } from "../codes/codeSend";
import type { VerifyCodeArgs } from "./registerArgs";
import { isRegisterStepResult } from "./registerRules";

export enum QVRegisterVerifyOutcome {
  verified = "verified",
  codeWrong = "codeWrong",
  cooldown = "cooldown",
  failed = "failed",
}

/**
 * The token is set only for a verified outcome. The message comes from an API error and is shown
 * only for the failed outcome; a wrong code and a cooldown have fixed texts.
 */
interface RegisterCodeCheck {
  outcome: QVRegisterVerifyOutcome;
  submitToken: string | null;
  message: string | null;
}

/**
 * Codes are tested before the status, so a 400 with "too_many_requests" is a cooldown. A 429 with
 * an unknown code is one too, while a 400 with an unknown code is a plain failure.
 */
export function registerVerifyOutcomeOf(error: QVApiV1Exception): QVRegisterVerifyOutcome {
  if (error.code === "code_incorrect" || error.code === "invalid_code") return QVRegisterVerifyOutcome.codeWrong;
  if (error.code === "too_many_requests" || error.code === "account_locked" || error.status === 429) {
    return QVRegisterVerifyOutcome.cooldown;
  }
  return QVRegisterVerifyOutcome.failed;
}

/** The toast of a check that did not verify. */
function registerCheckFailureText(check: RegisterCodeCheck): string {
  switch (check.outcome) {
    case QVRegisterVerifyOutcome.codeWrong:
      return authTexts.codeWrong();
    case QVRegisterVerifyOutcome.cooldown:
      return authTexts.tooManyAttempts();
    default:
      return check.message ?? authTexts.genericFailure();
  }
}

interface VerifyCodeLogicDeps {
  api: AuthApi;
  toast: (text: string) => Promise<void> | void;
  locale: () => string | null;
  startCaptcha?: CaptchaStarter;
  openSetPassword: (args: SetPasswordRouteArgs, onResult: (result: unknown) => void) => void;
  /** Closes this page with a result for the register form. */
  close: (result: unknown) => void;
}

/** "/verifyCode": the registration code, its resend, and the way on to the password. */
export class VerifyCodeLogic extends BaseLogic {
  /**
   * Decides whether the page says that a code was sent. It starts true, onInit clears it when the
   * route brought a cooldown, and a successful resend sets it again.
   */
  codeJustSent = true;
  code = "";
  /**
   * Set by the page while its button is mounted and null otherwise, hence the optional calls
   * below.
   */
  sendButton: QVSendCodeButtonHandle | null = null;
  private readonly gate: CodeSendGate;

  constructor(
    readonly args: VerifyCodeArgs,
    private readonly deps: VerifyCodeLogicDeps,
  ) {
    super();
    this.gate = new CodeSendGate(deps.startCaptcha);
    makeObservable(this, { codeJustSent: observable, code: observable });
  }

  override onInit(): void {
    if (this.args.cooldownSeconds > 0) this.codeJustSent = false;
    super.onInit();
  }

  get isEmail(): boolean {
    return this.args.accountType === AccountType.email;
  }

  /**
   * Used by both the check and the resend, so the two requests name the account in the same way.
   */
  private identity() {
    return this.isEmail
      ? { email: this.args.userName }
      : { countryCode: this.args.countryCode, mobile: this.args.userName };
  }

  setCode(code: string): void {
    runInAction(() => (this.code = code));
  }

  /**
   * Failures of the request come back as a check instead of being thrown, so the caller handles
   * one result type.
   */
  async checkRegisterCode(code: string): Promise<RegisterCodeCheck> {
    try {
      const answer = await this.deps.api.verifyAuthCode({
        purpose: "REGISTER",
        channel: channelOfAccountType(this.args.accountType),
        code,
        ...this.identity(),
      });
      // A null and an empty token are treated alike: the reply counts as failed, because the
      // password page cannot register without one.
      const token = answer.submitToken ?? "";
      return token !== ""
        ? { outcome: QVRegisterVerifyOutcome.verified, submitToken: token, message: null }
        : { outcome: QVRegisterVerifyOutcome.failed, submitToken: null, message: null };
    } catch (error) {
      if (error instanceof QVApiV1Exception) {
        return { outcome: registerVerifyOutcomeOf(error), submitToken: null, message: apiErrorMessage(error) };
      }
      return { outcome: QVRegisterVerifyOutcome.failed, submitToken: null, message: null };
    }
  }

  async verifyRegisterCode(code: string): Promise<void> {
    const check = await this.checkRegisterCode(code);
    // The user may have left during the request; opening the next page or showing a toast would
    // then come too late.
    if (this.isClosed) return;
    if (check.outcome === QVRegisterVerifyOutcome.verified && check.submitToken) {
      const invite = this.args.inviteCode.trim();
      this.deps.openSetPassword(
        {
          userName: this.args.userName,
          ...(this.isEmail ? {} : { countryCode: this.args.countryCode }),
          ...(invite !== "" ? { inviteCode: invite } : {}),
          submitToken: check.submitToken,
        },
        (result) => {
          // Runs later, when the password page hands back a result. Only a refused invite code
          // concerns the register form and closes this page too; a token rejection leaves it open.
          if (isRegisterStepResult(result) && result.kind === "inviteCodeRejected") this.deps.close(result);
        },
      );
      return;
    }
    // The code is emptied only after the toast call has settled, and the page may have closed
    // meanwhile, hence the second check.
    await this.deps.toast(registerCheckFailureText(check));
    if (!this.isClosed) this.setCode("");
  }

  async resendRegisterCode(): Promise<void> {
    const outcome = await this.gate.run(
      () => this.deps.api.fetchCaptchaConfig("register"),
      (captcha) =>
        this.deps.api.sendAuthCode({
          purpose: "REGISTER",
          channel: channelOfAccountType(this.args.accountType),
          ...this.identity(),
          locale: this.deps.locale(),
          captcha,
        }),
    );
    if (this.isClosed) return;
    switch (outcome.kind) {
      case "sent":
        // The code after an await runs outside the original call, so the observable is changed in
        // an action of its own.
        runInAction(() => (this.codeJustSent = true));
        return;
      case "cooldown":
        // The server set a wait, so the countdown starts over with its seconds, for example 42.
        this.sendButton?.restartCountdown(outcome.seconds);
        return;
      case "rateLimited":
      case "failed":
        // Not awaited, so the countdown stops at once and does not wait for the toast.
        void this.deps.toast(outcome.message);
        this.sendButton?.stopCountdown();
        return;
      case "captchaCancelled":
        // The user cancelled, so the button is freed without a toast.
        this.sendButton?.stopCountdown();
        return;
      case "busy":
        return;
    }
  }
}
