/*
 * Takes a user from an account name to the reset page. The account comes from the route or from
 * the tabs; a send then reads the captcha configuration, runs a captcha if one is named, sends the
 * code and opens the code sheet, which calls back here to check or resend. A verified code opens
 * the reset page directly, and other checks without an error text go through the step-up sheet
 * first. Requests build their identity from the current channel and account, and steps that follow
 * an await check `shown` before they move the page on.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { argumentMap } from "../../../app/routes/defineRoute";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { isValidEmail } from "../../../core/storage/emailAddresses";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import type { CaptchaResult } from "../../captcha/public";
import type { StepUpApi } from "../../security/public";
import type { AuthApi, ResetIdentity } from "../AuthApi";
import { AccountType, channelOfAccountType } from "../areaCode/AccountType";
import { type AreaCodeEntry, DEFAULT_AREA_CODE_ENTRY } from "../areaCode/AreaCodeEntry";
import type { ResetPasswordRouteArgs } from "../authRouteNames";
import { authTexts } from "../authTexts";
import {
  type CaptchaStarter,
  CodeSendGate,
  type CodeSendOutcome,
  codeSendOutcomeOf,
  runCaptchaForSend,
} from "../codes/codeSend";
import { ResetFactorApi, ResetFactorRun } from "./ResetFactorApi";
import {
  QVResetVerifyOutcome,
  type ResetCodeCheckResult,
  resetCheckErrorText,
  resetVerifyOutcomeOf,
} from "./resetCodeCheck";

/** What the code sheet is given. */
interface ResetCodeSheet {
  targetText: string;
  isEmail: boolean;
  /**
   * The wait the server named, or 0 when the code was simply sent.
   */
  waitSeconds: number;
  resend: () => Promise<CodeSendOutcome>;
  /**
   * Null means the sheet may close, which is not yet proof of a token: a second factor may still
   * follow.
   */
  submit: (code: string) => Promise<string | null>;
}

export interface ForgetPasswordLogicDeps {
  api: AuthApi;
  /**
   * Paired with `hideHud` in a `finally`, so a failed request cannot leave the overlay up.
   */
  showHud: () => void;
  hideHud: () => void;
  toast: (text: string) => void;
  startCaptcha?: CaptchaStarter;
  locale: () => string | null;
  /** Shows the code sheet; settles when it closed. */
  showCodeSheet: (sheet: ResetCodeSheet) => Promise<void>;
  /** The step-up sheet for "auth.password.reset" over the reset's own challenge API; the token or null. */
  runStepUp: (
    context: { readonly mounted: boolean },
    options: { api: StepUpApi; tokenSource: () => string | null },
  ) => Promise<string | null>;
  openResetPassword: (args: ResetPasswordRouteArgs) => void;
}

/** "/forgetPassword": proves the account's e-mail or number and earns the reset's submit token. */
export class ForgetPasswordLogic extends BaseLogic {
  /**
   * Trimmed name for the current channel; switching tabs replaces it.
   */
  account = "";
  countryCode = "";
  channel: AccountType = AccountType.email;
  /**
   * The tab index passed to `selectChannel` points into this list, so its order must match the
   * tabs: 0 is e-mail, 1 is mobile.
   */
  readonly channels: readonly AccountType[] = [AccountType.email, AccountType.mobile];
  areaCode: AreaCodeEntry = DEFAULT_AREA_CODE_ENTRY;
  editable = true;
  formValid = false;
  /**
   * Stays empty when the user types the account; the code sheet then shows `account` instead.
   */
  displayIdentity = "";
  /**
   * Covers the configuration read alone; the send itself has its own guard, so each can report its
   * state separately.
   */
  private readonly captchaFetches = new SingleFlight();
  /** One tap, one send: the reset code in flight. */
  private readonly sendGuard = new SingleFlight();
  /**
   * Null until `onInit` creates it, hence the optional reads elsewhere.
   */
  emailText: TextEditingController | null = null;
  mobileText: TextEditingController | null = null;
  /** Whether the page is still on screen; continuations after it left are dropped. */
  shown = true;
  private readonly gate: CodeSendGate;
  private readonly startCaptcha: CaptchaStarter | undefined;

  constructor(
    private readonly rawArgs: unknown,
    private readonly deps: ForgetPasswordLogicDeps,
  ) {
    super();
    this.startCaptcha = deps.startCaptcha;
    this.gate = new CodeSendGate(deps.startCaptcha);
    makeObservable(this, {
      account: observable,
      channel: observable,
      areaCode: observableRef,
      editable: observable,
      formValid: observable,
      displayIdentity: observable,
      onAccountChanged: action,
      selectChannel: action,
      selectAreaCode: action,
    });
  }

  /**
   * A usable `userName` from the route fixes the account: the form becomes read-only and valid at
   * once. "13912345678" with "+86" is shown as "(+86) 13912345678", while requests keep the two
   * parts separate. Otherwise the dial code comes from the default area entry.
   */
  override onInit(): void {
    this.emailText = new TextEditingController();
    this.mobileText = new TextEditingController();
    const map = argumentMap(this.rawArgs);
    const userName = typeof map.userName === "string" ? map.userName.trim() : "";
    const code = typeof map.countryCode === "string" ? map.countryCode.trim() : "";
    if (userName !== "") {
      this.account = userName;
      this.countryCode = code;
      this.displayIdentity = code !== "" ? `(${code}) ${userName}` : userName;
      this.editable = false;
      this.formValid = true;
      // The route names no channel, so anything that is not a valid e-mail address is taken for a
      // mobile number.
      this.channel = isValidEmail(userName) ? AccountType.email : AccountType.mobile;
    } else {
      this.countryCode = this.areaCode.dialCode ?? "";
    }
    super.onInit();
  }

  override onClose(): void {
    // Set before the base class closes, so continuations still waiting on an answer find the page
    // gone.
    this.shown = false;
    super.onClose();
  }

  get isEmail(): boolean {
    return this.channel === AccountType.email;
  }

  /**
   * Null and blanks count as empty, which keeps the form invalid.
   */
  onAccountChanged(text: string | null | undefined): void {
    this.account = (text ?? "").trim();
    this.formValid = this.account !== "";
  }

  selectChannel(index: number): void {
    const channel = this.channels[index];
    // An index outside the list changes nothing.
    if (channel === undefined) return;
    this.channel = channel;
    // `account` holds one value for both tabs, so the new tab's text must be read again; otherwise
    // a typed e-mail address would be sent as a mobile number.
    this.onAccountChanged((channel === AccountType.email ? this.emailText : this.mobileText)?.text ?? "");
  }

  selectAreaCode(entry: AreaCodeEntry): void {
    this.areaCode = entry;
    // An entry without a dial code leaves the previous one in use.
    if (entry.dialCode) this.countryCode = entry.dialCode;
  }

  /**
   * Shared by send, verify and the second factor, so they name the account in the same way: an
   * e-mail alone, or a number with its dial code.
   */
  private identityFields() {
    return this.isEmail ? { email: this.account } : { countryCode: this.countryCode, mobile: this.account };
  }

  /**
   * Rejects when the request fails; the callers turn that into an outcome.
   */
  private sendCode(captcha: CaptchaResult | null): Promise<void> {
    return this.deps.api.sendAuthCode({
      purpose: "RESET_PASSWORD",
      channel: channelOfAccountType(this.channel),
      captcha,
      ...this.identityFields(),
      locale: this.deps.locale(),
    });
  }

  get fetchingCaptcha(): boolean {
    return this.captchaFetches.running;
  }

  /**
   * A tap is dropped while a code is being sent or the configuration is being read. After that the
   * fetched id decides: a failure shows its text, an empty id sends without a captcha, and any
   * other id has to be solved first. A captcha that ends neither solved nor unavailable sends
   * nothing and says nothing.
   */
  async startResetCodeSend(): Promise<void> {
    if (this.sending) return;
    const fetched = await this.captchaFetches.run(() => this.fetchResetCaptcha());
    // Undefined means another read is already running, and that one carries on by itself.
    if (fetched === undefined) return;
    const { captchaId, message } = fetched;
    if (message !== null) return this.deps.toast(message);
    if (!this.shown || captchaId === null) return;
    if (captchaId === "") return this.sendResetCode(null);
    const ended = await runCaptchaForSend(captchaId, this.startCaptcha);
    // The captcha can take a while, so the page may have gone since the check above.
    if (!this.shown) return;
    if (ended.kind === "solved") await this.sendResetCode(ended.captcha);
    // A build that cannot run the captcha says so, as the sign-in does.
    else if (ended.kind === "unavailable") this.deps.toast(authTexts.captchaUnavailable());
  }

  /** The captcha configuration of a reset, behind the loading overlay: its id, or the failure's text. */
  private async fetchResetCaptcha(): Promise<{ captchaId: string | null; message: string | null }> {
    this.deps.showHud();
    try {
      return { captchaId: await this.deps.api.fetchCaptchaConfig("reset_pwd"), message: null };
    } catch (error) {
      return {
        captchaId: null,
        message: error instanceof QVApiV1Exception ? apiErrorMessage(error) : authTexts.genericFailure(),
      };
    } finally {
      this.deps.hideHud();
    }
  }

  get sending(): boolean {
    return this.sendGuard.running;
  }

  async sendResetCode(captcha: CaptchaResult | null): Promise<void> {
    // The guard spans the request and not the sheet, so `sending` is false again by the time the
    // sheet opens.
    const outcome = await this.sendGuard.run(async (): Promise<CodeSendOutcome> => {
      this.deps.showHud();
      try {
        await this.sendCode(captcha);
        return { kind: "sent" };
      } catch (error) {
        // Failures become values here, so the code below can pick a reaction by kind.
        return codeSendOutcomeOf(error);
      } finally {
        this.deps.hideHud();
      }
    });
    if (outcome === undefined) return;
    if (outcome.kind === "rateLimited" || outcome.kind === "failed") return this.deps.toast(outcome.message);
    // A cooldown opens the sheet too, with the server's wait: `seconds` of 30 gives `waitSeconds`
    // 30, a plain send gives 0.
    const wait = outcome.kind === "cooldown" ? outcome.seconds : 0;
    if (!this.shown) return;
    await this.deps.showCodeSheet({
      targetText: this.displayIdentity !== "" ? this.displayIdentity : this.account,
      isEmail: this.isEmail,
      waitSeconds: wait,
      resend: () => this.resendResetCode(),
      submit: (code) => this.submitResetCode(code),
    });
  }

  async resendResetCode(): Promise<CodeSendOutcome> {
    // The gate is given both steps, reading the configuration and sending with the captcha's
    // result, and answers with one outcome.
    const outcome = await this.gate.run(
      () => this.deps.api.fetchCaptchaConfig("reset_pwd"),
      (captcha) => this.sendCode(captcha),
    );
    if (outcome.kind === "rateLimited" || outcome.kind === "failed") this.deps.toast(outcome.message);
    // Returned as well as toasted, because the sheet needs the outcome to correct its countdown.
    return outcome;
  }

  /**
   * Request failures do not reject; they come back as a result. An answer without a submit token
   * counts as failed even though the request succeeded.
   */
  async checkResetCode(code: string): Promise<ResetCodeCheckResult> {
    try {
      const answer = await this.deps.api.verifyAuthCode({
        purpose: "RESET_PASSWORD",
        channel: channelOfAccountType(this.channel),
        code,
        ...this.identityFields(),
      });
      const token = answer.submitToken ?? "";
      return token !== ""
        ? { outcome: QVResetVerifyOutcome.verified, submitToken: token, message: null }
        : { outcome: QVResetVerifyOutcome.failed, submitToken: null, message: null };
    } catch (error) {
      if (error instanceof QVApiV1Exception) {
        // The exception picks the outcome, which may be one that leads to the second factor
        // instead of an error.
        return { outcome: resetVerifyOutcomeOf(error), submitToken: null, message: apiErrorMessage(error) };
      }
      return { outcome: QVResetVerifyOutcome.failed, submitToken: null, message: null };
    }
  }

  /** The code sheet's submit: an error text keeps it open; null closes it and the road goes on. */
  async submitResetCode(code: string): Promise<string | null> {
    const result = await this.checkResetCode(code);
    const error = resetCheckErrorText(result);
    // A text here ends the attempt with the sheet still open, so the user can correct the code.
    if (error !== null) return error;
    // After the sheet has closed.
    setTimeout(() => {
      // This runs in a later task, after null has gone back to the sheet, so the page may have
      // left in between.
      if (!this.shown) return;
      // What is not verified and still has no error text needs the second factor, which uses the
      // same code again.
      if (result.outcome === QVResetVerifyOutcome.verified) this.openResetPassword(result.submitToken ?? "");
      else void this.runResetSecondFactor(code);
    }, 0);
    return null;
  }

  openResetPassword(submitToken: string): void {
    // The dial code is left out for an e-mail account, not passed as an empty value.
    this.deps.openResetPassword({
      userName: this.account,
      ...(this.isEmail ? {} : { countryCode: this.countryCode }),
      submitToken,
      channel: channelOfAccountType(this.channel),
    });
  }

  /**
   * The reset's second factor, through the step-up sheet: the factors of the challenge the reset
   * begins are offered as in any step-up; the last verify's submit token opens the reset page.
   */
  async runResetSecondFactor(code: string): Promise<void> {
    // Fixed once for the whole run, so beginning and verifying a factor refer to the same account
    // and code.
    const identity: ResetIdentity = { channel: channelOfAccountType(this.channel), code, ...this.identityFields() };
    // Shared by the api and the token source below: a verify made through the api leaves its
    // submit token on this run, where `tokenSource` finds it. Each call gets a fresh run, so no
    // earlier token can be picked up.
    const run = new ResetFactorRun(identity, this.deps.api);
    // Needed because `this` inside the getter below is the context object, not this class.
    const logic = this;
    const token = await this.deps.runStepUp(
      {
        // A getter, so the step-up code sees the page's state at the moment it asks, not the state
        // at the start.
        get mounted() {
          return logic.shown;
        },
      },
      { api: new ResetFactorApi(run), tokenSource: () => run.submitToken },
    );
    // No token means the sheet ended without a finished factor; the page then stays as it was.
    if (this.shown && token) this.openResetPassword(token);
  }
}
