import { action, makeObservable, observable, observableRef } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { type SettingWriteOutcome, writeSetting } from "../../../core/async/settingWrite";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { UserInfo } from "../../../core/session/UserInfo";
import type { HeldWriteRecord } from "../../../core/storage/HeldWrites";
import { type VipConfig, VipLevelLooks, type VipOverview } from "../../vip/public";
import type { AccountApi } from "../AccountApi";
import type { AccountSession } from "../accountSession";
import { apiErrorText, isValidNickname, QVAccountManagementType } from "./accountManagementModels";
import { type HeldNickname, readProfileBack } from "./heldNickname";
import { type VipProgressCardFigures, vipProgressCardFigures } from "./vipProgressFigures";

interface AccountManagementUi {
  showHud(): void;
  hideHud(): void;
  toast(text: string): void;
  copyText(text: string): Promise<void>;
  navigateTo(route: string): void;
  texts: {
    copied(): string;
    copyFailed(): string;
    signInExpired(): string;
    genericFailure(): string;
    outcomeUnconfirmed(): string;
  };
}

/** "/accountManagement": the profile card, the status rows and logout. */
export class AccountManagementLogic extends BaseLogic {
  statusRows: QVAccountManagementType[] = [QVAccountManagementType.kyc, QVAccountManagementType.security];
  userInfo: UserInfo | null = null;
  showFullEmail = false;
  private readonly logouts = new SingleFlight();
  /** How the VIP badge looks, by the level table the stores hold. */
  readonly vipLooks: VipLevelLooks;

  constructor(
    private readonly api: Pick<AccountApi, "updateAccountNickname">,
    private readonly session: AccountSession,
    private readonly ui: AccountManagementUi,
    /** Brings the VIP badge and progress card up to date. */
    private readonly refreshVip: () => void = () => {},
    /** The VIP level table and the user's standing as the stores hold them (null until read). */
    private readonly vipStanding: () => { config: VipConfig | null; overview: VipOverview | null } = () => ({
      config: null,
      overview: null,
    }),
    /** Where a nickname write on its way is kept, so a reload reads the profile back. */
    private readonly heldNickname: Pick<HeldNickname, "beforeRename" | "noteFailure" | "release"> = {
      beforeRename: async () => ({ kind: "send", held: null }),
      noteFailure: () => {},
      release: () => {},
    },
  ) {
    super();
    this.vipLooks = new VipLevelLooks({
      get config() {
        return vipStanding().config;
      },
    });
    makeObservable(this, {
      statusRows: observableRef,
      userInfo: observableRef,
      showFullEmail: observable,
      loadAccountUserInfo: action,
      toggleEmail: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.loadAccountUserInfo();
    this.addSubscription(this.session.onUserInfoChange(() => this.loadAccountUserInfo()));
  }

  override onReady(): void {
    this.loadAccountUserInfo();
    this.session.refreshUserInfoIfDue();
    this.refreshVip();
  }

  /** The VIP card's figures; null until both the level table and the user's standing are held. */
  /** The badge's level: the held standing's, else the profile's. */
  get vipLevel(): number {
    return this.vipStanding().overview?.level ?? this.userInfo?.userLevelType ?? 0;
  }

  get vipProgress(): VipProgressCardFigures | null {
    const { config, overview } = this.vipStanding();
    return config === null || overview === null ? null : vipProgressCardFigures(config, overview);
  }

  get accountManagementFlag(): boolean {
    return (this.userInfo?.authLevel ?? 0) !== 0;
  }

  loadAccountUserInfo(): void {
    if (!this.session.isLoggedIn) return;
    // A fresh object, so views re-render even when nothing changed.
    this.userInfo = { ...this.session.readUserInfo() };
  }

  openRoute(route: string): void {
    this.ui.navigateTo(route);
  }

  toggleEmail(): void {
    this.showFullEmail = !this.showFullEmail;
  }

  async copyUid(): Promise<void> {
    const uid = this.session.readUserInfo().uid;
    try {
      await this.ui.copyText(uid === null ? "" : String(uid));
      this.ui.toast(this.ui.texts.copied());
    } catch {
      this.ui.toast(this.ui.texts.copyFailed());
    }
  }

  /**
   * Saves a nickname; true when the server took it (the sheet then closes). After a lost answer the
   * profile is read back: the new name on file is a success, the old one a failure, and a failed
   * read says the outcome is not confirmed. While an earlier rename may still land, another name is
   * not sent (the earlier one could land after it): the outcome is not confirmed yet.
   */
  async submitNickname(text: string): Promise<boolean> {
    const nickname = text.trim();
    if (!isValidNickname(nickname)) return false;
    this.ui.showHud();
    // The profile read again, which the page shows: what the server holds.
    const readBack = async () => {
      const onFile = await readProfileBack(this.session);
      this.loadAccountUserInfo();
      return onFile;
    };
    let outcome: SettingWriteOutcome<void> | null = null;
    let held: HeldWriteRecord | null = null;
    try {
      const before = await this.heldNickname.beforeRename(nickname, readBack);
      if (before.kind === "send") {
        held = before.held;
        outcome = await writeSetting(
          () => this.api.updateAccountNickname(nickname),
          async () => (await readBack()) === nickname,
        );
      }
    } finally {
      this.ui.hideHud();
    }
    if (outcome === null) {
      this.ui.toast(this.ui.texts.outcomeUnconfirmed());
      return false;
    }
    // Still unknown, it stays held with how it failed: the next start reads the profile back.
    if (held !== null && outcome.kind === "unconfirmed") this.heldNickname.noteFailure(held, outcome.error);
    else if (held !== null) this.heldNickname.release(held);
    if (outcome.kind === "failed") {
      this.ui.toast(apiErrorText(outcome.error));
      return false;
    }
    if (outcome.kind === "unconfirmed") {
      this.ui.toast(this.ui.texts.outcomeUnconfirmed());
      return false;
    }
    if (outcome.answer === null) return true; // the read-back stored the profile already
    try {
      this.session.syncUserStores({
        onSaved: () => this.loadAccountUserInfo(),
        onError: (error) => this.ui.toast(apiErrorText(error)),
      });
    } catch {
      // The save stands; the refresh reports its own failures.
    }
    return true;
  }

  /** Logout: the server call's failure is only logged; the local session always ends. */
  async logout(close: (result: boolean) => void): Promise<void> {
    await this.logouts.run(() => this.session.logout(() => close(true)));
  }
}
