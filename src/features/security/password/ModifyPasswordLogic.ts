import { action, makeObservable, observable, observableRef } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { isWriteOutcomeUnknown } from "../../../core/net/isWriteOutcomeUnknown";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { UserInfo } from "../../../core/session/UserInfo";
import { passwordTexts } from "../securityTexts";
import { type GuardedAction, QVStepUpSpendOutcome } from "../stepup/stepUpRunner";
import { stepUpTokenArg } from "./modifyPasswordArgs";
import { evaluatePasswordRules, type PasswordRuleState } from "./passwordRules";

interface ModifyPasswordDeps {
  changePassword(newPassword: string, stepUpToken: string): Promise<unknown>;
  /** Whether the server still takes this session: false only for "unauthenticated". */
  isSessionStillValid(): Promise<boolean>;
  spendToken(
    action: GuardedAction,
    token: string,
    errorMessage: (error: QVApiV1Exception) => string | null,
  ): Promise<QVStepUpSpendOutcome>;
  readUserInfo(): UserInfo;
  toast(text: string, onDismiss?: () => void): void;
  /** Lets a password manager save the new password. */
  finishAutofill(): void;
  wait(ms: number): Promise<void>;
  showSignInAgainDialog(): void;
  /** The change may or may not have gone through: says so, and that the new password may be in force. */
  showChangeUnconfirmed(): void;
  back(): void;
}

function weakPasswordMessage(error: QVApiV1Exception): string | null {
  return error.code === "weak_password" ? passwordTexts.weak() : null;
}

/** "/modifyPwd": a new password under the rules, sent once with the token the page was opened with. */
export class ModifyPasswordLogic extends BaseLogic {
  stepUpToken: string;
  accountText = "";
  newPassword = "";
  confirmPassword = "";
  rules: PasswordRuleState = evaluatePasswordRules("", "");
  /** One tap, one write: the change in flight. */
  private readonly submitGuard = new SingleFlight();

  constructor(
    args: unknown,
    private readonly deps: ModifyPasswordDeps,
  ) {
    super();
    this.stepUpToken = stepUpTokenArg(args);
    makeObservable(this, {
      newPassword: observable,
      confirmPassword: observable,
      rules: observableRef,
      setNewPassword: action,
      setConfirmPassword: action,
    });
  }

  override onInit(): void {
    const info = this.deps.readUserInfo();
    const email = (info.email ?? "").trim();
    this.accountText = email !== "" ? email : (info.mobileNumber ?? "").trim();
    super.onInit();
  }

  get canSubmit(): boolean {
    return this.rules.valid && !this.submitting;
  }

  setNewPassword(text: string): void {
    this.newPassword = text.trim();
    this.rules = evaluatePasswordRules(this.newPassword, this.confirmPassword);
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text.trim();
    this.rules = evaluatePasswordRules(this.newPassword, this.confirmPassword);
  }

  get submitting(): boolean {
    return this.submitGuard.running;
  }

  async submitPasswordChange(): Promise<void> {
    if (this.submitting || !this.rules.valid) return;
    if (this.stepUpToken === "") {
      this.deps.toast(passwordTexts.expired());
      this.deps.back();
      return;
    }
    const password = this.newPassword;
    const token = this.stepUpToken;
    // One token, one request: it is gone whatever the answer.
    this.stepUpToken = "";
    await this.submitGuard.run(async () => {
      let unconfirmed = false;
      const outcome = await this.deps.spendToken(
        async (proof) => {
          try {
            await this.deps.changePassword(password, proof ?? "");
          } catch (error) {
            // A lost answer (none, or a gateway's page): the change may have gone through. The session check below
            // tells (a changed password ends every session), not a failure toast.
            if (!isWriteOutcomeUnknown(error)) throw error;
            unconfirmed = true;
          }
        },
        token,
        weakPasswordMessage,
      );
      if (outcome === QVStepUpSpendOutcome.needsNewProof) {
        this.deps.toast(passwordTexts.expired());
        if (!this.isClosed) this.deps.back();
        return;
      }
      if (outcome !== QVStepUpSpendOutcome.done) return;
      if (!unconfirmed) this.deps.finishAutofill();
      await this.deps.wait(400);
      const valid = await this.deps.isSessionStillValid();
      if (this.isClosed) return;
      if (!valid) this.deps.showSignInAgainDialog();
      else if (unconfirmed) this.deps.showChangeUnconfirmed();
      else this.deps.toast(passwordTexts.changed(), () => this.deps.back());
    });
  }
}
