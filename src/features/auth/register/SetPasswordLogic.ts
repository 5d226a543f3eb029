/*
 * Holds the password and its confirmation, checks them against the password rules and turns them
 * into one registration request. Each text change re-evaluates the rules, and submitRegistration
 * goes on only while they hold and no submission is running. Inside the guard, register sends the
 * request and then starts a session, closes the page with a rejection for the step before it, or
 * shows a toast. The user name, invite code and submit token come from the route arguments and do
 * not change here.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { isValidEmail } from "../../../core/storage/emailAddresses";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { evaluatePasswordRules, type PasswordRuleState } from "../../security/public";
import type { AuthApi, RegisterAnswer } from "../AuthApi";
import { authTexts } from "../authTexts";
import type { LoginResult } from "../LoginResult";
import { registeredSession } from "../login/sessionHandOver";
import type { SetPasswordArgs } from "./registerArgs";
import { type InviteCodeRejected, normalizeInviteCode, type SubmitTokenRejected } from "./registerRules";

interface SetPasswordLogicDeps {
  api: AuthApi;
  showHud: () => void;
  hideHud: () => void;
  toast: (text: string) => void;
  /**
   * Called only once an answer has given a usable session, and before beginSession, which leaves
   * this page.
   */
  commitAutofill?: () => void;
  /** Starts the new account's session and goes to "/main"; settles once it is done. */
  beginSession: (result: LoginResult) => Promise<void>;
  close: (result: InviteCodeRejected | SubmitTokenRejected) => void;
}

/**
 * The state before any input: valid is false, so canSubmit is false from the start.
 */
const NO_RULES: PasswordRuleState = { lengthOk: false, digitOk: false, letterOk: false, valid: false };

/** "/setPwd": the new account's password, then the registration and its session. */
export class SetPasswordLogic extends BaseLogic {
  password = "";
  confirmation = "";
  /**
   * Observed by reference, because each evaluation replaces the whole object instead of changing
   * its fields.
   */
  rules: PasswordRuleState = NO_RULES;
  /** One tap, one registration: from the tap until the answer is handled. */
  private readonly submitGuard = new SingleFlight();
  accountController: TextEditingController | null = null;

  constructor(
    readonly args: SetPasswordArgs,
    private readonly deps: SetPasswordLogicDeps,
  ) {
    super();
    makeObservable(this, {
      password: observable,
      confirmation: observable,
      rules: observableRef,
      onPasswordChanged: action,
      onConfirmationChanged: action,
    });
  }

  override onInit(): void {
    this.accountController = new TextEditingController();
    this.accountController.setText(this.args.userName);
    super.onInit();
  }

  override onClose(): void {
    this.accountController = null;
    super.onClose();
  }

  get canSubmit(): boolean {
    return this.rules.valid && !this.submitting;
  }

  /**
   * The rules compare both texts, so a change of either one has to evaluate them again. Trimming
   * happens first: " Fresh-pass-1 " is checked, and later sent, as "Fresh-pass-1".
   */
  onPasswordChanged(text: string | null | undefined): void {
    this.password = (text ?? "").trim();
    this.rules = evaluatePasswordRules(this.password, this.confirmation);
  }

  onConfirmationChanged(text: string | null | undefined): void {
    this.confirmation = (text ?? "").trim();
    this.rules = evaluatePasswordRules(this.password, this.confirmation);
  }

  async submitRegistration(): Promise<void> {
    // Checked here as well as in canSubmit, since a second tap can arrive before the button is
    // drawn as disabled.
    if (this.submitting || !this.rules.valid) return;
    if (this.args.submitToken === "") {
      this.deps.toast(authTexts.genericFailure());
      return;
    }
    await this.submitGuard.run(() => this.register());
  }

  get submitting(): boolean {
    return this.submitGuard.running;
  }

  private async register(): Promise<void> {
    const { userName, countryCode, inviteCode, submitToken, reusedToken } = this.args;
    // One test decides both the channel and the identity fields, so they cannot disagree:
    // "13912345678" is no email and goes out as MOBILE with countryCode and mobile.
    const email = isValidEmail(userName);
    const invitedCode = normalizeInviteCode(inviteCode);
    let answer: RegisterAnswer;
    this.deps.showHud();
    try {
      answer = await this.deps.api.registerAccount({
        channel: email ? "EMAIL" : "MOBILE",
        password: this.password,
        submitToken,
        ...(email ? { email: userName } : { countryCode, mobile: userName }),
        invitedCode: invitedCode === "" ? null : invitedCode,
      });
    } catch (error) {
      // Comes before the isClosed check, so the HUD goes away even when the page was closed during
      // the request.
      this.deps.hideHud();
      if (this.isClosed) return;
      if (error instanceof QVApiV1Exception) {
        // The submit token travels back with the rejection, so the form can try another invite
        // code with it.
        if (error.code === "invite_code_invalid") return this.deps.close({ kind: "inviteCodeRejected", submitToken });
        // Only a reused token closes the page. A fresh one that is refused falls through to the
        // toast with the error's own message.
        if (error.code === "submit_token_invalid" && reusedToken) {
          return this.deps.close({ kind: "submitTokenRejected" });
        }
        this.deps.toast(apiErrorMessage(error));
        return;
      }
      this.deps.toast(authTexts.genericFailure());
      return;
    }
    this.deps.hideHud();
    const session = registeredSession(answer);
    if (session === null) {
      // Not usable: no session starts.
      this.deps.toast(authTexts.genericFailure());
      return;
    }
    this.deps.commitAutofill?.();
    // Awaited, so the guard keeps running until the session has started and further taps do
    // nothing.
    await this.deps.beginSession(session);
  }
}
