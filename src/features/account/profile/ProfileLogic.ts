import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { isMorroAbsent } from "../../../core/session/morroPresence";
import { EMPTY_USER_INFO, isIdentityVerified, type UserInfo } from "../../../core/session/UserInfo";
import { QVProfileType } from "../../shared/public";
import type { VipLevelLooks } from "../../vip/public";
import type { AccountSession } from "../accountSession";

export interface ProfileNavigation {
  navigateTo(
    route: string,
    options?: { arguments?: Record<string, unknown>; requireLogin?: boolean; onResult?: (result: unknown) => void },
  ): void;
  /** Back to the main shell, then that tab. */
  showShellTab(tab: "discover" | "product"): void;
  helpCentreLink(): string;
  openWebAction(url: string): void;
  copyText(text: string): Promise<void>;
  toast(text: string): void;
  /** The verify-first notice; confirm opens "/kyc". */
  showKycPrompt(onConfirm: () => void): void;
  /** Brings the VIP badge up to date (throttled by the VIP stores). */
  refreshVip?(): void;
  /** How the VIP badge looks, by the held level table. */
  readonly vipLooks: VipLevelLooks;
  /** The level of the held VIP standing, null until it is read. */
  heldVipLevel?(): number | null;
  /** Whether a newer version can be installed (the settings icon's dot); observed. */
  updateAvailable?(): boolean;
}

const ROUTES: Partial<Record<QVProfileType, { route: string; requireLogin: boolean }>> = {
  [QVProfileType.profit]: { route: "/profit", requireLogin: true },
  [QVProfileType.order]: { route: "/AssetsMyHashRateOrderPage", requireLogin: true },
  [QVProfileType.point]: { route: "/point", requireLogin: true },
  [QVProfileType.loanPledge]: { route: "/loanOverView", requireLogin: true },
  [QVProfileType.vipCenter]: { route: "/vip/center", requireLogin: true },
  [QVProfileType.contactUs]: { route: "/contactUs", requireLogin: false },
  [QVProfileType.media]: { route: "/aboutUs", requireLogin: false },
  [QVProfileType.info]: { route: "/info", requireLogin: false },
  [QVProfileType.activityCenter]: { route: "/activitiesCenter", requireLogin: false },
  [QVProfileType.transfer]: { route: "/assetsTransfer", requireLogin: false },
};

/** "/profile": who is signed in, and the menu. */
export class ProfileLogic extends BaseLogic {
  signedIn = false;
  userInfo: UserInfo = EMPTY_USER_INFO;

  constructor(
    private readonly session: AccountSession,
    private readonly nav: ProfileNavigation,
    private readonly texts: { copied: () => string; copyFailed: () => string },
    private readonly morroAbsentIn: (generation: number) => boolean = isMorroAbsent,
  ) {
    super();
    makeObservable(this, {
      signedIn: observable,
      userInfo: observableRef,
      syncPersonalCentre: action,
      markSignedOut: action,
    });
  }
  /** How the VIP badge looks, by the held level table. */
  /** The badge's level: the held standing's, else the profile's. */
  get vipLevel(): number {
    return this.nav.heldVipLevel?.() ?? this.userInfo.userLevelType ?? 0;
  }

  /** The settings icon's dot. */
  get updateAvailable(): boolean {
    return this.nav.updateAvailable?.() ?? false;
  }

  get vipLooks(): VipLevelLooks {
    return this.nav.vipLooks;
  }

  /** The Morro entry is left out while this session knows Morro is absent (observable). */
  get morroAbsent(): boolean {
    return this.signedIn && this.morroAbsentIn(this.session.generation);
  }

  override onInit(): void {
    this.syncPersonalCentre();
    this.addSubscription(this.session.onUserInfoChange(() => this.syncPersonalCentre()));
    this.session.refreshUserInfoIfDue();
    if (this.session.isLoggedIn) this.nav.refreshVip?.();
    super.onInit();
  }

  /** The page became fully visible again. */
  onShown(): void {
    this.syncPersonalCentre();
    this.session.refreshUserInfoIfDue();
    if (this.session.isLoggedIn) this.nav.refreshVip?.();
  }

  syncPersonalCentre(): void {
    this.signedIn = this.session.isLoggedIn;
    this.userInfo = this.session.readUserInfo();
  }

  markSignedOut(): void {
    this.signedIn = false;
  }

  get verified(): boolean {
    return (this.userInfo.authLevel ?? 0) !== 0;
  }

  get uidText(): string {
    return this.userInfo.uid === null ? "" : String(this.userInfo.uid);
  }

  openSettings(): void {
    this.nav.navigateTo("/settings");
  }

  openLogin(isRegister: boolean): void {
    this.nav.navigateTo("/loginRegister", { arguments: { isRegister } });
  }

  openAccountManagement(): void {
    this.nav.navigateTo("/accountManagement", {
      onResult: (result) => {
        // Logged out there: show the visitor header at once.
        if (result === true) this.markSignedOut();
        else this.syncPersonalCentre();
      },
    });
  }

  async copyUid(): Promise<void> {
    try {
      await this.nav.copyText(this.uidText);
      this.nav.toast(this.texts.copied());
    } catch {
      this.nav.toast(this.texts.copyFailed());
    }
  }

  openProfileMenuEntry(type: QVProfileType): void {
    switch (type) {
      case QVProfileType.helper:
        this.nav.openWebAction(this.nav.helpCentreLink());
        return;
      case QVProfileType.flashSwap:
        this.nav.showShellTab("discover");
        return;
      case QVProfileType.earnCoins:
        this.nav.showShellTab("product");
        return;
      case QVProfileType.deposit:
        this.openDeposit();
        return;
      default: {
        const target = ROUTES[type];
        if (target) this.nav.navigateTo(target.route, { requireLogin: target.requireLogin });
      }
    }
  }

  private openDeposit(): void {
    this.session.withKnownUserInfo((info) => {
      if (!isIdentityVerified(info)) {
        this.nav.showKycPrompt(() => this.nav.navigateTo("/kyc"));
        return;
      }
      // The chooser goes on to the chosen coin's deposit page by itself.
      this.nav.navigateTo("/newAssets/chooseCoin", { arguments: { queryType: "deposit" }, requireLogin: true });
    });
  }
}
