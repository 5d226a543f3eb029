import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { BaseLogic } from "../../app/BaseLogic";
import type { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../core/events/AppEventBus";
import { removeSetting } from "../../core/storage/appSettings";
import { RequestSequencer } from "../../core/storage/RequestSequencer";
import { describeError, logDebug } from "../../platform/log/QVLog";
import { subscription } from "../../platform/Subscription";
import { RefreshResultNotifier } from "../../tessera/components/refresh/PullToRefreshIndicator";
import type { Banner } from "./Banner";
import { openBannerTarget } from "./bannerLinks";
import type { HomeApi } from "./HomeApi";
import type { HomeEarnProduct, HomeLoanToken } from "./homeModels";

/** What the home tab needs of the session. */
export interface HomeSession {
  readonly isLoggedIn: boolean;
  readonly generation: number;
  readUserInfo(): { authLevel: number | null };
}

/** Everything the home tab reaches outside itself; the shell's binding passes the app's real ones. */
export interface HomeLogicDeps {
  api: HomeApi;
  session: () => HomeSession;
  navigateTo: (
    route: string,
    options?: { arguments?: Record<string, unknown>; requireLogin?: boolean; onResult?: (result: unknown) => void },
  ) => void;
  switchToTab: (tab: QVTabItemMode) => void;
  /** Closes every page above the main shell. */
  popToShell: () => void;
  openWebLink: (url: string) => void;
  /** The help-centre link of the public configuration for the app language. */
  helpCenterLink: () => string;
  /** The notice that asks a user without identity verification to verify first; confirm opens "/kyc". */
  showKycPrompt: (onConfirm: () => void) => void;
  defer?: (work: () => void) => void;
}

/** The sections under the banners. */
export const HomeSection = { earn: 0, loan: 1 } as const;

/** The controller of the home tab: banners, sections, the reload rules and the menu actions. */
export class HomeLogic extends BaseLogic {
  loggedIn = false;
  banners: Banner[] = [];
  bannerIndex = 0;
  sectionIndex: number = HomeSection.earn;
  recommendedProducts: HomeEarnProduct[] = [];
  loanTokens: HomeLoanToken[] = [];
  /** The last loan-token load failed (the section shows its notice and a retry). */
  loanTokensFailed = false;
  refreshResult = new RefreshResultNotifier();

  private readonly bannerSeq = new RequestSequencer();
  private readonly productSeq = new RequestSequencer();
  private readonly tokenSeq = new RequestSequencer();

  constructor(private readonly deps: HomeLogicDeps) {
    super();
    makeObservable<HomeLogic, "applyBanners">(this, {
      loggedIn: observable,
      banners: observableRef,
      bannerIndex: observable,
      sectionIndex: observable,
      recommendedProducts: observableRef,
      loanTokens: observableRef,
      loanTokensFailed: observable,
      selectSection: action,
      onBannerChanged: action,
      applyBanners: action,
    });
  }

  override onInit(): void {
    this.loggedIn = this.deps.session().isLoggedIn;
    if (this.loggedIn) this.refreshHome();
    this.addSubscription(
      listenAppEvents(AppBusEvent, (event) => {
        if (event.code === AppEventCode.networkOnline || event.code === AppEventCode.languageChanged) {
          this.refreshHome({ force: true });
        }
      }),
    );
    const stop = reaction(
      () => this.deps.session().isLoggedIn,
      (now) => {
        if (now === this.loggedIn) return;
        runInAction(() => (this.loggedIn = now));
        this.refreshHome();
      },
    );
    this.addSubscription(subscription(stop));
    removeSetting("SlideValue_break_even");
    super.onInit();
  }

  /** Starts every home load; returns at once. The pull-down hears whether all of them succeeded. */
  refreshHome(_options: { force?: boolean } = {}): void {
    const loads = [this.loadHomeBanners(), this.loadHomeRecommendedProducts(), this.refreshHomeLoanPositions()];
    void Promise.all(loads).then((outcomes) => {
      if (!this.isClosed) this.refreshResult.set(outcomes.every(Boolean));
    });
  }

  /** The page's top bar became fully visible again (start, tab switch, return from a page). */
  onHomeSessionChanged(): void {
    runInAction(() => (this.loggedIn = this.deps.session().isLoggedIn));
    this.refreshHome();
  }

  selectSection(index: number): void {
    this.sectionIndex = index === HomeSection.loan ? HomeSection.loan : HomeSection.earn;
  }

  onBannerChanged(index: number): void {
    if (Number.isInteger(index) && index >= 0) this.bannerIndex = index;
  }

  /** True when the answer was applied (or was not current any more); false when the request failed. */
  async loadHomeBanners(): Promise<boolean> {
    const seq = this.bannerSeq.next();
    const generation = this.deps.session().generation;
    try {
      const banners = await this.deps.api.fetchBanners();
      if (banners !== null && this.isCurrent(this.bannerSeq, seq, generation)) this.applyBanners(banners);
      return true;
    } catch (error) {
      logDebug(`[Home] banners error: ${describeError(error)}`);
      return false;
    }
  }

  async loadHomeRecommendedProducts(): Promise<boolean> {
    const seq = this.productSeq.next();
    const generation = this.deps.session().generation;
    try {
      const rows = await this.deps.api.fetchRecommendedEarnProducts();
      if (this.isCurrent(this.productSeq, seq, generation)) {
        runInAction(() => (this.recommendedProducts = rows));
      }
      return true;
    } catch (error) {
      // The list keeps the rows it has.
      logDebug(`[Home] recommended products error: ${describeError(error)}`);
      return false;
    }
  }

  async refreshHomeLoanPositions(): Promise<boolean> {
    const seq = this.tokenSeq.next();
    const generation = this.deps.session().generation;
    try {
      const rows = await this.deps.api.fetchLoanTokens();
      if (this.isCurrent(this.tokenSeq, seq, generation)) {
        runInAction(() => {
          this.loanTokens = rows;
          this.loanTokensFailed = false;
        });
      }
      return true;
    } catch (error) {
      logDebug(`[Home] loan tokens error: ${describeError(error)}`);
      if (this.isCurrent(this.tokenSeq, seq, generation)) runInAction(() => (this.loanTokensFailed = true));
      return false;
    }
  }

  openBanner(banner: Banner): void {
    openBannerTarget(banner.targetUrl, {
      openWeb: (url) => this.deps.openWebLink(url),
      navigate: (route, args, requireLogin) => this.deps.navigateTo(route, { arguments: args, requireLogin }),
      defer: this.deps.defer,
    });
  }

  /** The deposit button: a verified user picks a coin and goes on to its deposit page. */
  openHomeDeposit(): void {
    const authLevel = this.deps.session().readUserInfo().authLevel;
    if (authLevel !== null && authLevel !== 0) {
      this.deps.navigateTo("/newAssets/chooseCoin", {
        arguments: { queryType: "deposit" },
        requireLogin: true,
        onResult: (result) => {
          if (typeof result === "string" && result !== "") {
            this.deps.navigateTo("/AssetsDepositPage", { arguments: { coinSymbol: result }, requireLogin: true });
          }
        },
      });
      return;
    }
    this.deps.showKycPrompt(() => this.deps.navigateTo("/kyc"));
  }

  /** Switches to a tab of the shell after closing the pages above it. */
  showShellTab(tab: QVTabItemMode): void {
    this.deps.popToShell();
    this.deps.switchToTab(tab);
  }

  switchToTab(tab: QVTabItemMode): void {
    this.deps.switchToTab(tab);
  }

  openRoute(route: string, options: { requireLogin?: boolean; arguments?: Record<string, unknown> } = {}): void {
    this.deps.navigateTo(route, options);
  }

  openHelpCenter(): void {
    const link = this.deps.helpCenterLink();
    if (link !== "") this.deps.openWebLink(link);
  }

  private applyBanners(banners: Banner[]): void {
    this.banners = banners;
    if (this.bannerIndex >= banners.length) this.bannerIndex = 0;
  }

  private isCurrent(sequencer: RequestSequencer, seq: number, generation: number): boolean {
    if (this.isClosed || !sequencer.isLatest(seq) || generation !== this.deps.session().generation) return false;
    sequencer.markApplied(seq);
    return true;
  }
}
