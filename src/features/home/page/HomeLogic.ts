import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import type { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { LatestResult } from "../../../core/async/LatestResult";
import { SharedRead } from "../../../core/async/SharedRead";
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../../core/events/AppEventBus";
import { onFundsMoved } from "../../../core/events/fundsMoved";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ValuationQuote } from "../../../core/money/decimalAmounts";
import { isMorroAbsent } from "../../../core/session/morroPresence";
import type { ReadSession } from "../../../core/session/ReadSession";
import { sessionView } from "../../../core/session/sessionView";
import { isIdentityVerified } from "../../../core/session/UserInfo";
import { DEFAULT_VALUATION_CURRENCY, readSetting, removeSetting, SettingsKey } from "../../../core/storage/appSettings";
import { type LoadOnce, loadOnce } from "../../../platform/async/loadOnce";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import { type Subscription, subscription } from "../../../platform/Subscription";
import { RefreshResultNotifier } from "../../../tessera/components/refresh/PullToRefreshIndicator";
import type { HomeLoanTokensSource, HomeSummaryView, SummaryResource } from "../../assets/public";
import type { BalanceVisibilitySwitch, PortfolioQuote, PortfolioQuotes } from "../../portfolio/public";
import type { Banner } from "../banners/Banner";
import type { HomeApi } from "../HomeApi";
import type { HomeEarnProduct, HomeLoanToken } from "../homeModels";

type SummaryState = SummaryResource["state"];

/**
 * What the home tab takes of the assets feature: the cached summaries, the valuation quotes and the
 * balance preferences. It loads after the first frame, so the tab draws without it.
 */
export interface HomeAssets {
  summaryResource(quote: string): SummaryResource;
  fetchQuotes(): Promise<PortfolioQuotes>;
  findValuationQuote(rows: readonly PortfolioQuote[], chosen: string): string;
  buildView(quote: ValuationQuote, chosen: SummaryState, usdt: SummaryState | null): HomeSummaryView;
  readonly prefs: {
    readonly hiddenBalances: boolean;
    readonly valuationCurrency: string;
    setAssetsHidden(hidden: boolean): void;
  };
}

/**
 * The assets feature's views of the tab and the hide-balances preference they follow. They load
 * after the first frame; the preference comes with the views' own code, so the card shows it at once.
 */
export type HomeAssetsViews = Pick<
  typeof import("../../assets/public"),
  "HomeAssetsSummaryCard" | "HomeBorrowButton" | "HomeLoanTokenList"
> & { readonly balances: BalanceVisibilitySwitch };

/** What the home tab needs of the session. */
interface HomeSession extends ReadSession {
  readonly isLoggedIn: boolean;
  /** Calls back with the user information, read first when none is stored yet. */
  withKnownUserInfo(then: (info: { authLevel: number | null }) => void): void;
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
  /** The app's link dispatch (banner links go through it like any other link). */
  dispatchLink: (link: string) => void;
  /** The help-centre link of the public configuration for the app language. */
  helpCenterLink: () => string;
  /** The notice that asks a user without identity verification to verify first; confirm opens "/kyc". */
  showKycPrompt: (onConfirm: () => void) => void;
  /** The assets feature's part of the tab; without it the summary stays a skeleton. */
  loadAssets?: () => Promise<HomeAssets>;
  /** The assets feature's views, loaded once by whichever part of the page draws one first. */
  assetsViews: LoadOnce<HomeAssetsViews>;
  /** The inbox's unread count (observable). */
  unreadCount: () => number;
  /** Whether a newer version can be installed (the profile button's dot; observable). */
  updateAvailable?: () => boolean;
  defer?: (work: () => void) => void;
  /** The loan error text of a failed token load (the loan texts load with the first failure). */
  loanErrorText?: (error: unknown) => Promise<string>;
}

// The loan feature's entry stays out of the first frame's code: it only words an error.
const defaultLoanErrorText = (error: unknown) =>
  import("../../loan/public").then((loan) => loan.loadLoanErrorTexts()).then((m) => m.loanErrorMessage(error));

const USDT = "USDT";

/** The sections under the banners. */
export const HomeSection = { earn: 0, loan: 1 } as const;

/** The controller of the home tab: banners, sections, summary, the reload rules and the menu actions. */
export class HomeLogic extends BaseLogic implements HomeLoanTokensSource<HomeLoanToken> {
  loggedIn = false;
  banners: Banner[] = [];
  bannerIndex = 0;
  sectionIndex: number = HomeSection.earn;
  recommendedProducts: HomeEarnProduct[] = [];
  loanTokens: HomeLoanToken[] = [];
  /** The last loan-token load failed (the section shows its notice and a retry). */
  loanTokensFailed = false;
  /** The loan error text of the last failed token load; null until it is known. */
  loanTokensErrorText: string | null = null;
  /** The error-text look-up that may still apply; a newer read replaces it. */
  private loanTokenErrorLookup: object | null = null;
  refreshResult = new RefreshResultNotifier();
  /** The assets feature's part, once loaded. */
  assets: HomeAssets | null = null;
  /** Its last load failed (the summary offers a retry). */
  assetsFailed = false;
  /** The quote the summary is shown in, and its loaders (the same one when that quote is USDT). */
  quoteCode = DEFAULT_VALUATION_CURRENCY;
  summaryResource: SummaryResource | null = null;
  usdtSummaryResource: SummaryResource | null = null;
  quotes: readonly PortfolioQuote[] = [];

  private quotesLoaded = false;
  private readonly quotesLoads: SharedRead<void, "quotes">;
  // The assets part loads once; a failed load is tried again by the next refresh or the card's retry.
  private readonly assetsLoad = loadOnce(() => this.loadAssets());
  private summaryListeners: Subscription[] = [];

  private readonly bannerLoads: LatestResult;
  private readonly productLoads: LatestResult;
  private readonly tokenLoads: LatestResult;

  constructor(private readonly deps: HomeLogicDeps) {
    super();
    const session = sessionView<ReadSession>(() => deps.session(), {});
    this.bannerLoads = new LatestResult(session);
    this.productLoads = new LatestResult(session);
    this.tokenLoads = new LatestResult(session);
    this.quotesLoads = new SharedRead(session);
    makeObservable<HomeLogic, "applyBanners">(this, {
      loggedIn: observable,
      banners: observableRef,
      bannerIndex: observable,
      sectionIndex: observable,
      recommendedProducts: observableRef,
      loanTokens: observableRef,
      loanTokensFailed: observable,
      loanTokensErrorText: observable,
      assets: observableRef,
      assetsFailed: observable,
      quoteCode: observable,
      summaryResource: observableRef,
      usdtSummaryResource: observableRef,
      quotes: observableRef,
      selectSection: action,
      onBannerChanged: action,
      applyBanners: action,
    });
  }

  /** The profile button's dot. */
  get updateAvailable(): boolean {
    return this.deps.updateAvailable?.() ?? false;
  }

  override onInit(): void {
    // The unit of the skeleton until the assets part tells the quote.
    this.quoteCode = readSetting(SettingsKey.valuationCurrency, DEFAULT_VALUATION_CURRENCY);
    void this.heldAssets();
    this.loggedIn = this.deps.session().isLoggedIn;
    if (this.loggedIn) this.refreshHome();
    this.addSubscription(
      listenAppEvents(AppBusEvent, (event) => {
        if (event.code === AppEventCode.networkOnline || event.code === AppEventCode.languageChanged) {
          this.refreshHome({ force: true });
        }
      }),
    );
    // The summary card is the shared cached summary: a money write reads it again at once.
    this.addSubscription(
      onFundsMoved(() => {
        if (this.loggedIn) this.refreshHome({ force: true });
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

  override onClose(): void {
    for (const listener of this.summaryListeners.splice(0)) listener.cancel();
    super.onClose();
  }

  /** Starts every home load; returns at once. The pull-down hears whether all of them succeeded. */
  refreshHome(options: { force?: boolean } = {}): void {
    // The summary card shows its own failure; it does not fail the pull-down.
    void this.refreshHomeQuotes({ force: options.force ?? false });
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

  // The summary.

  /**
   * Settles the summary's quote (for a signed-in user from the offered quotes, loaded once), then
   * loads both summaries; force starts new loads instead of joining running ones.
   */
  async refreshHomeQuotes({ force = false }: { force?: boolean } = {}): Promise<void> {
    const assets = await this.heldAssets();
    if (assets === null || this.isClosed) return;
    if (this.deps.session().isLoggedIn) {
      await this.loadHomeQuotesOnce(assets);
      if (this.isClosed) return;
    }
    const quote = assets.findValuationQuote(this.quotes, assets.prefs.valuationCurrency);
    if (quote !== this.quoteCode || this.summaryResource === null) this.selectHomeSummaryQuote(assets, quote);
    void this.summaryResource?.load(force);
    if (this.usdtSummaryResource !== null && this.usdtSummaryResource !== this.summaryResource) {
      void this.usdtSummaryResource.load(force);
    }
  }

  /** The card's figures, recomputed by the page whenever a loader state, the quote or the quotes change. */
  buildHomeSummaryView(): HomeSummaryView {
    const unit = this.quotes.find((q) => q.asset === this.quoteCode)?.displaySymbol ?? this.quoteCode;
    const chosen = this.summaryResource;
    if (this.assets === null || chosen === null) return { kind: this.assetsFailed ? "unavailable" : "skeleton", unit };
    const usdt = this.usdtSummaryResource;
    return this.assets.buildView(
      { symbol: this.quoteCode, displaySymbol: unit },
      chosen.state,
      usdt !== null && usdt !== chosen ? usdt.state : null,
    );
  }

  /** The views the page draws with the assets feature's code, once it has loaded. */
  get assetsViews(): LoadOnce<HomeAssetsViews> {
    return this.deps.assetsViews;
  }

  /** The inbox button's badge: the unread messages of a signed-in user, none for a visitor. */
  get inboxBadgeCount(): number {
    return this.loggedIn ? this.deps.unreadCount() : 0;
  }

  toggleHiddenBalances(): void {
    const prefs = this.assets?.prefs;
    if (prefs) prefs.setAssetsHidden(!prefs.hiddenBalances);
  }

  /** The assets part, null while it cannot load (no loader, a page that closed, a failure). */
  private heldAssets(): Promise<HomeAssets | null> {
    return this.assetsLoad().catch(() => null);
  }

  private async loadAssets(): Promise<HomeAssets | null> {
    const load = this.deps.loadAssets;
    if (load === undefined) return null;
    try {
      const assets = await load();
      if (this.isClosed) return null;
      runInAction(() => {
        this.assets = assets;
        this.assetsFailed = false;
      });
      this.selectHomeSummaryQuote(assets, assets.findValuationQuote(this.quotes, assets.prefs.valuationCurrency));
      // A currency chosen elsewhere (the settings page) is followed at once.
      const stop = reaction(
        () => assets.prefs.valuationCurrency,
        () => void this.refreshHomeQuotes(),
      );
      this.addSubscription(subscription(stop));
      return assets;
    } catch (error) {
      logDebug(`[Home] assets part error: ${describeError(error)}`);
      if (!this.isClosed) runInAction(() => (this.assetsFailed = true));
      throw error;
    }
  }

  private loadHomeQuotesOnce(assets: HomeAssets): Promise<void> {
    if (this.quotesLoaded) return Promise.resolve();
    return this.quotesLoads.join("quotes", () => this.fetchHomeQuotes(assets));
  }

  private async fetchHomeQuotes(assets: HomeAssets): Promise<void> {
    try {
      const answer = await assets.fetchQuotes();
      // A fallback answer is used, and asked again next time.
      this.quotesLoaded = !answer.fallback;
      if (answer.items.length > 0) runInAction(() => (this.quotes = answer.items));
    } catch (error) {
      logDebug(`[Home] quotes error: ${describeError(error)}`);
    }
  }

  private selectHomeSummaryQuote(assets: HomeAssets, quote: string): void {
    for (const listener of this.summaryListeners.splice(0)) listener.cancel();
    const chosen = assets.summaryResource(quote);
    chosen.restore();
    this.summaryListeners.push(chosen.listenAccountChanges());
    const usdt = quote === USDT ? chosen : assets.summaryResource(USDT);
    if (usdt !== chosen) {
      usdt.restore();
      this.summaryListeners.push(usdt.listenAccountChanges());
    }
    runInAction(() => {
      this.quoteCode = quote;
      this.summaryResource = chosen;
      this.usdtSummaryResource = usdt;
    });
  }

  // The borrowing list.

  get homeLoanTokens(): readonly HomeLoanToken[] {
    return this.loanTokens;
  }

  get tokensFailed(): boolean {
    return this.loanTokensFailed;
  }

  /** The last reload failed while rows are shown. */
  get tokensStale(): boolean {
    return this.loanTokensFailed && this.loanTokens.length > 0;
  }

  /** The menu leaves the Morro entry out while this session knows Morro is absent. */
  get pointsHidden(): boolean {
    return this.loggedIn && isMorroAbsent(this.deps.session().generation);
  }

  /** The strip's message: the loan error's own text; null leaves the generic failure text. */
  get tokensErrorText(): string | null {
    return this.loanTokensErrorText;
  }

  selectSection(index: number): void {
    this.sectionIndex = index === HomeSection.loan ? HomeSection.loan : HomeSection.earn;
  }

  onBannerChanged(index: number): void {
    if (Number.isInteger(index) && index >= 0) this.bannerIndex = index;
  }

  /** True when the answer was applied (or was not current any more); false when the request failed. */
  loadHomeBanners(): Promise<boolean> {
    return this.latestOf(
      this.bannerLoads,
      () => this.deps.api.fetchBanners(),
      (banners) => {
        if (banners !== null) this.applyBanners(banners);
      },
      (error) => logDebug(`[Home] banners error: ${describeError(error)}`),
    );
  }

  loadHomeRecommendedProducts(): Promise<boolean> {
    return this.latestOf(
      this.productLoads,
      () => this.deps.api.fetchRecommendedEarnProducts(),
      (rows) => {
        this.recommendedProducts = rows;
      },
      // The list keeps the rows it has.
      (error) => logDebug(`[Home] recommended products error: ${describeError(error)}`),
    );
  }

  refreshHomeLoanPositions(): Promise<boolean> {
    return this.latestOf(
      this.tokenLoads,
      () => this.deps.api.fetchLoanTokens(),
      (rows) => {
        this.loanTokenErrorLookup = null;
        this.loanTokens = rows;
        this.loanTokensFailed = false;
        this.loanTokensErrorText = null;
      },
      (error) => logDebug(`[Home] loan tokens error: ${describeError(error)}`),
      (error) => {
        this.loanTokensFailed = true;
        this.loanTokensErrorText = null;
        void this.showLoanTokenErrorText(error);
      },
    );
  }

  /** The strip shows the loan error's own text once it is known, unless a newer read came first. */
  private async showLoanTokenErrorText(error: unknown): Promise<void> {
    const lookup = {};
    this.loanTokenErrorLookup = lookup;
    const text = await (this.deps.loanErrorText ?? defaultLoanErrorText)(error).catch(() => null);
    if (this.loanTokenErrorLookup !== lookup || this.isClosed) return;
    runInAction(() => {
      this.loanTokensErrorText = text;
    });
  }

  /**
   * Runs one home read through its LatestResult: the answer applies only while it is the latest of
   * this session and the tab is open. False when the request failed, current or not.
   */
  private async latestOf<T>(
    loads: LatestResult,
    fetch: () => Promise<T>,
    apply: (value: T) => void,
    logFailure: (error: unknown) => void,
    onCurrentFailure?: (error: unknown) => void,
  ): Promise<boolean> {
    let failed = false;
    await loads.run(
      async () => {
        try {
          return await fetch();
        } catch (error) {
          failed = true;
          logFailure(error);
          throw error;
        }
      },
      (value) => {
        if (!this.isClosed) apply(value);
      },
      (error) => {
        if (!this.isClosed) onCurrentFailure?.(error);
      },
    );
    return !failed;
  }

  /** The link reader loads with the first tap on a banner, not with the first frame. */
  openBanner(banner: Banner): Promise<void> {
    return import("../banners/bannerLinks").then((links) =>
      links.openBannerTarget(banner.targetUrl, {
        openWeb: (url) => this.deps.openWebLink(url),
        dispatch: (link) => this.deps.dispatchLink(link),
        defer: this.deps.defer,
      }),
    );
  }

  /** The deposit button: a verified user picks a coin and goes on to its deposit page. */
  openHomeDeposit(): void {
    this.deps.session().withKnownUserInfo((info) => {
      if (!isIdentityVerified(info)) {
        this.deps.showKycPrompt(() => this.deps.navigateTo("/kyc"));
        return;
      }
      // The chooser goes on to the chosen coin's deposit page by itself.
      this.deps.navigateTo("/newAssets/chooseCoin", { arguments: { queryType: "deposit" }, requireLogin: true });
    });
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
}
