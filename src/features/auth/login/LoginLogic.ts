import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { FlowMachine } from "../../../core/async/FlowMachine";
import { LatestResult } from "../../../core/async/LatestResult";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { CountryCatalogStore } from "../../../core/storage/CountryCatalogStore";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { type CaptchaResult, captchaResultFromMap, type RunCaptchaOptions, runCaptcha } from "../../captcha/public";
import type { AuthApi, LoginRequest } from "../AuthApi";
import { AccountType } from "../areaCode/AccountType";
import { type AreaCodeEntry, DEFAULT_AREA_CODE_ENTRY } from "../areaCode/AreaCodeEntry";
import { watchAreaCodePreset } from "../areaCode/areaCodePreset";
import { isChinaDialCode, isMainlandMobile, validateAccountInput } from "../areaCode/phoneRules";
import type { ForgetPasswordRouteArgs } from "../authRouteNames";
import { authTexts } from "../authTexts";
import { isLoginAuthenticated, isLoginResultUnusable, type LoginResult } from "../LoginResult";
import type { PasswordlessPasskeyLogic } from "../passkey/PasswordlessPasskeyLogic";
import type { SessionHandOver } from "./sessionHandOver";

/** Where one password sign-in is: from the tap, through the captcha gate, to the answer. */
export type SignInStatus = "idle" | "checkingCaptcha" | "solvingCaptcha" | "signingIn";
export type SignInEvent =
  { type: "start" } | { type: "captchaNeeded" } | { type: "noCaptcha" } | { type: "captchaSolved" } | { type: "ended" };

/** One tap starts an attempt; every way out of it goes back to idle. @internal */
export function signInTransition(status: SignInStatus, event: SignInEvent): SignInStatus | undefined {
  switch (event.type) {
    case "start":
      return status === "idle" ? "checkingCaptcha" : undefined;
    case "captchaNeeded":
      return status === "checkingCaptcha" ? "solvingCaptcha" : undefined;
    case "noCaptcha":
      return status === "checkingCaptcha" ? "signingIn" : undefined;
    case "captchaSolved":
      return status === "solvingCaptcha" ? "signingIn" : undefined;
    case "ended":
      return status === "idle" ? undefined : "idle";
  }
}

interface LoginLogicDeps {
  api: AuthApi;
  handOver: SessionHandOver;
  catalog: CountryCatalogStore;
  showHud: () => void;
  hideHud: () => void;
  toast: (text: string) => void;
  startCaptcha?: (captchaId: string, options: RunCaptchaOptions) => void;
  /** The login verification of a "verify" answer: a session answer, or null when it ended. */
  verifyLogin?: (result: LoginResult) => Promise<LoginResult | null>;
  /** The passkey sign-in beside the password form; absent where the page offers none. */
  passkey?: PasswordlessPasskeyLogic;
  /** Whether this device can use a passkey now. */
  passkeysAvailable?: () => boolean;
  /** Lets the system offer to save the form's credentials. */
  commitAutofill?: () => void;
  defaultCountry: () => string;
  regionCode: () => string | null;
  openForgotPassword: (args: NonNullable<ForgetPasswordRouteArgs>) => void;
}

/** The login view's form and its sign-in. */
export class LoginLogic extends BaseLogic {
  areaCode: AreaCodeEntry = DEFAULT_AREA_CODE_ENTRY;
  account = "";
  password = "";
  accountType: AccountType = AccountType.email;
  isEmail = true;
  isChinaDialCode = true;
  mainlandInvalid = false;
  formValid = false;
  /** A passkey sign-in runs; the password sign-in waits. */
  passkeyBusy = false;
  /** Why the last sign-in was refused, said beside the password field until the form changes. */
  loginError: string | null = null;
  /** The password sign-in in progress: one tap, one request. */
  readonly signIn = new FlowMachine<SignInStatus, SignInEvent>("idle", signInTransition);
  readonly offeredAccountTypes: readonly AccountType[] = [AccountType.email, AccountType.mobile];
  /** Whether the login view is on screen; continuations after it left are dropped. */
  viewMounted = false;

  emailController: TextEditingController | null = null;
  phoneController: TextEditingController | null = null;
  passwordController: TextEditingController | null = null;

  private readonly startCaptcha: NonNullable<LoginLogicDeps["startCaptcha"]>;
  /** The attempt's requests; their answers are dropped once the page closed or the session changed. */
  private readonly latest: LatestResult;

  constructor(
    private readonly deps: LoginLogicDeps,
    session: ReadSession,
  ) {
    super();
    this.startCaptcha = deps.startCaptcha ?? runCaptcha;
    this.latest = new LatestResult(session);
    makeObservable<LoginLogic, "validateLoginForm">(this, {
      areaCode: observableRef,
      account: observable,
      password: observable,
      accountType: observable,
      isEmail: observable,
      isChinaDialCode: observable,
      mainlandInvalid: observable,
      formValid: observable,
      passkeyBusy: observable,
      loginError: observable,
      submitting: computed,
      canSubmit: computed,
      canStartPasskey: computed,
      selectAccountType: action,
      onLoginAccountChanged: action,
      onLoginPasswordChanged: action,
      selectAreaCode: action,
      validateLoginForm: action,
    });
  }

  override onInit(): void {
    this.isEmail = this.accountType === AccountType.email;
    this.emailController = new TextEditingController();
    this.phoneController = new TextEditingController();
    this.passwordController = new TextEditingController();
    this.addSubscription({
      cancel: reaction(
        () => [this.areaCode, this.accountType, this.account, this.password],
        () => this.validateLoginForm(),
        { fireImmediately: true },
      ),
    });
    watchAreaCodePreset(this, this.deps);
    const passkey = this.deps.passkey;
    if (passkey) {
      this.addSubscription({
        cancel: reaction(
          () => passkey.busy,
          (busy) =>
            runInAction(() => {
              this.passkeyBusy = busy;
            }),
          { fireImmediately: true },
        ),
      });
    }
    super.onInit();
  }

  override onClose(): void {
    this.latest.cancel();
    this.signIn.reset();
    this.emailController = null;
    this.phoneController = null;
    this.passwordController = null;
    super.onClose();
  }

  /** The passkey sign-in the page shows, or null where passkeys cannot be used. */
  get passkey(): PasswordlessPasskeyLogic | null {
    const passkey = this.deps.passkey;
    return passkey && (this.deps.passkeysAvailable?.() ?? true) ? passkey : null;
  }

  /** The passkey button takes a tap only while no password sign-in runs. */
  get canStartPasskey(): boolean {
    return this.passkey !== null && !this.passkeyBusy && !this.submitting;
  }

  startPasskeySignIn(): void {
    if (this.canStartPasskey) void this.passkey?.startPasswordlessPasskey();
  }

  /** From the tap until the attempt ended (the button shows its spinner and takes no tap). */
  get submitting(): boolean {
    return this.signIn.status !== "idle";
  }

  /** Whether the login button takes a tap now. */
  get canSubmit(): boolean {
    return this.formValid && !this.passkeyBusy && this.signIn.can("start");
  }

  onLoginAccountChanged(text: string | null | undefined): void {
    const account = (text ?? "").trim();
    if (account !== this.account) this.loginError = null;
    this.account = account;
  }

  onLoginPasswordChanged(text: string | null | undefined): void {
    const password = (text ?? "").trim();
    if (password !== this.password) this.loginError = null;
    this.password = password;
  }

  selectAccountType(index: number): void {
    const type = this.offeredAccountTypes[index];
    // The tab bar reports a tap, then again as it settles: what was typed meanwhile stays.
    if (type === undefined || type === this.accountType) return;
    this.accountType = type;
    this.loginError = null;
    this.isEmail = type === AccountType.email;
    this.clearLoginForm();
  }

  selectAreaCode(entry: AreaCodeEntry): void {
    this.areaCode = entry;
  }

  openForgotPasswordFromLogin(): void {
    const userName = this.account.trim();
    this.deps.openForgotPassword(this.isEmail ? { userName } : { userName, countryCode: this.areaCode.dialCode ?? "" });
  }

  /** The login button: the captcha gate of "login", then the sign-in request. */
  async startPasswordLogin(): Promise<void> {
    if (this.passkeyBusy || !this.formValid || !this.signIn.send({ type: "start" })) return;
    const captchaId = await this.fetchLoginCaptchaId();
    if (captchaId === null) {
      this.endAttempt();
      return;
    }
    if (captchaId !== "") {
      this.signIn.send({ type: "captchaNeeded" });
      this.startCaptcha(captchaId, {
        onSuccess: (value) => void this.onLoginCaptchaSolved(value),
        onError: () => this.endAttempt(),
        onCancel: () => this.endAttempt(),
        onUnavailable: () => {
          this.endAttempt();
          this.deps.toast(authTexts.captchaUnavailable());
        },
      });
      return;
    }
    if (!this.viewMounted || !this.signIn.send({ type: "noCaptcha" })) {
      this.endAttempt();
      return;
    }
    await this.passwordLogin(null);
  }

  /** The captcha id of "login" ("" when none is needed), or null after a failure shown as a toast. */
  async fetchLoginCaptchaId(): Promise<string | null> {
    let id: string | null = null;
    this.deps.showHud();
    try {
      await this.latest.run(
        (signal) => this.deps.api.fetchCaptchaConfig("login", signal),
        (answer) => {
          id = answer;
        },
        (error) => {
          this.deps.toast(error instanceof QVApiV1Exception ? apiErrorMessage(error) : authTexts.genericFailure());
        },
      );
    } finally {
      this.deps.hideHud();
    }
    return id;
  }

  async onLoginCaptchaSolved(value: unknown): Promise<void> {
    const captcha = captchaResultFromMap(value);
    if (!this.viewMounted || !this.signIn.send({ type: "captchaSolved" })) {
      this.endAttempt();
      return;
    }
    await this.passwordLogin(captcha);
  }

  /** Sends the trimmed credentials of the current mode and branches on the answer. */
  async passwordLogin(captcha: CaptchaResult | null): Promise<void> {
    const emailMode = this.accountType === AccountType.email;
    const request: LoginRequest = {
      captcha,
      password: this.password.trim(),
      email: emailMode ? this.account.trim() : null,
      countryCode: emailMode ? null : (this.areaCode.dialCode ?? null),
      mobile: emailMode ? null : this.account.trim(),
    };
    let result: LoginResult | null = null;
    let message: string | null = null;
    this.deps.showHud();
    try {
      await this.latest.run(
        (signal) => this.deps.api.postLogin(request, signal),
        (answer) => {
          result = answer;
        },
        (error) => {
          // The reason only: the request held the password.
          const reason = error instanceof QVApiV1Exception ? error.code || String(error.status) : describeError(error);
          logDebug(`sign-in failed: ${reason}`, "auth");
          message = error instanceof QVApiV1Exception ? apiErrorMessage(error) : authTexts.genericFailure();
        },
      );
    } finally {
      this.deps.hideHud();
    }
    try {
      await this.onLoginAnswer(result, message);
    } finally {
      this.endAttempt();
    }
  }

  private async onLoginAnswer(result: LoginResult | null, message: string | null): Promise<void> {
    if (message !== null) {
      runInAction(() => {
        this.loginError = message;
      });
      this.deps.toast(message);
      return;
    }
    // Neither an answer nor an error: the page closed meanwhile.
    if (result === null) return;
    if (isLoginAuthenticated(result)) {
      this.deps.commitAutofill?.();
      await this.deps.handOver.completeLoginAndWait(result);
      return;
    }
    if (isLoginResultUnusable(result)) {
      this.deps.toast(authTexts.unexpectedAnswer());
      return;
    }
    if (!this.viewMounted || !this.deps.verifyLogin) return;
    const verified = await this.deps.verifyLogin(result);
    if (verified) {
      this.deps.commitAutofill?.();
      await this.deps.handOver.completeLoginAndWait(verified);
    }
  }

  private endAttempt(): void {
    this.signIn.send({ type: "ended" });
  }

  private clearLoginForm(): void {
    this.emailController?.clear();
    this.phoneController?.clear();
    this.passwordController?.clear();
    this.account = "";
    this.password = "";
  }

  private validateLoginForm(): void {
    if (this.accountType === AccountType.mobile) {
      const dial = this.areaCode.dialCode;
      this.isChinaDialCode = isChinaDialCode(dial);
      this.mainlandInvalid = this.isChinaDialCode && this.account !== "" && !isMainlandMobile(this.account);
    } else {
      this.isChinaDialCode = false;
      this.mainlandInvalid = false;
    }
    this.formValid = validateAccountInput(this.accountType, this.areaCode.dialCode, this.account, this.password);
  }
}
