/*
 * Runs the authenticator's set-up, confirmation and removal. Set-up and removal go through
 * stepUpThenRetry, which hands the guarded call its token, while confirmation sends the typed code
 * directly. After a successful confirmation or removal the user stores are synced, and the success
 * toast and the page change wait for that sync to save. The set-up data is kept in memory by this
 * object and dropped on success and on close.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { stepUpErrorMessage } from "../../../core/net/apiErrorMessages";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { UserInfo } from "../../../core/session/UserInfo";
import type { UserInfoCallbacks } from "../../../core/session/UserInfoRefresher";
import { isAuthenticatorEnabled } from "../center/securityLevel";
import { mfaTexts } from "../securityTexts";
import type { GuardedAction } from "../stepup/stepUpRunner";
import type { AuthenticatorSetup, MfaApi } from "./MfaApi";

const MFA_SETUP_OPERATION = "account.mfa.setup";
const MFA_UNBIND_OPERATION = "account.mfa.unbind";
const CODE_LENGTH = 6;

interface AuthenticatorBindDeps {
  api: Pick<MfaApi, "setupAuthenticator" | "confirmAuthenticator" | "unbindAuthenticator">;
  readUserInfo(): UserInfo;
  stepUpThenRetry(action: GuardedAction, operation: string): Promise<boolean>;
  syncUserStores(callbacks: UserInfoCallbacks): void;
  apiErrorMessage(error: QVApiV1Exception): string;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Closes the set-up page (and anything above it). */
  closeSetupPage(): void;
  back(): void;
}

/** The confirm button's rule: six characters, and the recovery codes acknowledged when there are any. */
export function canConfirmAuthenticator(
  code: string,
  setup: AuthenticatorSetup | null,
  acknowledged: boolean,
): boolean {
  // Spaces around the code don't count: " 123456 " passes and "12345 " fails. Only the length is
  // tested, not that the characters are digits. A null setup counts as having no recovery codes,
  // so no acknowledgement is needed then.
  return code.trim().length === CODE_LENGTH && (acknowledged || (setup?.recoveryCodes.length ?? 0) === 0);
}

/** "/googleBind" and "/googleBindStatus": set-up with a code from the app, and removal. */
export class AuthenticatorBindLogic extends BaseLogic {
  bound = false;
  /** The secret and codes live only while this controller does. */
  setup: AuthenticatorSetup | null = null;
  /**
   * Covers the server call and the profile reload together, so `confirming` stays true through
   * both.
   */
  private readonly confirms = new SingleFlight();

  constructor(private readonly deps: AuthenticatorBindDeps) {
    super();
    makeObservable(this, {
      bound: observable,
      setup: observableRef,
      setSetup: action,
    });
  }

  override onInit(): void {
    // Read once, at init. Neither confirm nor remove changes it here; on success they leave the
    // page instead.
    this.bound = isAuthenticatorEnabled(this.deps.readUserInfo());
    super.onInit();
  }

  override onClose(): void {
    // Clears the secret and the codes, so an object that is still referenced after closing no
    // longer holds them.
    this.setSetup(null);
    super.onClose();
  }

  setSetup(setup: AuthenticatorSetup | null): void {
    this.setup = setup;
  }

  async startSetup(): Promise<void> {
    let holder: AuthenticatorSetup | null = null;
    // Drops the earlier secret first, so a new attempt that fails or is abandoned leaves none on
    // show.
    this.setSetup(null);
    const ok = await this.deps.stepUpThenRetry(async (token) => {
      // Kept aside and not published yet: the result counts only once the whole step-up has
      // reported success. A missing token is sent as an empty string.
      holder = await this.deps.api.setupAuthenticator(token ?? "");
    }, MFA_SETUP_OPERATION);
    // The closed check stops a late answer from putting a secret back after onClose has cleared
    // it.
    if (ok && holder && !this.isClosed) this.setSetup(holder);
  }

  /** The confirmation in flight, until the user's profile has been read again: a second tap sends nothing. */
  get confirming(): boolean {
    return this.confirms.running;
  }

  async confirm(code: string, acknowledged: boolean): Promise<void> {
    if (!canConfirmAuthenticator(code, this.setup, acknowledged)) return;
    const trimmed = code.trim();
    if (trimmed === "") return;
    await this.confirms.run(() => this.confirmBinding(trimmed));
  }

  /**
   * Handles its own request failure, so confirm resolves either way and the flight ends. A refused
   * code leaves `setup` in place, and the user can try another code against the same secret.
   */
  private async confirmBinding(code: string): Promise<void> {
    this.deps.showLoading();
    try {
      await this.deps.api.confirmAuthenticator(code);
    } catch (error) {
      this.deps.hideLoading();
      this.deps.toast(stepUpErrorMessage(error));
      return;
    }
    this.deps.hideLoading();
    // Bound on the server from here on; a failed reload does not undo that.
    await new Promise<void>((resolve) =>
      this.deps.syncUserStores({
        onSaved: () => {
          this.deps.toast(mfaTexts.bound());
          this.setSetup(null);
          this.deps.closeSetupPage();
        },
        onError: (error) => this.deps.toast(this.deps.apiErrorMessage(error)),
        // The only thing that settles this promise: the flight, and with it the block on further
        // taps, lasts until the sync reports completion, whether it saved or failed.
        onComplete: () => resolve(),
      }),
    );
  }

  async remove(): Promise<void> {
    const ok = await this.deps.stepUpThenRetry(
      (token) => this.deps.api.unbindAuthenticator(token ?? ""),
      MFA_UNBIND_OPERATION,
    );
    // Without success nothing has changed for the account, so there is no reload and the page
    // stays open.
    if (!ok) return;
    // Not awaited as in confirmBinding: remove resolves while the sync may still be running, and
    // the callbacks finish the job. If the reload fails, its error is shown and the page stays.
    this.deps.syncUserStores({
      onSaved: () => {
        this.deps.toast(mfaTexts.removed());
        this.deps.back();
      },
      onError: (error) => this.deps.toast(this.deps.apiErrorMessage(error)),
    });
  }
}
