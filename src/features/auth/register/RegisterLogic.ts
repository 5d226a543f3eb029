/*
 * Holds the registration form's state and takes it from typed input to the code page or the
 * password page. Input handlers store a value and recompute formValid, while a MobX reaction keeps
 * the mainland-number flags in step. A submit first tries a kept token, then reads the captcha
 * configuration, runs a captcha if one is needed, sends the code and opens the code page. The
 * opened page reports back through a callback bound to the identity that was submitted, and that
 * report may keep a token or start the submit again.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { CountryCatalogStore } from "../../../core/storage/CountryCatalogStore";
import { isValidEmail } from "../../../core/storage/emailAddresses";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import type { CaptchaResult } from "../../captcha/public";
import { runCaptcha } from "../../captcha/public";
import type { AuthApi } from "../AuthApi";
import { AccountType, channelOfAccountType } from "../areaCode/AccountType";
import { type AreaCodeEntry, DEFAULT_AREA_CODE_ENTRY } from "../areaCode/AreaCodeEntry";
import { watchAreaCodePreset } from "../areaCode/areaCodePreset";
import { isChinaDialCode, isMainlandMobile, looksLikePhoneNumber } from "../areaCode/phoneRules";
import type { SetPasswordRouteArgs, VerifyCodeRouteArgs } from "../authRouteNames";
import { authTexts } from "../authTexts";
import { type CaptchaStarter, codeSendOutcomeOf, runCaptchaForSend } from "../codes/codeSend";
import { isRegisterStepResult, normalizeInviteCode, registerIdentityKey } from "./registerRules";

interface RegisterLogicDeps {
  api: AuthApi;
  catalog: CountryCatalogStore;
  showHud: () => void;
  hideHud: () => void;
  toast: (text: string) => void;
  startCaptcha?: CaptchaStarter;
  /** The app's current locale text, such as "en_US", or null. */
  locale: () => string | null;
  defaultCountry: () => string;
  regionCode: () => string | null;
  openVerifyCode: (args: VerifyCodeRouteArgs, onResult: (result: unknown) => void) => void;
  openSetPassword: (args: SetPasswordRouteArgs, onResult: (result: unknown) => void) => void;
  /** The account types the form offers, one tab each; e-mail only unless given. */
  offeredAccountTypes?: readonly AccountType[];
}

/**
 * A token kept after a refused invite code, together with the identity it belongs to; it is of use
 * only while the form still describes that identity.
 */
interface PendingSubmitToken {
  identityKey: string;
  submitToken: string;
}

/** The register view's form: the account, an optional invite code, the terms, then a code. */
export class RegisterLogic extends BaseLogic {
  areaCode: AreaCodeEntry = DEFAULT_AREA_CODE_ENTRY;
  account = "";
  inviteCode = "";
  inviteCodeInvalid = false;
  accountType: AccountType = AccountType.email;
  isEmail = true;
  isChinaDialCode = true;
  mainlandInvalid = false;
  agreed = false;
  formValid = false;
  /** Registration is by e-mail; the mobile rules below apply where mobile is offered too. */
  readonly offeredAccountTypes: readonly AccountType[];
  /** One tap, one captcha configuration read. */
  private readonly captchaFetches = new SingleFlight();
  /** One tap, one code sent. */
  private readonly sendGuard = new SingleFlight();

  emailController: TextEditingController | null = null;
  mobileController: TextEditingController | null = null;

  private pending: PendingSubmitToken | null = null;
  private readonly startCaptcha: CaptchaStarter;

  constructor(private readonly deps: RegisterLogicDeps) {
    super();
    this.offeredAccountTypes = deps.offeredAccountTypes ?? [AccountType.email];
    this.startCaptcha = deps.startCaptcha ?? runCaptcha;
    // The async methods are not listed as actions, so what they change after an await goes through
    // runInAction. The controllers, the guards and the kept token are left unobserved.
    makeObservable(this, {
      areaCode: observableRef,
      account: observable,
      inviteCode: observable,
      inviteCodeInvalid: observable,
      accountType: observable,
      isEmail: observable,
      isChinaDialCode: observable,
      mainlandInvalid: observable,
      agreed: observable,
      formValid: observable,
      validateRegisterForm: action,
      switchRegisterChannel: action,
      onInviteCodeChanged: action,
      onAgreedChanged: action,
      selectAreaCode: action,
    });
  }

  override onInit(): void {
    this.isEmail = this.accountType === AccountType.email;
    this.emailController = new TextEditingController();
    this.mobileController = new TextEditingController();
    this.addSubscription({
      cancel: reaction(
        () => [this.areaCode, this.accountType, this.account],
        () => this.updateNumberFlags(),
        { fireImmediately: true },
      ),
    });
    watchAreaCodePreset(this, this.deps);
    super.onInit();
  }

  override onClose(): void {
    this.emailController = null;
    this.mobileController = null;
    this.pending = null;
    super.onClose();
  }

  /**
   * Read by the page for the button's loading state and by a submit to turn a second press away.
   */
  get busy(): boolean {
    return this.fetchingCaptcha || this.sending;
  }

  get dialCode(): string {
    return (this.areaCode.dialCode ?? "").trim();
  }

  /**
   * Computed from the form as it is now. A caller that needs the identity of an earlier send must
   * save the key before waiting.
   */
  get identityKey(): string {
    return registerIdentityKey(this.accountType, this.dialCode, this.account);
  }

  /**
   * Stores the trimmed text and decides formValid, which also needs the terms accepted. With the
   * terms accepted, "12345" is valid under +65 but not under +86, where the stricter mainland rule
   * applies.
   */
  validateRegisterForm(text: string | null | undefined): void {
    this.account = (text ?? "").trim();
    if (this.accountType === AccountType.email) {
      this.formValid = isValidEmail(this.account) && this.agreed;
      this.isChinaDialCode = false;
      return;
    }
    const numberOk = isChinaDialCode(this.dialCode)
      ? isMainlandMobile(this.account)
      : looksLikePhoneNumber(this.account);
    this.formValid = numberOk && this.agreed;
  }

  switchRegisterChannel(index: number): void {
    const type = this.offeredAccountTypes[index];
    // An index outside the offered types is ignored, so the form keeps its present type and text.
    if (type === undefined) return;
    this.accountType = type;
    this.isEmail = type === AccountType.email;
    this.emailController?.clear();
    this.mobileController?.clear();
    // The controllers were just cleared, so the stored account must be emptied with them;
    // otherwise the old text could be submitted under the new type.
    this.validateRegisterForm("");
  }

  onInviteCodeChanged(text: string | null | undefined): void {
    this.inviteCode = (text ?? "").trim();
    // An edit withdraws the refusal, since the mark belonged to the previous code.
    this.inviteCodeInvalid = false;
  }

  onAgreedChanged(value: boolean): void {
    this.agreed = value;
    // formValid depends on the terms as well, so the stored account is validated again without
    // retyping.
    this.validateRegisterForm(this.account);
  }

  selectAreaCode(entry: AreaCodeEntry): void {
    this.areaCode = entry;
    // Must follow the assignment above, because the dial code chooses the number rule.
    this.validateRegisterForm(this.account);
  }

  /**
   * Does not look at formValid itself; the page enables its button by that flag.
   */
  async submitRegisterForm(): Promise<void> {
    if (this.busy) return;
    // Tried before anything else, so a kept token costs neither a captcha nor a new code.
    if (this.reuseSubmitToken()) return;
    const captchaId = await this.captchaFetches.run(() => this.fetchRegisterCaptcha());
    // The fetch itself gives a string or null, so undefined can only come from the guard.
    if (captchaId === undefined) return;
    // Null means the failure has already been toasted. The form may also have closed during the
    // wait, and then nothing more may open.
    if (captchaId === null || this.isClosed) return;
    if (captchaId === "") return this.sendRegisterCode(null);
    const ended = await runCaptchaForSend(captchaId, this.startCaptcha);
    // Endings other than "solved" and "unavailable" stop without a message.
    if (ended.kind === "solved" && !this.isClosed) await this.sendRegisterCode(ended.captcha);
    else if (ended.kind === "unavailable") this.deps.toast(authTexts.captchaUnavailable());
  }

  get fetchingCaptcha(): boolean {
    return this.captchaFetches.running;
  }

  /** The captcha configuration of a registration, behind the loading overlay: its id, or null after a failure it said. */
  private async fetchRegisterCaptcha(): Promise<string | null> {
    this.deps.showHud();
    try {
      // The await is needed here: without it a rejection would pass by this catch, and the overlay
      // would go before the answer came.
      return await this.deps.api.fetchCaptchaConfig("register");
    } catch (error) {
      this.deps.toast(error instanceof QVApiV1Exception ? apiErrorMessage(error) : authTexts.genericFailure());
      return null;
    } finally {
      this.deps.hideHud();
    }
  }

  get sending(): boolean {
    return this.sendGuard.running;
  }

  async sendRegisterCode(captcha: CaptchaResult | null): Promise<void> {
    if (this.sending) return;
    // Type, account, dial code, invite code and key are read before the wait, so edits made during
    // the send change neither the request nor the page opened for it.
    const type = this.accountType;
    const account = this.account;
    const dialCode = type === AccountType.mobile ? this.dialCode : "";
    const invitedCode = normalizeInviteCode(this.inviteCode);
    const key = this.identityKey;
    // The wait before the next send when the code went out (or one already had), else null.
    const cooldownSeconds = await this.sendGuard.run(async (): Promise<number | null> => {
      this.deps.showHud();
      try {
        await this.deps.api.sendAuthCode({
          purpose: "REGISTER",
          channel: channelOfAccountType(type),
          ...(type === AccountType.email ? { email: account } : { countryCode: dialCode, mobile: account }),
          locale: this.deps.locale(),
          captcha,
          invitedCode: invitedCode === "" ? null : invitedCode,
        });
      } catch (error) {
        if (error instanceof QVApiV1Exception && error.code === "invite_code_invalid") {
          // Shown as an error on the field, so no toast is raised.
          this.finishSend(() => (this.inviteCodeInvalid = true));
          return null;
        }
        const outcome = codeSendOutcomeOf(error);
        // A cooldown is treated like a sent code: a refusal with 42 seconds to wait returns 42,
        // and the code page opens with that wait. Other outcomes keep the form open.
        if (outcome.kind !== "cooldown") {
          this.finishSend();
          if (outcome.kind === "rateLimited" || outcome.kind === "failed") this.deps.toast(outcome.message);
          return null;
        }
        this.finishSend(() => (this.inviteCodeInvalid = false));
        return outcome.seconds;
      }
      this.finishSend(() => (this.inviteCodeInvalid = false));
      // Zero stands for a fresh send; the page arguments below then leave cooldownSeconds out.
      return 0;
    });
    if (cooldownSeconds === null || cooldownSeconds === undefined || this.isClosed) return;
    this.deps.openVerifyCode(
      {
        accountType: type,
        userName: account,
        ...(type === AccountType.mobile ? { countryCode: dialCode } : {}),
        inviteCode: invitedCode,
        ...(cooldownSeconds > 0 ? { cooldownSeconds } : {}),
      },
      (result) => this.onRegisterStepResult(key, result),
    );
  }

  /**
   * Takes the result of either page. The key is that of the submit that opened the page, not of
   * whatever the form holds now.
   */
  onRegisterStepResult(boundKey: string, result: unknown): void {
    if (!isRegisterStepResult(result)) return;
    if (result.kind === "inviteCodeRejected") {
      this.pending = { identityKey: boundKey, submitToken: result.submitToken };
      runInAction(() => (this.inviteCodeInvalid = true));
      return;
    }
    // Dropped before the new submit, which would otherwise use the kept token again instead of
    // asking for a code.
    this.pending = null;
    // Restarts only if the form still names the same identity; after a change the user has to
    // press the button.
    if (boundKey === this.identityKey) void this.submitRegisterForm();
  }

  /** With a kept token for the same identity, "/setPwd" opens again without a new code. */
  reuseSubmitToken(): boolean {
    const record = this.pending;
    if (!record) return false;
    this.pending = null;
    if (record.identityKey !== this.identityKey) return false;
    runInAction(() => (this.inviteCodeInvalid = false));
    const invitedCode = normalizeInviteCode(this.inviteCode);
    this.deps.openSetPassword(
      {
        userName: this.account,
        ...(this.accountType === AccountType.mobile ? { countryCode: this.dialCode } : {}),
        ...(invitedCode !== "" ? { inviteCode: invitedCode } : {}),
        submitToken: record.submitToken,
        reusedToken: true,
      },
      (result) => this.onRegisterStepResult(record.identityKey, result),
    );
    return true;
  }

  /**
   * Ends the overlay of a send and then applies the field change, passed as a callback so that it
   * runs inside an action.
   */
  private finishSend(then?: () => void): void {
    this.deps.hideHud();
    if (then) runInAction(then);
  }

  private updateNumberFlags(): void {
    runInAction(() => {
      if (this.accountType === AccountType.mobile) {
        this.isChinaDialCode = isChinaDialCode(this.dialCode);
        // An empty number is not marked, so no error shows before typing; "12345" under +86 is.
        this.mainlandInvalid = this.isChinaDialCode && this.account !== "" && !isMainlandMobile(this.account);
      } else {
        this.isChinaDialCode = false;
        this.mainlandInvalid = false;
      }
    });
  }
}
