/*
 * Holds the state of the completion sheet and runs its two writes, linking an existing account and
 * registering a new one. onInit has to run first, because both choice flags stay false until it
 * derives them from the verify answer. The submits share one guard and follow the same path:
 * captcha, HUD on, request, HUD off, then the session handover. A refused request or an unsolved
 * captcha ends the submit early and leaves the fields as they were.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { CaptchaResult } from "../../captcha/public";
import { runCaptcha } from "../../captcha/public";
import { type AuthApi, type SocialVerifyResult, socialCompletionFlags } from "../AuthApi";
import { AccountType } from "../areaCode/AccountType";
import { type AreaCodeEntry, DEFAULT_AREA_CODE_ENTRY } from "../areaCode/AreaCodeEntry";
import { looksLikePhoneNumber } from "../areaCode/phoneRules";
import { authTexts } from "../authTexts";
import { type CaptchaStarter, runCaptchaForSend } from "../codes/codeSend";
import type { LoginResult } from "../LoginResult";
import { registeredSession } from "../login/sessionHandOver";
import { finishSocialAnswer } from "./GoogleSignInFlow";

type SocialCompletionStep = "choose" | "link" | "register";

interface SocialCompletionLogicDeps {
  api: AuthApi;
  showHud: () => void;
  hideHud: () => void;
  toast: (text: string) => void;
  startCaptcha?: CaptchaStarter;
  completeLogin: (result: LoginResult) => Promise<void>;
  verifyLogin?: (result: LoginResult) => Promise<LoginResult | null>;
  mounted: () => boolean;
}

/** The sheet after a Google sign-in whose account is not linked yet: link it, or register. */
export class SocialCompletionLogic extends BaseLogic {
  canLink = false;
  canRegister = false;
  step: SocialCompletionStep = "choose";
  areaCode: AreaCodeEntry = DEFAULT_AREA_CODE_ENTRY;
  account = "";
  password = "";
  accountType: AccountType = AccountType.email;
  agreed = false;
  /** One tap, one write: the link or sign-up in flight. */
  private readonly guard = new SingleFlight();

  constructor(
    readonly result: SocialVerifyResult,
    private readonly deps: SocialCompletionLogicDeps,
  ) {
    super();
    // The area code is tracked by reference: replacing the entry updates observers, while changing
    // a field inside it would not.
    makeObservable(this, {
      canLink: observable,
      canRegister: observable,
      step: observable,
      areaCode: observableRef,
      account: observable,
      password: observable,
      accountType: observable,
      agreed: observable,
      showStep: action,
      onAccountChanged: action,
      onPasswordChanged: action,
      onAgreedChanged: action,
      selectAreaCode: action,
    });
  }

  /**
   * Works out the flags once from the result given to the constructor; later steps do not
   * recompute them.
   */
  override onInit(): void {
    const flags = socialCompletionFlags(this.result);
    this.canLink = flags.canLink;
    this.canRegister = flags.canRegister;
    super.onInit();
  }

  showStep(step: SocialCompletionStep): void {
    this.step = step;
  }

  onAccountChanged(text: string | null | undefined): void {
    this.account = (text ?? "").trim();
    // The type follows the trimmed text on each change, so it can flip while the user types:
    // "13912345678" is a mobile number, "1234" an email.
    this.accountType = looksLikePhoneNumber(this.account) ? AccountType.mobile : AccountType.email;
  }

  /** Kept as typed: a password may end in a blank. */
  onPasswordChanged(text: string | null | undefined): void {
    this.password = text ?? "";
  }

  onAgreedChanged(value: boolean): void {
    this.agreed = value;
  }

  selectAreaCode(entry: AreaCodeEntry): void {
    this.areaCode = entry;
  }

  private get ticket(): string {
    return this.result.socialTicket ?? "";
  }

  /** The captcha of a scene, when the server names one: a proof, none, or null to stop. */
  private async captchaOf(scene: "login" | "register"): Promise<{ captcha: CaptchaResult | null } | null> {
    let captchaId: string;
    try {
      captchaId = await this.deps.api.fetchCaptchaConfig(scene);
    } catch {
      // A failed config request stops the submit instead of counting as "no captcha needed".
      this.deps.toast(authTexts.genericFailure());
      return null;
    }
    if (captchaId === "") return { captcha: null };
    // Any ending other than solved gives null, and no toast is shown from here.
    const ended = await runCaptchaForSend(captchaId, this.deps.startCaptcha ?? runCaptcha);
    return ended.kind === "solved" ? { captcha: ended.captcha } : null;
  }

  get busy(): boolean {
    return this.guard.running;
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    await this.guard.run(run);
  }

  submitSocialLink(): Promise<void> {
    // The guard spans the captcha as well as the request, so busy already covers the time the
    // captcha is open.
    return this.guarded(async () => {
      const gate = await this.captchaOf("login");
      if (!gate) return;
      // Read after the captcha has ended, as are the account and password below, so the request
      // carries the values held at that moment.
      const mobile = this.accountType === AccountType.mobile;
      let result: LoginResult;
      this.deps.showHud();
      try {
        result = await this.deps.api.socialLink({
          socialTicket: this.ticket,
          password: this.password,
          ...(mobile ? { countryCode: this.areaCode.dialCode ?? "", mobile: this.account } : { email: this.account }),
          captcha: gate.captcha,
        });
      } catch (error) {
        // The HUD is taken down on both the failing and the succeeding path; a return that skipped
        // it would leave the loading overlay up.
        this.deps.hideHud();
        this.deps.toast(error instanceof QVApiV1Exception ? apiErrorMessage(error) : authTexts.genericFailure());
        return;
      }
      this.deps.hideHud();
      // A link answer may still ask for login verification, so it goes through the shared handling
      // instead of straight to completeLogin.
      await finishSocialAnswer(result, this.deps, this.deps.mounted);
    });
  }

  submitSocialRegister(): Promise<void> {
    return this.guarded(async () => {
      // Checked here too, not just by the disabled button, so a direct call without agreement
      // sends nothing and fetches no captcha.
      if (!this.agreed) return;
      const gate = await this.captchaOf("register");
      if (!gate) return;
      this.deps.showHud();
      let answer: Awaited<ReturnType<AuthApi["socialRegister"]>>;
      try {
        answer = await this.deps.api.socialRegister(this.ticket, gate.captcha);
      } catch (error) {
        this.deps.hideHud();
        this.deps.toast(error instanceof QVApiV1Exception ? apiErrorMessage(error) : authTexts.genericFailure());
        return;
      }
      this.deps.hideHud();
      // The answer can arrive and still hold no usable session: a display id of "user" gives null.
      // The user then sees the generic failure text and completeLogin is not called, although the
      // register request itself went through.
      const session = registeredSession(answer);
      if (session === null) {
        this.deps.toast(authTexts.genericFailure());
        return;
      }
      await this.deps.completeLogin(session);
    });
  }
}
