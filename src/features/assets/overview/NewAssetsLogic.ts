/*
 * Holds the state of an assets page and decides when its figures are read. The quote list comes
 * first: until that read settles, the summaries and the overview and funds lists are not loaded,
 * and afterwards the selected module is. A module that gets an answer, or a failure, reports
 * through one marking method, which records it as loaded and ends a running pull to refresh. Money
 * events, account changes and a currency chosen elsewhere feed into the same loading methods.
 * Search text and sub tab are shared by the modules and are reset whenever a module is entered.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { LatestResult, NO_SESSION_CHECK } from "../../../core/async/LatestResult";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { SharedRead } from "../../../core/async/SharedRead";
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../../core/events/AppEventBus";
import { onFundsMoved } from "../../../core/events/fundsMoved";
import { formatUsdPriceText, type ValuationQuote } from "../../../core/money/decimalAmounts";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { describeError, logError } from "../../../platform/log/QVLog";
import type { Subscription } from "../../../platform/Subscription";
import { RefreshableLogic } from "../../../tessera/components/refresh/RefreshableLogic";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import type { LegacyAutoSubscribeSettings } from "../../earn/public";
import type { PortfolioAssetRow } from "../../portfolio/public";
import {
  type AssetLogoCatalog,
  type DisplayPreferences,
  FALLBACK_QUOTES,
  findValuationQuote,
  PortfolioAccount,
  type PortfolioQuote,
  type PortfolioQuotes,
  priceMapByAsset,
} from "../../portfolio/public";
import type { EarnAssetGroup, EarnKindGroup } from "../models/earnHoldings";
import {
  type AccountShareRow,
  accountShareRows,
  type FundsAssetRow,
  fundsAssetRow,
  matchesSearch,
  type OverviewAssetRow,
  overviewAssetRow,
  searchedEarnKindGroups,
} from "./assetRows";
import { AssetsCoinNames } from "./assetsCoinNames";
import { AssetsEarnModule, type AutoSubscribeUi, isLegacyAutoSubscribeSettings } from "./assetsEarnModule";
import { AssetsLoanModule } from "./assetsLoanModule";
import type { NewAssetsDeps } from "./newAssetsDeps";
import { ShownAssetRows } from "./shownAssetRows";
import {
  AssetsModule,
  buildSummaryCard,
  isEmptyPortfolio,
  loanSummaryCard,
  NOT_LOADED,
  type SummaryCardModel,
} from "./summaryCard";
import type { SummaryResource } from "./summaryResource";

/** The assets page: four modules under one summary card valued in the chosen currency. */
export class NewAssetsLogic extends RefreshableLogic {
  /**
   * Holds an index from 0 to 3. The constructor and both selection methods check the range before
   * writing it, and the loaders read it to decide what to fetch.
   */
  module: AssetsModule = AssetsModule.overview;
  subTab = 0;
  summaryResource: SummaryResource | null = null;
  /**
   * The very same object as summaryResource when the chosen currency is USDT. Code that loads or
   * shows both compares the two by identity, so one resource is not loaded or passed on twice.
   */
  usdtSummaryResource: SummaryResource | null = null;
  /** Why the last overview load failed while no rows are shown; null after a success. */
  overviewFailure: unknown = null;
  /** Why the last funds load failed while no rows are shown; null after a success. */
  fundsFailure: unknown = null;
  valuationCurrency = "USDT";
  /**
   * Empty until the first quote read settles. Until then no symbol is offered by the quote menu,
   * and the display symbol falls back to the plain asset code.
   */
  quoteRows: readonly PortfolioQuote[] = [];
  quoteChoices: string[] = [];
  moduleLoading = false;
  /**
   * Modules that have had an answer or a failure. The set is observed by reference, so a change
   * must assign a new Set; adding to the existing one would notify no observer.
   */
  loadedModules = new Set<number>();
  searchText = "";
  searchOpen = false;
  prices = new Map<string, string>();

  /**
   * Becomes true once the first quote read has settled, with real or fallback quotes. It is a
   * plain field, so observers do not react to it; the code that sets it also starts the waiting
   * loads.
   */
  private ready = false;
  /**
   * Remembered so that a later retry or pull to refresh asks for the quotes again, while quotes
   * that were really read are kept without another request.
   */
  private quotesFromFallback = false;
  /** The overview's load; its phase says whether the list has had its first answer. */
  private readonly overviewLoads: LoadPhase;
  private readonly fundsLoads: LatestResult;
  private readonly overviewList: ShownAssetRows<OverviewAssetRow>;
  private readonly fundsList: ShownAssetRows<FundsAssetRow>;
  private readonly coinNames: AssetsCoinNames;
  // Prices are public: the same for every user.
  private readonly priceLoads = new SharedRead<void, "BTC">(NO_SESSION_CHECK);
  private summaryListeners: Subscription[] = [];
  private stopSessionWatch: (() => void) | null = null;
  private readonly catalog: AssetLogoCatalog;
  private readonly summaryFactory: (quote: string) => SummaryResource;
  /** The EARN module's holdings and its auto-subscribe switch. */
  readonly earn: AssetsEarnModule;
  /** The LOAN module, following the app's loan store. */
  readonly loan: AssetsLoanModule;

  constructor(private readonly deps: NewAssetsDeps) {
    super();
    this.overviewLoads = new LoadPhase(deps.session);
    this.fundsLoads = new LatestResult(deps.session);
    this.catalog = deps.catalog;
    this.summaryFactory = deps.summaryFactory;
    this.coinNames = new AssetsCoinNames({
      assets: deps.assets,
      catalog: this.catalog,
      // Names can arrive after the rows that need them, so rows already built are drawn again. The
      // check keeps a late answer from touching a closed page.
      loaded: () => {
        if (!this.isClosed) this.remapRows();
      },
    });
    // The lists receive a lookup function instead of a finished name, so a redraw picks up names
    // that were loaded after the rows were first applied.
    const fullNameOf = (symbol: string) => this.coinNames.fullName(symbol);
    this.overviewList = new ShownAssetRows(overviewAssetRow, fullNameOf);
    this.fundsList = new ShownAssetRows(fundsAssetRow, fullNameOf);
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
    // A starting module outside the range, such as 7 or -1, opens the page on module 0.
    this.module = initial >= 0 && initial <= 3 ? initial : 0;
    // Fields marked observableRef notify only when they are assigned, so their sets, maps and
    // arrays are replaced and not changed in place. The actions listed here batch their writes, so
    // observers see the finished state and not the steps between.
    makeObservable<NewAssetsLogic>(this, {
      module: observable,
      subTab: observable,
      summaryResource: observableRef,
      usdtSummaryResource: observableRef,
      overviewFailure: observableRef,
      fundsFailure: observableRef,
      valuationCurrency: observable,
      quoteRows: observableRef,
      quoteChoices: observableRef,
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
      applyValuationQuote: action,
    });
  }

  get prefs(): DisplayPreferences {
    return this.deps.prefs;
  }

  override onInit(): void {
    super.onInit();
    this.valuationCurrency = this.deps.prefs.valuationCurrency;
    // The stored currency is bound before any quote is known, so summaryResource is already set
    // during the quote read. The bound currency may still change when the quotes are applied.
    this.bindSummaryLoaders(this.valuationCurrency);
    // Rows of one user are never shown to the next: a new session starts the page over.
    const stopSession = reaction(
      () => this.deps.session.accountChanges,
      () => this.onAccountChanged(),
    );
    // A currency chosen elsewhere (the settings page) is followed at once.
    const stopCurrency = reaction(
      () => this.deps.prefs.valuationCurrency,
      (symbol) => this.applyValuationQuote(findValuationQuote(this.quoteRows, symbol)),
    );
    // A change of earn balances reads the current module and the summaries again. A change of the
    // auto-subscribe setting carries its new value, so it is applied directly without a request,
    // and a payload of another shape is ignored.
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
    // A MobX reaction runs until it is disposed, so both disposers are kept together for onClose.
    // Without that, a closed page would still react to account and currency changes.
    this.stopSessionWatch = () => {
      stopSession();
      stopCurrency();
    };
  }

  /**
   * Running reads are cancelled before the rows are cleared, so the old account's loads are given
   * up first. Emptying loadedModules makes the modules count as unread for the new account, and
   * the overview goes back to its first loading phase.
   */
  private onAccountChanged(): void {
    this.overviewLoads.cancel();
    this.fundsLoads.cancel();
    runInAction(() => {
      this.overviewList.clear();
      this.fundsList.clear();
      this.fundsFailure = null;
      this.earn.clear();
      this.overviewLoads.show("loading");
      this.loadedModules = new Set();
      this.clearAssetsSearch();
    });
    // After a sign-out nothing is requested. Before the quotes have settled nothing is started
    // either, because loadAssetsQuotes loads the module itself when it finishes.
    if (this.ready && this.deps.session.isLoggedIn) this.loadAssetsModule();
  }

  override onReady(): void {
    // The price and the quotes are read side by side. Neither waits for the other, and a failed
    // price read does not hold up the modules.
    void this.loadBtcPrice();
    void this.loadAssetsQuotes();
  }

  /** The selected module and the summaries read again (forced) after a money write. */
  private reloadAfterFundsMoved(): void {
    // The current module loses its loaded mark until its new answer arrives, and a page return in
    // that time does not start another read. Other modules keep their marks, since entering one
    // loads it again anyway.
    runInAction(() => {
      const next = new Set(this.loadedModules);
      next.delete(this.module);
      this.loadedModules = next;
    });
    void this.refreshModulePage();
  }

  override onClose(): void {
    for (const listener of this.summaryListeners) listener.cancel();
    this.summaryListeners = [];
    this.stopSessionWatch?.();
    this.stopSessionWatch = null;
    super.onClose();
  }

  // Quotes and summaries.

  get emptyPortfolio(): boolean {
    return isEmptyPortfolio(this.module, this.summaryResource?.state ?? null);
  }

  /**
   * When the chosen currency has no row in the quote list, for example before the quotes are read,
   * its own code serves as the display symbol.
   */
  get currentQuote(): ValuationQuote {
    const row = this.quoteRows.find((q) => q.asset === this.valuationCurrency);
    return { symbol: this.valuationCurrency, displaySymbol: row?.displaySymbol ?? this.valuationCurrency };
  }

  displaySymbolOfQuote(asset: string): string {
    return this.quoteRows.find((q) => q.asset === asset)?.displaySymbol ?? asset;
  }

  summaryCardFor(module: AssetsModule): SummaryCardModel {
    // The loan card is built from the loan account, so it needs neither summary resource.
    if (module === AssetsModule.loan) return loanSummaryCard(this.loan.account);
    const t = currentTranslations();
    // The USDT state is passed on separately only when another currency is chosen. With USDT
    // chosen, the main state already is that one and null is passed.
    const usdt = this.usdtSummaryResource !== this.summaryResource ? this.usdtSummaryResource?.state : null;
    return buildSummaryCard(this.currentQuote, this.summaryResource?.state ?? NOT_LOADED, module, usdt ?? null, {
      totalTitle: t.new_assets_estimated_total,
      todayPnlLabel: t.new_assets_today_pnl,
      yesterdayEarningsLabel: t.new_assets_yesterday_earnings,
    });
  }

  /**
   * Ends the old account listeners before new resources are made, otherwise each currency change
   * would leave another pair listening. Choosing BTC creates two resources with two listeners,
   * while choosing USDT creates one of each and stores it in both fields.
   */
  private bindSummaryLoaders(symbol: string): void {
    for (const listener of this.summaryListeners) listener.cancel();
    this.summaryListeners = [];
    const chosen = this.summaryFactory(symbol);
    chosen.restore();
    this.summaryListeners.push(chosen.listenAccountChanges());
    const usdt = symbol === "USDT" ? chosen : this.summaryFactory("USDT");
    if (usdt !== chosen) {
      usdt.restore();
      this.summaryListeners.push(usdt.listenAccountChanges());
    }
    runInAction(() => {
      this.summaryResource = chosen;
      this.usdtSummaryResource = usdt;
    });
  }

  applyValuationQuote(symbol: string): void {
    // One choice can arrive twice, from the menu and from the reaction on the stored preference.
    // The second call finds the same symbol and ends here, so the resources are not rebuilt.
    if (symbol === this.valuationCurrency) return;
    this.valuationCurrency = symbol;
    this.bindSummaryLoaders(symbol);
    // Before the quotes have settled the new resources are only bound; loadAssetsQuotes loads them
    // a moment later.
    if (this.ready) this.refreshSummaryLoaders();
  }

  /** The quote menu: only an offered quote is taken, and it is stored for the next visit. */
  selectValuationQuote(symbol: string): void {
    if (!this.quoteChoices.includes(symbol)) return;
    this.deps.prefs.saveValuationCurrency(symbol);
    this.applyValuationQuote(symbol);
  }

  refreshSummaryLoaders(force = false): void {
    // The loan module does not show these summaries, so nothing is read for it. They are requested
    // when another module is entered.
    if (!this.ready || this.module === AssetsModule.loan) return;
    void this.summaryResource?.load(force);
    if (this.usdtSummaryResource && this.usdtSummaryResource !== this.summaryResource)
      void this.usdtSummaryResource.load(force);
  }

  /**
   * A failed read does not reject: it is logged and the built-in quotes are returned, so callers
   * carry on in both cases. The fallback flag comes from the result itself and is therefore
   * updated by each attempt.
   */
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

  private applyQuotes(list: readonly PortfolioQuote[]): void {
    // An empty list would leave the quote menu without choices, so the fallback rows take its
    // place.
    const rows = list.length === 0 ? FALLBACK_QUOTES.items : list;
    runInAction(() => {
      this.quoteRows = rows;
      this.quoteChoices = rows.map((q) => q.asset);
      // The stored preference is matched against the new rows, not the current field, because the
      // field may hold what an earlier list gave.
      this.applyValuationQuote(findValuationQuote(rows, this.deps.prefs.valuationCurrency));
    });
  }

  async loadAssetsQuotes(): Promise<void> {
    const quotes = await this.fetchQuotesOrFallback();
    if (this.isClosed) return;
    // Applied while ready is still false on the first run, so a change of currency only binds its
    // resources. The summary load below then runs once for the final currency and not for both.
    this.applyQuotes(quotes);
    this.ready = true;
    this.refreshSummaryLoaders();
    this.loadAssetsModule();
  }

  /**
   * Runs the given work after one more try at the quotes if the present ones are the fallback. If
   * that try also falls back, the rows stay as they are and the work still runs. With real quotes
   * the work starts at once.
   */
  private async runAfterQuotes(run: () => void): Promise<void> {
    if (this.quotesFromFallback) {
      const quotes = await this.fetchQuotesOrFallback();
      if (this.isClosed) return;
      if (!this.quotesFromFallback) this.applyQuotes(quotes);
    }
    run();
  }

  /** The retry of an unavailable summary. */
  retrySummary(): void {
    // The first quote read has not settled yet, so the full start is run again; it loads the
    // summaries and the module itself.
    if (!this.ready) {
      void this.loadAssetsQuotes();
      return;
    }
    void this.runAfterQuotes(() => this.refreshSummaryLoaders(true));
  }

  /** Pull to refresh. */
  refreshModulePage(): Promise<void> {
    // The promise settles once the reads have been started, not when they finish. The pull
    // indicator is ended by markAssetsModuleLoaded when the module has its answer.
    return this.runAfterQuotes(() => {
      this.refreshSummaryLoaders(true);
      this.loadAssetsModule();
    });
  }

  /** Signed in; observable through the account changes. */
  /** The user's profile once known, for the taps that first check the identity. */
  get knownUserInfo(): NewAssetsDeps["knownUserInfo"] {
    return this.deps.knownUserInfo;
  }

  get signedIn(): boolean {
    // Read only so that MobX tracks it: an observer of this getter runs again when the account
    // changes.
    void this.deps.session.accountChanges;
    return this.deps.session.isLoggedIn;
  }

  /** The page came fully into view again. */
  refreshAssetsPage(): void {
    if (this.deps.session.isLoggedIn) this.deps.refreshAttention?.();
    // Picks up a currency stored while the page was out of view. It does nothing when the currency
    // is unchanged.
    this.applyValuationQuote(findValuationQuote(this.quoteRows, this.deps.prefs.valuationCurrency));
    // A module still waiting for its first answer is left alone, so showing the page for the first
    // time does not double the initial load.
    if (this.loadedModules.has(this.module)) {
      this.refreshSummaryLoaders();
      this.loadAssetsModule();
    }
  }

  private async loadBtcPrice(): Promise<void> {
    return this.priceLoads.join("BTC", async () => {
      try {
        const table = await this.deps.prices.fetchPrices(["BTC"]);
        if (this.isClosed) return;
        // The map is filled completely and then swapped in. After a failure the error is logged
        // and the previous prices stay.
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
    // Unlike onModulePageChanged, this accepts the module already open, which resets its sub tab
    // and search and loads it again.
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    this.enterModule(index);
  }

  onModulePageChanged(index: number): void {
    // Reporting the module already shown changes nothing, so its sub tab and search text survive.
    if (index === this.module || index < 0 || index > 3) return;
    this.enterModule(index);
  }

  /**
   * The module is set first because the summary and module loads below read it. The loading flag
   * is raised only for a module without an answer so far; one visited before keeps its rows on
   * view while it is read again.
   */
  private enterModule(index: number): void {
    this.module = index;
    this.subTab = 0;
    this.clearAssetsSearch();
    if (!this.loadedModules.has(index)) this.moduleLoading = true;
    this.refreshSummaryLoaders();
    this.loadAssetsModule();
  }

  setSubTab(index: number): void {
    // Only the tabs 0 and 1 exist, so any other index selects the first.
    this.subTab = index === 1 ? 1 : 0;
    // The second overview tab lists accounts, which the search does not filter, so the text is
    // dropped. The earn module keeps it, as both of its tabs are filtered.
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
    // Blank input ends the search. Otherwise " btc " is stored as "btc" and the field closes,
    // while the filter stays in force until it is cleared.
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

  /**
   * Called for failures of the overview and funds too, so that neither the loading flag nor the
   * pull indicator is left running after an error.
   */
  private markAssetsModuleLoaded(index: number): void {
    runInAction(() => {
      const next = new Set(this.loadedModules);
      next.add(index);
      this.loadedModules = next;
      this.moduleLoading = false;
    });
    this.refreshController.refreshCompleted();
  }

  private remapRows(): void {
    runInAction(() => {
      this.overviewList.redraw();
      this.fundsList.redraw();
    });
  }

  /** Whether the overview has had an answer (or a failure) since it was last emptied. */
  get overviewLoaded(): boolean {
    return this.overviewLoads.state !== "loading";
  }

  get overviewRows(): OverviewAssetRow[] {
    return this.overviewList.rows;
  }

  get fundsRows(): FundsAssetRow[] {
    return this.fundsList.rows;
  }

  applyOverviewAssets(rows: readonly PortfolioAssetRow[]): void {
    this.overviewList.apply(rows);
  }

  applyFundsAssets(rows: readonly PortfolioAssetRow[]): void {
    this.fundsList.apply(rows);
  }

  async loadOverviewAssets(): Promise<void> {
    if (!this.ready) return;
    // Not awaited: the rows may appear first and are redrawn with their full names once those are
    // known.
    void this.coinNames.ensureLoaded();
    // Stays false when neither callback ran to its end or the page was closed. The module is then
    // not marked as loaded. A failure sets it as well, because a failure also ends the waiting.
    let settled = false;
    await this.overviewLoads.run(
      () => this.deps.portfolio.fetchPortfolioAssets("USDT"),
      (rows) => {
        if (this.isClosed) return;
        this.applyOverviewAssets(rows);
        this.overviewFailure = null;
        settled = true;
      },
      {
        // Rows on screen stay up while they are read again.
        quiet: this.overviewRows.length > 0,
        onError: (error) => {
          logError(`[NewAssets] overview assets error: ${describeError(error)}`);
          // Rows already shown stay; an empty list is a failure, not "no data".
          if (!this.isClosed) this.overviewFailure = error;
          settled = !this.isClosed;
        },
      },
    );
    if (!settled) return;
    this.markAssetsModuleLoaded(AssetsModule.overview);
  }

  /**
   * Follows the overview load, but for the funding account and with its own request tracking, so
   * the two reads do not cancel each other.
   */
  async loadFundsModule(): Promise<void> {
    if (!this.ready) return;
    void this.coinNames.ensureLoaded();
    let settled = false;
    await this.fundsLoads.run(
      () => this.deps.portfolio.fetchPortfolioAssets("USDT", PortfolioAccount.funding),
      (rows) => {
        if (this.isClosed) return;
        this.applyFundsAssets(rows);
        this.fundsFailure = null;
        settled = true;
      },
      (error) => {
        logError(`[NewAssets] funds assets error: ${describeError(error)}`);
        // As on the overview: rows already shown stay, and an empty list after a failure is no "no assets".
        if (!this.isClosed) this.fundsFailure = error;
        settled = !this.isClosed;
      },
    );
    if (!settled) return;
    this.markAssetsModuleLoaded(AssetsModule.funds);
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
    // The filter is applied on reading and the stored rows stay complete, so clearing the search
    // brings them all back without a request.
    return this.overviewList.matching(this.searchText);
  }

  get filteredFundsRows(): FundsAssetRow[] {
    return this.fundsList.matching(this.searchText);
  }

  get filteredEarnAssetGroups(): EarnAssetGroup[] {
    return this.earn.assetGroups.filter((g) => matchesSearch(g.displaySymbol, this.searchText));
  }

  get filteredEarnKindGroups(): EarnKindGroup[] {
    return searchedEarnKindGroups(this.earn.kindGroups, this.searchText);
  }

  /** One row per account of the USDT summary, in dollars whatever the valuation currency. */
  get accountShareRows(): AccountShareRow[] {
    return accountShareRows(this.usdtSummaryResource);
  }

  /** The USDT price of the empty-portfolio card: 2 digits from 1 up, 6 below; "--" for none or zero. */
  usdtPriceText(asset: string): string {
    // USDT is the unit of these prices, so it needs no lookup and shows its price even before the
    // price read has finished.
    if (asset === "USDT") return "$1";
    return formatUsdPriceText(this.prices.get(asset) ?? null);
  }

  toggleAssetsHidden(): void {
    this.deps.prefs.toggleAssetsHidden();
  }
}
