import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../../core/events/AppEventBus";
import {
  formatAmountOrDash,
  formatCoinAmount,
  formatPnl,
  formatQuoteValue,
  formatUsdPriceText,
  formatUsdValue,
  parseDecimalOrNull,
  USDT_QUOTE,
  type ValuationQuote,
  withApproxDollarPrefix,
} from "../../../core/money/decimalAmounts";
import { Dec } from "../../../core/storage/Dec";
import type { JsonObject } from "../../../core/storage/jsonReaders";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { describeError, logDebug, logError } from "../../../platform/log/QVLog";
import type { Subscription } from "../../../platform/Subscription";
import { RefreshableLogic } from "../../../tessera/components/refresh/RefreshableLogic";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import {
  type AutoSubscribeSettings,
  earnErrorMessage,
  type LegacyAutoSubscribeSettings,
  toAutoSubscribeConfig,
} from "../../earn/public";
import {
  type LoanAccount,
  type LoanPositions,
  type LoanPositionsStore,
  LoanReadStatus,
  type loadLoanViews,
} from "../../loan/public";
import type { AssetsApi, PortfolioApi, PortfolioAssetRow, PricesApi } from "../../portfolio/public";
import {
  type AssetCatalogEntry,
  AssetLogoCatalog,
  type DisplayPreferences,
  FALLBACK_QUOTES,
  findValuationQuote,
  PortfolioAccount,
  type PortfolioQuote,
  type PortfolioQuotes,
  priceMapByAsset,
} from "../../portfolio/public";
import {
  buildEarnAssetGroups,
  buildEarnKindGroup,
  type EarnAssetGroup,
  type EarnKindGroup,
  parseEarnAssetHolding,
  parseEarnKindHolding,
} from "../models/earnHoldings";
import {
  AssetsModule,
  buildSummaryCard,
  isEmptyPortfolio,
  type SummaryCardModel,
  type SummaryLoaderState,
} from "./summaryCard";
import { assetsSummaryResource, type SummaryResource } from "./summaryResource";

export interface OverviewAssetRow {
  readonly displaySymbol: string;
  readonly asset: string;
  readonly name: string;
  readonly logoUrl: string;
  readonly amountText: string;
  readonly valueText: string;
  readonly pnlText: string;
  readonly pnlNonNegative: boolean;
  readonly tags: readonly ("earn" | "swap")[];
}

export interface FundsAssetRow {
  readonly displaySymbol: string;
  readonly asset: string;
  readonly name: string;
  readonly logoUrl: string;
  readonly amountText: string;
  readonly valueText: string;
}

export interface AccountShareRow {
  readonly label: string;
  readonly valueText: string;
  readonly targetModule: AssetsModule;
  readonly debtText: string;
}

/** One debt or collateral coin of the LOAN module. */
export interface LoanSymbolRow {
  readonly displaySymbol: string;
  readonly logoUrl: string;
}

export type LoanSectionState = "loading" | "content" | "empty" | "error";

/** What the LOAN module reads of the loan feature, loaded with its first use. */
export interface LoanModuleParts {
  readonly store: Pick<
    LoanPositionsStore,
    "account" | "positions" | "positionsStatus" | "positionsError" | "refreshLoanPositions"
  >;
  errorMessage(error: unknown): string;
  /** The risk badge and coin logos of the loan pages. */
  readonly views?: Awaited<ReturnType<typeof loadLoanViews>>;
}

/** What the assets page needs of the earn API. */
interface EarnHoldingsApi {
  fetchEarnHoldingsByKind(): Promise<JsonObject[]>;
  fetchEarnHoldingsByAsset(): Promise<JsonObject[]>;
  fetchFlexibleAutoSubscribe(): Promise<AutoSubscribeSettings>;
  setFlexibleAutoSubscribe(enabled: boolean): Promise<AutoSubscribeSettings>;
}

/** Whether a value is the older settings list {allEnabled, configs}. */
function isLegacyAutoSubscribeSettings(value: unknown): value is LegacyAutoSubscribeSettings {
  if (typeof value !== "object" || value === null) return false;
  const v = value as { allEnabled?: unknown; configs?: unknown };
  return typeof v.allEnabled === "boolean" && Array.isArray(v.configs);
}

/** What the auto-subscribe switch shows around its write. */
export interface AutoSubscribeUi {
  openLogin(): void;
  showBusy(): void;
  hideBusy(): void;
  toast(message: string): void;
}

export interface NewAssetsDeps {
  portfolio: PortfolioApi;
  assets: Pick<AssetsApi, "fetchAssetCatalog">;
  prices: Pick<PricesApi, "fetchPrices">;
  earn: EarnHoldingsApi;
  /** `accountChanges` is observable and rises at every sign-in and sign-out. */
  session: { readonly generation: number; readonly isLoggedIn: boolean; readonly accountChanges: number };
  prefs: DisplayPreferences;
  catalog?: AssetLogoCatalog;
  summaryFactory?: (quote: string) => SummaryResource;
  initialModule?: number;
  /** Starts a refresh of the deposit and withdrawal attention counters; not awaited. */
  refreshAttention?: () => void;
  /** The loan store and its texts, for the LOAN module. */
  loans?: () => Promise<LoanModuleParts>;
  showMessage?: (text: string) => void;
}

/** A total that still shows at 8 fraction digits. */
export function isShownAssetRow(row: PortfolioAssetRow): boolean {
  const value = parseDecimalOrNull(row.total);
  return value?.toDecimalPlaces(8, Dec.ROUND_DOWN).greaterThan(0) ?? false;
}

/** Matches when the search is empty or the symbol holds it, case aside. */
export function matchesSearch(symbol: string, search: string): boolean {
  return search === "" || symbol.toUpperCase().includes(search.toUpperCase());
}

/** The assets page: four modules under one summary card valued in the chosen currency. */
export class NewAssetsLogic extends RefreshableLogic {
  module: AssetsModule = AssetsModule.overview;
  subTab = 0;
  summaryResource: SummaryResource | null = null;
  usdtSummaryResource: SummaryResource | null = null;
  overviewRows: OverviewAssetRow[] = [];
  overviewLoaded = false;
  /** Why the last overview load failed while no rows are shown; null after a success. */
  overviewFailure: unknown = null;
  fundsRows: FundsAssetRow[] = [];
  earnAssetGroups: EarnAssetGroup[] = [];
  earnKindGroups: EarnKindGroup[] = [];
  valuationCurrency = "USDT";
  quoteRows: readonly PortfolioQuote[] = [];
  quoteChoices: string[] = [];
  moduleLoading = false;
  loadedModules = new Set<number>();
  searchText = "";
  searchOpen = false;
  prices = new Map<string, string>();
  autoSubscribeConfig: LegacyAutoSubscribeSettings | null = null;
  autoSubscribeAll = false;
  autoSubscribeAny = false;
  loanParts: LoanModuleParts | null = null;

  private ready = false;
  private quotesFromFallback = false;
  private readonly overviewLoads: LatestResult;
  private readonly fundsLoads: LatestResult;
  private overviewSource: PortfolioAssetRow[] = [];
  private fundsSource: PortfolioAssetRow[] = [];
  private catalogBySymbol = new Map<string, AssetCatalogEntry>();
  private catalogLoad: Promise<void> | null = null;
  private priceLoad: Promise<void> | null = null;
  private summaryListeners: Subscription[] = [];
  private stopSessionWatch: (() => void) | null = null;
  private readonly catalog: AssetLogoCatalog;
  private readonly summaryFactory: (quote: string) => SummaryResource;

  constructor(private readonly deps: NewAssetsDeps) {
    super();
    this.overviewLoads = new LatestResult(deps.session);
    this.fundsLoads = new LatestResult(deps.session);
    this.catalog = deps.catalog ?? AssetLogoCatalog.instance;
    this.summaryFactory = deps.summaryFactory ?? ((quote) => assetsSummaryResource(quote));
    const initial = deps.initialModule ?? 0;
    this.module = initial >= 0 && initial <= 3 ? initial : 0;
    makeObservable<NewAssetsLogic>(this, {
      module: observable,
      subTab: observable,
      summaryResource: observableRef,
      usdtSummaryResource: observableRef,
      overviewRows: observableRef,
      overviewLoaded: observable,
      overviewFailure: observableRef,
      fundsRows: observableRef,
      earnAssetGroups: observableRef,
      earnKindGroups: observableRef,
      valuationCurrency: observable,
      quoteRows: observableRef,
      quoteChoices: observableRef,
      moduleLoading: observable,
      loadedModules: observableRef,
      searchText: observable,
      searchOpen: observable,
      prices: observableRef,
      autoSubscribeConfig: observableRef,
      autoSubscribeAll: observable,
      autoSubscribeAny: observable,
      loanParts: observableRef,
      applyAutoSubscribeConfig: action,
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
    this.addSubscription(
      listenAppEvents(AppBusEvent, (event) => {
        if (event.code === AppEventCode.earnBalancesChanged) {
          runInAction(() => {
            const next = new Set(this.loadedModules);
            next.delete(this.module);
            this.loadedModules = next;
          });
          void this.refreshModulePage();
        } else if (event.code === AppEventCode.autoSubscribeChanged && isLegacyAutoSubscribeSettings(event.payload)) {
          this.applyAutoSubscribeConfig(event.payload);
        }
      }),
    );
    this.stopSessionWatch = () => {
      stopSession();
      stopCurrency();
    };
  }

  private onAccountChanged(): void {
    this.overviewLoads.cancel();
    this.fundsLoads.cancel();
    this.overviewSource = [];
    this.fundsSource = [];
    runInAction(() => {
      this.overviewRows = [];
      this.fundsRows = [];
      this.earnAssetGroups = [];
      this.earnKindGroups = [];
      this.overviewLoaded = false;
      this.loadedModules = new Set();
      this.clearAssetsSearch();
    });
    if (this.ready && this.deps.session.isLoggedIn) this.loadAssetsModule();
  }

  override onReady(): void {
    void this.loadBtcPrice();
    void this.loadAssetsQuotes();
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

  get currentQuote(): ValuationQuote {
    const row = this.quoteRows.find((q) => q.asset === this.valuationCurrency);
    return { symbol: this.valuationCurrency, displaySymbol: row?.displaySymbol ?? this.valuationCurrency };
  }

  displaySymbolOfQuote(asset: string): string {
    return this.quoteRows.find((q) => q.asset === asset)?.displaySymbol ?? asset;
  }

  summaryCardFor(module: AssetsModule): SummaryCardModel {
    const t = currentTranslations();
    if (module === AssetsModule.loan) {
      const account = this.loanAccount;
      return {
        valueText: account ? `≈ ${formatUsdValue(account.debtUsd)}` : "---",
        quoteSymbol: "",
        usdText: "",
        captionLabel: "",
        pnlText: "",
        pnlNonNegative: true,
        state: "value",
        staleSince: null,
      };
    }
    const chosen: SummaryLoaderState = this.summaryResource?.state ?? {
      kind: "loading",
      loading: false,
      failed: false,
    };
    const usdt =
      this.usdtSummaryResource && this.usdtSummaryResource !== this.summaryResource
        ? this.usdtSummaryResource.state
        : null;
    return buildSummaryCard(this.currentQuote, chosen, module, usdt, {
      totalTitle: t.new_assets_estimated_total,
      todayPnlLabel: t.new_assets_today_pnl,
      yesterdayEarningsLabel: t.new_assets_yesterday_earnings,
    });
  }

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
    if (symbol === this.valuationCurrency) return;
    this.valuationCurrency = symbol;
    this.bindSummaryLoaders(symbol);
    if (this.ready) this.refreshSummaryLoaders();
  }

  /** The quote menu: only an offered quote is taken, and it is stored for the next visit. */
  selectValuationQuote(symbol: string): void {
    if (!this.quoteChoices.includes(symbol)) return;
    this.deps.prefs.saveValuationCurrency(symbol);
    this.applyValuationQuote(symbol);
  }

  refreshSummaryLoaders(force = false): void {
    if (!this.ready || this.module === AssetsModule.loan) return;
    void this.summaryResource?.load(force);
    if (this.usdtSummaryResource && this.usdtSummaryResource !== this.summaryResource)
      void this.usdtSummaryResource.load(force);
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

  private applyQuotes(list: readonly PortfolioQuote[]): void {
    const rows = list.length === 0 ? FALLBACK_QUOTES.items : list;
    runInAction(() => {
      this.quoteRows = rows;
      this.quoteChoices = rows.map((q) => q.asset);
      this.applyValuationQuote(findValuationQuote(rows, this.deps.prefs.valuationCurrency));
    });
  }

  async loadAssetsQuotes(): Promise<void> {
    const quotes = await this.fetchQuotesOrFallback();
    if (this.isClosed) return;
    this.applyQuotes(quotes);
    this.ready = true;
    this.refreshSummaryLoaders();
    this.loadAssetsModule();
  }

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
    if (!this.ready) {
      void this.loadAssetsQuotes();
      return;
    }
    void this.runAfterQuotes(() => this.refreshSummaryLoaders(true));
  }

  /** Pull to refresh. */
  refreshModulePage(): Promise<void> {
    return this.runAfterQuotes(() => {
      this.refreshSummaryLoaders(true);
      this.loadAssetsModule();
    });
  }

  /** Signed in; observable through the account changes. */
  get signedIn(): boolean {
    void this.deps.session.accountChanges;
    return this.deps.session.isLoggedIn;
  }

  /** The page came fully into view again. */
  refreshAssetsPage(): void {
    if (this.deps.session.isLoggedIn) this.deps.refreshAttention?.();
    this.applyValuationQuote(findValuationQuote(this.quoteRows, this.deps.prefs.valuationCurrency));
    if (this.loadedModules.has(this.module)) {
      this.refreshSummaryLoaders();
      this.loadAssetsModule();
    }
  }

  private async loadBtcPrice(): Promise<void> {
    if (this.priceLoad) return this.priceLoad;
    const run = (async () => {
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
      } finally {
        this.priceLoad = null;
      }
    })();
    this.priceLoad = run;
    return run;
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
    this.refreshSummaryLoaders();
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
        void this.loadEarnByAsset();
        void this.loadEarnByKind();
        void this.loadAutoSubscribeConfig();
        break;
      case AssetsModule.funds:
        void this.loadFundsModule();
        break;
      default:
        void this.loadLoanModule();
    }
  }

  // The LOAN module follows the app's loan store.

  get loanAccount(): LoanAccount | null {
    return this.loanParts?.store.account ?? null;
  }

  get loanDebtRows(): LoanSymbolRow[] {
    return this.loanRowsOf(this.loanParts?.store.positions?.debts);
  }

  get loanCollateralRows(): LoanSymbolRow[] {
    return this.loanRowsOf(this.loanParts?.store.positions?.collaterals);
  }

  private loanRowsOf(list: LoanPositions["debts"] | LoanPositions["collaterals"] | undefined): LoanSymbolRow[] {
    return (list ?? []).map((p) => ({
      displaySymbol: p.displaySymbol,
      logoUrl: p.logoUrl || (this.catalog.logoOf(p.displaySymbol) ?? ""),
    }));
  }

  loanSectionState(): LoanSectionState {
    const store = this.loanParts?.store;
    const account = store?.account ?? null;
    if (!account) return store?.positionsStatus === LoanReadStatus.failed ? "error" : "loading";
    return account.hasDebt || account.hasCollateral ? "content" : "empty";
  }

  async loadLoanModule(): Promise<void> {
    void this.ensureCoinCatalogLoaded();
    let parts = this.loanParts;
    if (!parts) {
      if (!this.deps.loans) {
        this.markAssetsModuleLoaded(AssetsModule.loan);
        return;
      }
      try {
        parts = await this.deps.loans();
      } catch (error) {
        logError(`[NewAssets] loan module error: ${describeError(error)}`);
        this.markAssetsModuleLoaded(AssetsModule.loan);
        return;
      }
      if (this.isClosed) return;
      runInAction(() => (this.loanParts = parts));
    }
    const store = (parts as LoanModuleParts).store;
    await store.refreshLoanPositions({ force: true });
    if (this.isClosed) return;
    this.markAssetsModuleLoaded(AssetsModule.loan);
    if (store.positionsError !== null && store.positionsError !== undefined) {
      (this.deps.showMessage ?? showToast)((parts as LoanModuleParts).errorMessage(store.positionsError));
    }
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

  ensureCoinCatalogLoaded(): Promise<void> {
    if (this.catalogLoad) return this.catalogLoad;
    const load = (async () => {
      try {
        const entries = await this.deps.assets.fetchAssetCatalog();
        this.catalog.fill(entries);
        const bySymbol = new Map<string, AssetCatalogEntry>();
        for (const entry of entries) bySymbol.set(entry.displaySymbol.toUpperCase(), entry);
        this.catalogBySymbol = bySymbol;
        if (!this.isClosed) this.remapRows();
      } catch (error) {
        logError(`[NewAssets] coin catalog error: ${describeError(error)}`);
      } finally {
        this.catalogLoad = null;
      }
    })();
    this.catalogLoad = load;
    return load;
  }

  private remapRows(): void {
    runInAction(() => {
      this.overviewRows = this.overviewSource.map((r) => this.overviewRow(r));
      this.fundsRows = this.fundsSource.map((r) => this.fundsRow(r));
    });
  }

  catalogFullName(symbol: string): string {
    return this.catalogBySymbol.get(symbol.toUpperCase())?.fullName ?? "";
  }

  private rowFullName(row: PortfolioAssetRow): string {
    return row.fullName ?? this.catalogFullName(row.displaySymbol);
  }

  private overviewRow(row: PortfolioAssetRow): OverviewAssetRow {
    const pnl = parseDecimalOrNull(row.todayPnl);
    const tags: ("earn" | "swap")[] = [];
    if (row.canEarn === true) tags.push("earn");
    if (row.canSwap === true) tags.push("swap");
    return {
      displaySymbol: row.displaySymbol,
      asset: row.asset,
      name: this.rowFullName(row),
      logoUrl: row.logoUrl ?? "",
      amountText: formatAmountOrDash(row.total),
      valueText: formatQuoteValue(USDT_QUOTE, row.value),
      pnlText: pnl === null ? "" : formatPnl(USDT_QUOTE, row.todayPnl, row.todayPnlPercent),
      pnlNonNegative: pnl === null || !pnl.isNegative() || pnl.isZero(),
      tags,
    };
  }

  private fundsRow(row: PortfolioAssetRow): FundsAssetRow {
    const value = parseDecimalOrNull(row.value);
    return {
      displaySymbol: row.displaySymbol,
      asset: row.asset,
      name: this.rowFullName(row),
      logoUrl: row.logoUrl ?? "",
      amountText: formatAmountOrDash(row.total),
      valueText: value === null ? "--" : withApproxDollarPrefix(formatCoinAmount(USDT_QUOTE, row.value)),
    };
  }

  applyOverviewAssets(rows: readonly PortfolioAssetRow[]): void {
    this.overviewSource = rows.filter(isShownAssetRow);
    runInAction(() => {
      this.overviewRows = this.overviewSource.map((r) => this.overviewRow(r));
    });
  }

  applyFundsAssets(rows: readonly PortfolioAssetRow[]): void {
    this.fundsSource = rows.filter(isShownAssetRow);
    runInAction(() => {
      this.fundsRows = this.fundsSource.map((r) => this.fundsRow(r));
    });
  }

  private currentGeneration(): number {
    return this.deps.session.generation;
  }

  async loadOverviewAssets(): Promise<void> {
    if (!this.ready) return;
    void this.ensureCoinCatalogLoaded();
    if (this.overviewRows.length === 0) runInAction(() => (this.overviewLoaded = false));
    let settled = false;
    await this.overviewLoads.run(
      () => this.deps.portfolio.fetchPortfolioAssets("USDT"),
      (rows) => {
        if (this.isClosed) return;
        this.applyOverviewAssets(rows);
        this.overviewFailure = null;
        settled = true;
      },
      (error) => {
        logError(`[NewAssets] overview assets error: ${describeError(error)}`);
        // Rows already shown stay; an empty list is a failure, not "no data".
        if (!this.isClosed) this.overviewFailure = error;
        settled = !this.isClosed;
      },
    );
    if (!settled) return;
    runInAction(() => (this.overviewLoaded = true));
    this.markAssetsModuleLoaded(AssetsModule.overview);
  }

  async loadFundsModule(): Promise<void> {
    if (!this.ready) return;
    void this.ensureCoinCatalogLoaded();
    let settled = false;
    await this.fundsLoads.run(
      () => this.deps.portfolio.fetchPortfolioAssets("USDT", PortfolioAccount.funding),
      (rows) => {
        if (this.isClosed) return;
        this.applyFundsAssets(rows);
        settled = true;
      },
      (error) => {
        logError(`[NewAssets] funds assets error: ${describeError(error)}`);
        settled = !this.isClosed;
      },
    );
    if (!settled) return;
    this.markAssetsModuleLoaded(AssetsModule.funds);
  }

  async loadEarnByKind(): Promise<void> {
    const generation = this.currentGeneration();
    try {
      const items = await this.deps.earn.fetchEarnHoldingsByKind();
      if (this.isClosed || generation !== this.currentGeneration()) return;
      const groups = items
        .map(parseEarnKindHolding)
        .map(buildEarnKindGroup)
        .filter((g): g is EarnKindGroup => g !== null);
      runInAction(() => (this.earnKindGroups = groups));
    } catch (error) {
      logError(`[NewAssets] earn by-kind error: ${describeError(error)}`);
      if (this.isClosed || generation !== this.currentGeneration()) return;
    }
    this.markAssetsModuleLoaded(AssetsModule.earn);
  }

  async loadEarnByAsset(): Promise<void> {
    const generation = this.currentGeneration();
    try {
      const items = await this.deps.earn.fetchEarnHoldingsByAsset();
      if (this.isClosed || generation !== this.currentGeneration()) return;
      const groups = buildEarnAssetGroups(items.map(parseEarnAssetHolding));
      runInAction(() => (this.earnAssetGroups = groups));
    } catch (error) {
      logError(`[NewAssets] earn by-asset error: ${describeError(error)}`);
      if (this.isClosed || generation !== this.currentGeneration()) return;
    }
    this.markAssetsModuleLoaded(AssetsModule.earn);
  }

  applyAutoSubscribeConfig(config: LegacyAutoSubscribeSettings): void {
    this.autoSubscribeConfig = config;
    this.autoSubscribeAll = config.allEnabled;
    this.autoSubscribeAny = config.configs.some((c) => c.enabled);
  }

  async loadAutoSubscribeConfig(): Promise<void> {
    const generation = this.currentGeneration();
    try {
      const config = toAutoSubscribeConfig(await this.deps.earn.fetchFlexibleAutoSubscribe());
      if (this.isClosed || generation !== this.currentGeneration()) return;
      this.applyAutoSubscribeConfig(config);
    } catch (error) {
      logDebug(`[NewAssets] auto-subscribe error: ${describeError(error)}`);
    }
  }

  /**
   * The auto-subscribe switch of the earn module. The switch shows the server's answer only, so a
   * failed write leaves it as it was. Answers whether it was switched on.
   */
  async toggleAutoSubscribeFromAssets(enable: boolean, ui: AutoSubscribeUi): Promise<boolean> {
    if (!this.deps.session.isLoggedIn) {
      ui.openLogin();
      return false;
    }
    ui.showBusy();
    try {
      const config = toAutoSubscribeConfig(await this.deps.earn.setFlexibleAutoSubscribe(enable));
      if (this.isClosed) return false;
      this.applyAutoSubscribeConfig(config);
      if (!enable) ui.toast(currentTranslations().earn_coins_auto_all_set_closed);
      return enable;
    } catch (error) {
      logDebug(`[NewAssets] auto-subscribe write error: ${describeError(error)}`);
      if (!this.isClosed) ui.toast(earnErrorMessage(error));
      return false;
    } finally {
      ui.hideBusy();
    }
  }

  // Rows as the page shows them.

  get filteredOverviewRows(): OverviewAssetRow[] {
    return this.overviewRows.filter((r) => matchesSearch(r.displaySymbol, this.searchText));
  }

  get filteredFundsRows(): FundsAssetRow[] {
    return this.fundsRows.filter((r) => matchesSearch(r.displaySymbol, this.searchText));
  }

  get filteredEarnAssetGroups(): EarnAssetGroup[] {
    return this.earnAssetGroups.filter((g) => matchesSearch(g.displaySymbol, this.searchText));
  }

  get filteredEarnKindGroups(): EarnKindGroup[] {
    if (this.searchText === "") return this.earnKindGroups;
    return this.earnKindGroups
      .map((g) => ({ ...g, rows: g.rows.filter((r) => matchesSearch(r.symbol, this.searchText)) }))
      .filter((g) => g.rows.length > 0);
  }

  /** One row per account of the USDT summary, in dollars whatever the valuation currency. */
  get accountShareRows(): AccountShareRow[] {
    const state = this.usdtSummaryResource?.state;
    if (state?.kind !== "data") return [];
    const t = currentTranslations();
    const summary = state.value;
    const liabilities = parseDecimalOrNull(summary.liabilities?.total ?? null);
    const rows: AccountShareRow[] = [];
    for (const account of summary.accounts) {
      let label: string;
      let target: AssetsModule;
      if (account.account === PortfolioAccount.funding) [label, target] = [t.new_assets_tab_funds, AssetsModule.funds];
      else if (account.account === PortfolioAccount.earn) [label, target] = [t.new_assets_tab_earn, AssetsModule.earn];
      else if (account.account === PortfolioAccount.loan) [label, target] = [t.new_assets_tab_loan, AssetsModule.loan];
      else continue;
      const value = parseDecimalOrNull(account.value);
      const debtShown = account.account === PortfolioAccount.loan && liabilities !== null && liabilities.greaterThan(0);
      if (account.account === PortfolioAccount.loan && !(value?.greaterThan(0) ?? false) && !debtShown) continue;
      rows.push({
        label,
        valueText: formatQuoteValue(USDT_QUOTE, account.value),
        targetModule: target,
        debtText: debtShown ? formatQuoteValue(USDT_QUOTE, summary.liabilities?.total) : "",
      });
    }
    return rows;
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
