import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { UserInfo } from "../../../core/session/UserInfo";
import { QVToastType } from "../../../tessera/components/toast/toastQueue";
import { BiometricEnrolOutcome } from "../biometric/deviceBiometric";
import { centerTexts } from "../securityTexts";
import { isMobileBound, securityBindingsOf } from "./securityLevel";

interface SecurityCenterDeps {
  /** Changes at every sign-in and sign-out: an answer read under another is not this user's. */
  readonly session: ReadSession;
  readUserInfo(): UserInfo;
  /** Calls back each time the stored user info changes; the answer stops it. */
  watchUserInfo(onChange: () => void): () => void;
  navigateTo(route: string): void;
  toast(message: string, type: QVToastType): void;
  /** Whether this device can use passkeys, as the start-up probe found. */
  passkeysSupported(): boolean;
  /** Whether the biometric row may show (probe and this run's outcomes). */
  biometricSupported(): boolean;
  biometricStatus(): Promise<boolean | null>;
  enrolBiometric(): Promise<BiometricEnrolOutcome>;
  /** The confirmation before the password change; runs onConfirm when accepted. */
  confirmPasswordChange(onConfirm: () => void): void;
  openChangePassword(isMounted: () => boolean): Promise<void>;
}

/** "/securityCenter": the level, the three binding cards and the rows, all from the stored user info. */
export class SecurityCenterLogic extends BaseLogic {
  securityLevel = 0;
  /** Whether the user info was read: the level has no name before. */
  private levelRead = false;
  emailBound = false;
  mobileBound = false;
  authenticatorBound = false;
  biometricRowVisible = false;
  biometricEnrolled: boolean | null = null;
  private readonly biometricEnrols = new SingleFlight();
  private readonly biometricLatest: LatestResult;

  constructor(private readonly deps: SecurityCenterDeps) {
    super();
    this.biometricLatest = new LatestResult(deps.session);
    makeObservable<this, "levelRead">(this, {
      securityLevel: observable,
      levelRead: observable,
      levelText: computed,
      emailBound: observable,
      mobileBound: observable,
      authenticatorBound: observable,
      biometricRowVisible: observable,
      biometricEnrolled: observable,
      refreshSecurityCenter: action,
    });
  }

  /** The level's name, in the current language. */
  get levelText(): string {
    if (!this.levelRead) return "";
    if (this.securityLevel === 3) return centerTexts.levelHigh();
    return this.securityLevel === 2 ? centerTexts.levelMedium() : centerTexts.levelLow();
  }

  /** The passkeys row shows only where the device can use them. */
  get passkeysRowVisible(): boolean {
    return this.deps.passkeysSupported();
  }

  override onInit(): void {
    super.onInit();
    // A page covered by a bind page stays on screen, so a changed user info refreshes it too.
    const stop = this.deps.watchUserInfo(() => this.refreshSecurityCenter());
    this.addSubscription({ cancel: stop });
  }

  /** Runs each time the page becomes visible again, e.g. on return from a bind page. */
  refreshSecurityCenter(): void {
    const bindings = securityBindingsOf(this.deps.readUserInfo());
    this.emailBound = bindings.email;
    this.mobileBound = bindings.mobile;
    this.authenticatorBound = bindings.authenticator;
    this.securityLevel = bindings.level;
    this.levelRead = true;
    void this.refreshBiometricRow();
  }

  async refreshBiometricRow(): Promise<void> {
    const visible = this.deps.biometricSupported();
    runInAction(() => {
      this.biometricRowVisible = visible;
    });
    if (!visible) return;
    await this.biometricLatest.run(
      () => this.deps.biometricStatus().catch(() => null),
      (enrolled) => {
        if (!this.isClosed) this.biometricEnrolled = enrolled;
      },
    );
  }

  openEmail(): void {
    this.deps.navigateTo(this.emailBound ? "/emailBindStatus" : "/emailBind");
  }

  /** Tested afresh from the stored info: the card may show a stale flag. */
  openMobile(): void {
    this.deps.navigateTo(isMobileBound(this.deps.readUserInfo()) ? "/bindMobileStatus" : "/bindMobile");
  }

  openAuthenticator(): void {
    this.deps.navigateTo(this.authenticatorBound ? "/googleBindStatus" : "/googleBind");
  }

  openPasskeys(): void {
    this.deps.navigateTo("/securityCenter/passkeys");
  }

  openCancelAccount(): void {
    this.deps.navigateTo("/cancelAccount");
  }

  changePassword(): void {
    this.deps.confirmPasswordChange(() => void this.deps.openChangePassword(() => !this.isClosed));
  }

  get biometricTappable(): boolean {
    return this.biometricEnrolled !== true;
  }

  async enableBiometricStepUp(): Promise<void> {
    if (this.biometricEnrols.running || this.biometricEnrolled === true) return;
    const outcome = await this.biometricEnrols.run(() => this.deps.enrolBiometric());
    if (outcome === undefined) return;
    if (!this.isClosed) {
      if (outcome === BiometricEnrolOutcome.enrolled) {
        this.deps.toast(centerTexts.biometricEnrolled(), QVToastType.success);
      } else if (outcome === BiometricEnrolOutcome.unsupported) {
        this.deps.toast(centerTexts.biometricUnsupported(), QVToastType.warning);
      } else if (outcome !== BiometricEnrolOutcome.cancelled) {
        this.deps.toast(centerTexts.biometricFailed(), QVToastType.error);
      }
    }
    await this.refreshBiometricRow();
  }
}
