import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { NO_SESSION_CHECK } from "../../../core/async/LatestResult";
import { SharedRead } from "../../../core/async/SharedRead";
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../../core/events/AppEventBus";
import { onFundsMoved } from "../../../core/events/fundsMoved";
import { formatUsdPriceText } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { describeError, logError } from "../../../platform/log/QVLog";
import { RefreshableLogic } from "../../../tessera/components/refresh/RefreshableLogic";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import type { LegacyAutoSubscribeSettings } from "../../earn/public";
import {
  type AssetLogoCatalog,
  type DisplayPreferences,
  FALLBACK_QUOTES,
  type PortfolioQuote,
  type PortfolioQuotes,
  priceMapByAsset,
} from "../../portfolio/public";
import type { EarnAssetGroup, EarnKindGroup } from "../models/earnHoldings";
import {
  type AccountShareRow,
  accountShareRows,
  type FundsAssetRow,
  matchesSearch,
  type OverviewAssetRow,
  searchedEarnKindGroups,
} from "./assetRows";
import { AssetsCoinNames } from "./assetsCoinNames";
import { AssetsEarnModule, type AutoSubscribeUi, isLegacyAutoSubscribeSettings } from "./assetsEarnModule";
import { AssetsHoldingRows } from "./assetsHoldingRows";
import { AssetsLoanModule } from "./assetsLoanModule";
import { AssetsValuation } from "./assetsValuation";
import type { NewAssetsDeps } from "./newAssetsDeps";
import {
  AssetsModule,
  buildSummaryCard,
  isEmptyPortfolio,
  loanSummaryCard,
  NOT_LOADED,
  type SummaryCardModel,
} from "./summaryCard";

/** The assets page: four modules under one summary card valued in the chosen currency. */
export class NewAssetsLogic extends RefreshableLogic {
  module: AssetsModule = AssetsModule.overview;
  subTab = 0;
  moduleLoading = false;
  loadedModules = new Set<number>();
  searchText = "";
  searchOpen = false;
  prices = new Map<string, string>();

  private ready = false;
  private quotesFromFallback = false;
  private readonly coinNames: AssetsCoinNames;
  // Prices are public: the same for every user.
  private readonly priceLoads = new SharedRead<void, "BTC">(NO_SESSION_CHECK);
  private stopSessionWatch: (() => void) | null = null;
  private readonly catalog: AssetLogoCatalog;
  /** The EARN module's holdings and its auto-subscribe switch. */
  readonly earn: AssetsEarnModule;
  /** The LOAN module, following the app's loan store. */
  readonly loan: AssetsLoanModule;
  /** The quotes and the summaries read in the chosen one. */
  readonly valuation: AssetsValuation;
  /** The overview's and the funds' rows. */
  readonly holdings: AssetsHoldingRows;

  constructor(private readonly deps: NewAssetsDeps) {
    super();
    this.catalog = deps.catalog;
    this.valuation = new AssetsValuation({
      prefs: deps.prefs,
      summaryFactory: deps.summaryFactory,
      summariesWanted: () => this.ready && this.module !== AssetsModule.loan,
    });
    this.coinNames = new AssetsCoinNames({
      assets: deps.assets,
      catalog: this.catalog,
      loaded: () => {
        if (!this.isClosed) this.holdings.redraw();
      },
    });
    this.holdings = new AssetsHoldingRows({
      session: deps.session,
      portfolio: deps.portfolio,
      fullNameOf: (symbol) => this.coinNames.fullName(symbol),
      isClosed: () => this.isClosed,
    });
    this.earn = new AssetsEarnModule({
      earn: deps.earn,
      session: deps.session,
      isClosed: () => this.isClosed,
      loaded: () => this.markAssetsModuleLoaded(AssetsModule.earn),
    });
    this.loan = new AssetsLoanModule({
      loans: deps.loans,
      logoOf: (symbol) => this.catalog.logoOf(symbol),
      isClosed: () => this.isClosed,
      loaded: () => this.markAssetsModuleLoaded(AssetsModule.loan),
      showMessage: (text) => (deps.showMessage ?? showToast)(text),
    });
    const initial = deps.initialModule ?? 0;
    this.module = initial >= 0 && initial <= 3 ? initial : 0;
    makeObservable<NewAssetsLogic>(this, {
      module: observable,
      subTab: observable,
      moduleLoading: observable,
      loadedModules: observableRef,
      searchText: observable,
      searchOpen: observable,
      prices: observableRef,
      selectAssetsModule: action,
      onModulePageChanged: action,
      setSubTab: action,
      setSearchText: action,
      openSearch: action,
      submitSearch: action,
      clearAssetsSearch: action,
    });
  }

  get prefs(): DisplayPreferences {
    return this.deps.prefs;
  }

  override onInit(): void {
    super.onInit();
    this.valuation.valuationCurrency = this.deps.prefs.valuationCurrency;
    this.valuation.bindSummaryLoaders(this.deps.prefs.valuationCurrency);
    // Rows of one user are never shown to the next: a new session starts the page over.
    const stopSession = reaction(
      () => this.deps.session.accountChanges,
      () => this.onAccountChanged(),
    );
    // A currency chosen elsewhere (the settings page) is followed at once.
    const stopCurrency = reaction(
      () => this.deps.prefs.valuationCurrency,
      () => this.valuation.applyStoredQuote(),
    );
    this.addSubscription(
      listenAppEvents(AppBusEvent, (event) => {
        if (event.code === AppEventCode.earnBalancesChanged) {
          this.reloadAfterFundsMoved();
        } else if (event.code === AppEventCode.autoSubscribeChanged && isLegacyAutoSubscribeSettings(event.payload)) {
          this.earn.applyAutoSubscribeConfig(event.payload);
        }
      }),
    );
    // A pledge, borrow, repayment, swap or withdrawal moves the figures as an earn write does.
    this.addSubscription(onFundsMoved(() => this.reloadAfterFundsMoved()));
    this.stopSessionWatch = () => {
      stopSession();
      stopCurrency();
    };
  }

  private onAccountChanged(): void {
    this.holdings.clear();
    runInAction(() => {
      this.earn.clear();
      this.loadedModules = new Set();
      this.clearAssetsSearch();
    });
    if (this.ready && this.deps.session.isLoggedIn) this.loadAssetsModule();
  }

  override onReady(): void {
    void this.loadBtcPrice();
    void this.loadAssetsQuotes();
  }

  /** The selected module and the summaries read again (forced) after a money write. */
  private reloadAfterFundsMoved(): void {
    runInAction(() => {
      const next = new Set(this.loadedModules);
      next.delete(this.module);
      this.loadedModules = next;
    });
    void this.refreshModulePage();
  }

  override onClose(): void {
    this.valuation.close();
    this.stopSessionWatch?.();
    this.stopSessionWatch = null;
    super.onClose();
  }

  // Quotes and summaries.

  get emptyPortfolio(): boolean {
    return isEmptyPortfolio(this.module, this.valuation.summaryResource?.state ?? null);
  }

  summaryCardFor(module: AssetsModule): SummaryCardModel {
    if (module === AssetsModule.loan) return loanSummaryCard(this.loan.account);
    const t = currentTranslations();
    const { summaryResource, usdtSummaryResource } = this.valuation;
    const usdt = usdtSummaryResource !== summaryResource ? usdtSummaryResource?.state : null;
    return buildSummaryCard(this.valuation.currentQuote, summaryResource?.state ?? NOT_LOADED, module, usdt ?? null, {
      totalTitle: t.new_assets_estimated_total,
      todayPnlLabel: t.new_assets_today_pnl,
      yesterdayEarningsLabel: t.new_assets_yesterday_earnings,
    });
  }

  private async fetchQuotesOrFallback(): Promise<readonly PortfolioQuote[]> {
    let quotes: PortfolioQuotes;
    try {
      quotes = await this.deps.portfolio.fetchPortfolioQuotes();
    } catch (error) {
      logError(`[NewAssets] quotes error: ${describeError(error)}`);
      quotes = FALLBACK_QUOTES;
    }
    this.quotesFromFallback = quotes.fallback;
    return quotes.items;
  }

  async loadAssetsQuotes(): Promise<void> {
    const quotes = await this.fetchQuotesOrFallback();
    if (this.isClosed) return;
    this.valuation.applyQuotes(quotes);
    this.ready = true;
    this.valuation.refreshSummaryLoaders();
    this.loadAssetsModule();
  }

  private async runAfterQuotes(run: () => void): Promise<void> {
    if (this.quotesFromFallback) {
      const quotes = await this.fetchQuotesOrFallback();
      if (this.isClosed) return;
      if (!this.quotesFromFallback) this.valuation.applyQuotes(quotes);
    }
    run();
  }

  /** The retry of an unavailable summary. */
  retrySummary(): void {
    if (!this.ready) {
      void this.loadAssetsQuotes();
      return;
    }
    void this.runAfterQuotes(() => this.valuation.refreshSummaryLoaders(true));
  }

  /** Pull to refresh. */
  refreshModulePage(): Promise<void> {
    return this.runAfterQuotes(() => {
      this.valuation.refreshSummaryLoaders(true);
      this.loadAssetsModule();
    });
  }

  /** Signed in; observable through the account changes. */
  /** The user's profile once known, for the taps that first check the identity. */
  get knownUserInfo(): NewAssetsDeps["knownUserInfo"] {
    return this.deps.knownUserInfo;
  }

  get signedIn(): boolean {
    void this.deps.session.accountChanges;
    return this.deps.session.isLoggedIn;
  }

  /** The page came fully into view again. */
  refreshAssetsPage(): void {
    if (this.deps.session.isLoggedIn) this.deps.refreshAttention?.();
    this.valuation.applyStoredQuote();
    if (this.loadedModules.has(this.module)) {
      this.valuation.refreshSummaryLoaders();
      this.loadAssetsModule();
    }
  }

  private async loadBtcPrice(): Promise<void> {
    return this.priceLoads.join("BTC", async () => {
      try {
        const table = await this.deps.prices.fetchPrices(["BTC"]);
        if (this.isClosed) return;
        const next = new Map<string, string>();
        for (const [asset, row] of priceMapByAsset(table)) next.set(asset, row.price);
        runInAction(() => {
          this.prices = next;
        });
      } catch (error) {
        logError(`[NewAssets] prices error: ${describeError(error)}`);
      }
    });
  }

  // Modules.

  selectAssetsModule(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    this.enterModule(index);
  }

  onModulePageChanged(index: number): void {
    if (index === this.module || index < 0 || index > 3) return;
    this.enterModule(index);
  }

  private enterModule(index: number): void {
    this.module = index;
    this.subTab = 0;
    this.clearAssetsSearch();
    if (!this.loadedModules.has(index)) this.moduleLoading = true;
    this.valuation.refreshSummaryLoaders();
    this.loadAssetsModule();
  }

  setSubTab(index: number): void {
    this.subTab = index === 1 ? 1 : 0;
    if (this.module === AssetsModule.overview && this.subTab === 1) this.clearAssetsSearch();
  }

  setSearchText(text: string): void {
    this.searchText = text.trim();
  }

  openSearch(): void {
    this.searchOpen = true;
  }

  submitSearch(text: string): void {
    const trimmed = text.trim();
    if (trimmed === "") {
      this.clearAssetsSearch();
      return;
    }
    this.searchText = trimmed;
    this.searchOpen = false;
  }

  clearAssetsSearch(): void {
    this.searchText = "";
    this.searchOpen = false;
  }

  loadAssetsModule(): void {
    switch (this.module) {
      case AssetsModule.overview:
        void this.loadOverviewAssets();
        break;
      case AssetsModule.earn:
        this.earn.load();
        break;
      case AssetsModule.funds:
        void this.loadFundsModule();
        break;
      default:
        void this.loadLoanModule();
    }
  }

  loadLoanModule(): Promise<void> {
    void this.coinNames.ensureLoaded();
    return this.loan.load();
  }

  private markAssetsModuleLoaded(index: number): void {
    runInAction(() => {
      const next = new Set(this.loadedModules);
      next.add(index);
      this.loadedModules = next;
      this.moduleLoading = false;
    });
    this.refreshController.refreshCompleted();
  }

  async loadOverviewAssets(): Promise<void> {
    if (!this.ready) return;
    void this.coinNames.ensureLoaded();
    if (await this.holdings.loadOverview()) this.markAssetsModuleLoaded(AssetsModule.overview);
  }

  async loadFundsModule(): Promise<void> {
    if (!this.ready) return;
    void this.coinNames.ensureLoaded();
    if (await this.holdings.loadFunds()) this.markAssetsModuleLoaded(AssetsModule.funds);
  }

  // The EARN module, as the views and the earn pages read it.

  get autoSubscribeConfig(): LegacyAutoSubscribeSettings | null {
    return this.earn.autoSubscribeConfig;
  }

  get autoSubscribeAll(): boolean {
    return this.earn.autoSubscribeAll;
  }

  get autoSubscribeAny(): boolean {
    return this.earn.autoSubscribeAny;
  }

  toggleAutoSubscribeFromAssets(enable: boolean, ui: AutoSubscribeUi): Promise<boolean> {
    return this.earn.toggleAutoSubscribe(enable, ui);
  }

  // Rows as the page shows them.

  get filteredOverviewRows(): OverviewAssetRow[] {
    return this.holdings.overviewList.matching(this.searchText);
  }

  get filteredFundsRows(): FundsAssetRow[] {
    return this.holdings.fundsList.matching(this.searchText);
  }

  get filteredEarnAssetGroups(): EarnAssetGroup[] {
    return this.earn.assetGroups.filter((g) => matchesSearch(g.displaySymbol, this.searchText));
  }

  get filteredEarnKindGroups(): EarnKindGroup[] {
    return searchedEarnKindGroups(this.earn.kindGroups, this.searchText);
  }

  /** One row per account of the USDT summary, in dollars whatever the valuation currency. */
  get accountShareRows(): AccountShareRow[] {
    return accountShareRows(this.valuation.usdtSummaryResource);
  }

  /** The USDT price of the empty-portfolio card: 2 digits from 1 up, 6 below; "--" for none or zero. */
  usdtPriceText(asset: string): string {
    if (asset === "USDT") return "$1";
    return formatUsdPriceText(this.prices.get(asset) ?? null);
  }

  toggleAssetsHidden(): void {
    this.deps.prefs.toggleAssetsHidden();
  }
}
