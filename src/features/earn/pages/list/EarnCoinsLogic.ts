import { makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { inTaskOfItsOwn } from "../../../../core/async/SlicedQueue";
import { writeSetting } from "../../../../core/async/settingWrite";
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../../../core/events/AppEventBus";
import {
  formatCoinAmount,
  formatUsdPnl,
  percentTimes100,
  valuationTotalText,
  withApproxDollarPrefix,
} from "../../../../core/money/decimalAmounts";
import { type SessionKeySource, SessionScoped } from "../../../../core/storage/SessionScoped";
import { describeError, logDebug } from "../../../../platform/log/QVLog";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import type { BalanceVisibilitySwitch } from "../../../portfolio/public";
import {
  toAutoSubscribeConfig,
  toEarnAccountOverview,
  toLegacyAssetGroups,
  toLegacyProductRows,
} from "../../adapters/earnAdapters";
import type { LegacyAutoSubscribeSettings, LegacyEarnAssetGroup, LegacyEarnProduct } from "../../adapters/earnRows";
import type { EarnApi } from "../../EarnApi";
import { earnErrorMessage } from "../../texts/earnErrorTexts";
import { earnPageTexts } from "../earnPageTexts";
import { filterEarnGroups, nextAprSort } from "./earnListFilters";

export interface EarnListDeps {
  api: Pick<
    EarnApi,
    | "fetchEarnSummary"
    | "fetchEarnProductsByAsset"
    | "fetchRecommendedEarnProducts"
    | "fetchFlexibleAutoSubscribe"
    | "setFlexibleAutoSubscribe"
  >;
  /** Upper-cased asset codes and symbols the user holds; rejects when unknown. */
  heldAssets: () => Promise<string[]>;
  /** Signed in, and who in which session: the user's figures belong to the session that read them. */
  session: SessionKeySource & { readonly signedIn: boolean };
  toast: (text: string) => void;
  hud: { show(): void; hide(): void };
  openLogin: () => void;
  /** The sheet shown after auto-subscribe was turned on, or asking before it is turned off. */
  confirmAutoSubscribe: (enable: boolean) => Promise<boolean>;
  searchDebounceMs?: number;
  /** The valuation currencies, the price of one in USDT, and the stored choice. */
  valuation?: EarnValuationDeps;
  /** The hide-balances preference the account card follows. */
  balances: BalanceVisibilitySwitch;
}

export interface ValuationQuoteRow {
  readonly asset: string;
  readonly displaySymbol: string;
}

export interface EarnValuationDeps {
  quotes(): Promise<readonly ValuationQuoteRow[]>;
  /** The USDT price text of one asset; null when there is none. */
  priceOf(asset: string): Promise<string | null>;
  /** The stored choice. */
  stored(): string;
  /** The stored choice, matched against the rows (USDT when it is not among them). */
  chosen(rows: readonly ValuationQuoteRow[]): string;
  save(code: string): void;
}

/** A signed dollar figure with its signed percent: "+$1.20 (+0.50%)"; "---" without a figure. @internal */
export function figureWithRatio(usd: string, ratio: string | null): string {
  return usd === "" ? "---" : formatUsdPnl(percentTimes100(ratio), usd);
}

/** What the list shows of the signed-in user, kept for the session that read it. */
interface EarnUserFigures {
  balanceUsdText: string;
  totalPnlText: string;
  yesterdayPnlText: string;
  /** Empty until the user's figures are read, and for a visitor: no balance is shown that is not the user's. */
  balanceUsdRaw: string;
  heldAssets: string[];
  autoSubscribeOn: boolean;
  someAssetsAutoSubscribe: boolean;
  autoSubscribeConfig: LegacyAutoSubscribeSettings | null;
}

const noFigures = (): EarnUserFigures =>
  observable(
    {
      balanceUsdText: "---",
      totalPnlText: "---",
      yesterdayPnlText: "---",
      balanceUsdRaw: "",
      heldAssets: [],
      autoSubscribeOn: false,
      someAssetsAutoSubscribe: false,
      autoSubscribeConfig: null,
    },
    { heldAssets: observableRef, autoSubscribeConfig: observableRef },
  );

/** The controller of the earn product list (the product tab and "/earnCoins"). */
export class EarnCoinsLogic extends RefreshableLogic {
  loadState: QVLoadState = QVLoadState.loading;
  allGroups: LegacyEarnAssetGroup[] = [];
  visibleGroups: LegacyEarnAssetGroup[] = [];
  valuationCurrency = "USDT";
  valuationRate: string | null = null;
  quoteRows: readonly ValuationQuoteRow[] = [];
  recommendedProducts: LegacyEarnProduct[] = [];
  recommendedHasMore = false;
  currencyCodes: string[] = [];
  searchText = "";
  kindTab = 0;
  aprSort: boolean | null = null;
  heldOnly = false;
  tieredFlexibleOnly = false;
  termShort = true;
  termMiddle = true;
  termLong = true;
  /** Groups whose fixed-term products are listed open. */
  expanded = new Set<string>();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  // The tab stays mounted across sessions: another user or session starts from no figures.
  private readonly figures: SessionScoped<EarnUserFigures>;

  constructor(private readonly deps: EarnListDeps) {
    super();
    this.figures = new SessionScoped(deps.session, noFigures);
    makeObservable(this, {
      loadState: observable,
      allGroups: observableRef,
      visibleGroups: observableRef,
      valuationCurrency: observable,
      valuationRate: observable,
      quoteRows: observableRef,
      recommendedProducts: observableRef,
      recommendedHasMore: observable,
      currencyCodes: observableRef,
      searchText: observable,
      kindTab: observable,
      aprSort: observable,
      heldOnly: observable,
      tieredFlexibleOnly: observable,
      termShort: observable,
      termMiddle: observable,
      termLong: observable,
      expanded: observableRef,
    });
  }

  get balanceUsdText(): string {
    return this.figures.current.balanceUsdText;
  }

  get totalPnlText(): string {
    return this.figures.current.totalPnlText;
  }

  get yesterdayPnlText(): string {
    return this.figures.current.yesterdayPnlText;
  }

  get balanceUsdRaw(): string {
    return this.figures.current.balanceUsdRaw;
  }

  get heldAssets(): string[] {
    return this.figures.current.heldAssets;
  }

  get autoSubscribeOn(): boolean {
    return this.figures.current.autoSubscribeOn;
  }

  get someAssetsAutoSubscribe(): boolean {
    return this.figures.current.someAssetsAutoSubscribe;
  }

  get autoSubscribeConfig(): LegacyAutoSubscribeSettings | null {
    return this.figures.current.autoSubscribeConfig;
  }

  override onInit(): void {
    super.onInit();
    this.addSubscription(this.figures.onNewSession(() => void this.reloadEarnList()));
    this.addSubscription(
      listenAppEvents(AppBusEvent, (event) => {
        this.onAutoSubscribeChangedEvent(event);
      }),
    );
    runInAction(() => {
      if (this.deps.valuation) this.valuationCurrency = this.deps.valuation.stored();
      this.loadState = QVLoadState.success;
    });
    const dispose = reaction(
      () => this.searchText,
      () => {
        if (this.searchTimer !== null) clearTimeout(this.searchTimer);
        this.searchTimer = setTimeout(() => {
          this.searchTimer = null;
          this.applyEarnFilters();
        }, this.deps.searchDebounceMs ?? 250);
      },
    );
    this.addSubscription({ cancel: dispose });
  }

  override onClose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    super.onClose();
  }

  /** The account total in the chosen currency, in the form the assets earn card gives the same figure. */
  get valuationText(): string {
    const value = valuationTotalText(this.balanceUsdRaw, this.valuationCurrency, this.valuationRate);
    if (value === "---") return value;
    return formatCoinAmount({ symbol: this.valuationCurrency, displaySymbol: this.valuationCurrency }, value);
  }

  /** The hide-balances preference the account card and its eye follow. */
  get balances(): BalanceVisibilitySwitch {
    return this.deps.balances;
  }

  refreshEarnListOnVisible(): void {
    // A visitor's look finds the signed-out state: none of the figures of whoever was signed in.
    this.reloadEarnList();
  }

  /** The loads of the page, the side loads a task later; settles when the list part has answered. */
  reloadEarnList(): Promise<boolean> {
    const figures = this.loadEarnAccountOverview();
    const recommended = this.loadRecommendedEarnProducts();
    const groups = this.loadEarnAssetGroups();
    // The other three go out in the next task: six requests built in one task made it a long one.
    void inTaskOfItsOwn(null).then(() => {
      if (this.isClosed) return;
      void this.loadQuoteCurrencies();
      void this.loadHeldEarnAssets();
      void this.loadEarnAutoSubscribe();
    });
    return Promise.all([figures, groups, recommended]).then(([a, b]) => {
      if (!this.isClosed) {
        if (a && b) this.refreshController.refreshCompleted();
        else this.refreshController.refreshFailed();
      }
      return a && b;
    });
  }

  async loadQuoteCurrencies(): Promise<void> {
    const valuation = this.deps.valuation;
    if (!valuation) return;
    let rows: readonly ValuationQuoteRow[];
    try {
      rows = await valuation.quotes();
    } catch (error) {
      logDebug(`earn list quotes: ${describeError(error)}`);
      return;
    }
    if (this.isClosed || rows.length === 0) return;
    const chosen = valuation.chosen(rows);
    runInAction(() => {
      this.quoteRows = rows;
      this.currencyCodes = rows.map((r) => r.asset);
      if (chosen !== this.valuationCurrency) this.valuationCurrency = chosen;
    });
    await this.loadValuationRate();
  }

  async loadValuationRate(): Promise<void> {
    const current = this.valuationCurrency;
    if (current === "USDT" || !this.deps.valuation) {
      runInAction(() => (this.valuationRate = null));
      return;
    }
    let rate: string | null = null;
    try {
      rate = await this.deps.valuation.priceOf(current);
    } catch (error) {
      logDebug(`earn list valuation price: ${describeError(error)}`);
    }
    // A rate of a currency the user has left meanwhile is not shown for the new one.
    if (this.isClosed || this.valuationCurrency !== current) return;
    runInAction(() => (this.valuationRate = rate));
  }

  selectValuationCurrency(code: string): void {
    runInAction(() => {
      this.valuationCurrency = code;
      this.valuationRate = null;
    });
    this.deps.valuation?.save(code);
    void this.loadValuationRate();
  }

  valuationCurrencyLabel(code: string): string {
    const row = this.quoteRows.find((r) => r.asset === code);
    return row?.displaySymbol || code;
  }

  async loadEarnAccountOverview(): Promise<boolean> {
    if (!this.deps.session.signedIn) return true;
    const figures = this.figures.current;
    try {
      const overview = toEarnAccountOverview(await this.deps.api.fetchEarnSummary());
      if (this.isClosed || !this.figures.owns(figures)) return false;
      runInAction(() => {
        figures.balanceUsdRaw = overview.balanceInUsd;
        figures.balanceUsdText = overview.balanceInUsd === "" ? "---" : withApproxDollarPrefix(overview.balanceInUsd);
        figures.totalPnlText = figureWithRatio(overview.totalPnlInUsd, overview.totalPnlRatio);
        figures.yesterdayPnlText = figureWithRatio(overview.yesterdayPnlInUsd, overview.yesterdayPnlRatio);
      });
      return true;
    } catch (error) {
      logDebug(`earn list summary: ${describeError(error)}`);
      if (!this.isClosed && this.figures.owns(figures)) {
        runInAction(() => {
          // A failed summary is no balance of zero: the card shows the placeholder.
          figures.balanceUsdRaw = "";
          figures.balanceUsdText = "---";
          this.loadState = QVLoadState.error;
        });
      }
      return false;
    }
  }

  async loadHeldEarnAssets(): Promise<void> {
    const figures = this.figures.current;
    let held: string[] = [];
    if (this.deps.session.signedIn) {
      try {
        held = await this.deps.heldAssets();
      } catch (error) {
        logDebug(`earn list held assets: ${describeError(error)}`);
      }
    }
    if (this.isClosed || !this.figures.owns(figures)) return;
    runInAction(() => {
      figures.heldAssets = held;
    });
    this.applyEarnFilters();
  }

  async loadRecommendedEarnProducts(): Promise<void> {
    try {
      // Drawn in a task after the one that read and converted the answer: together they were one long task.
      const rows = await inTaskOfItsOwn(toLegacyProductRows(await this.deps.api.fetchRecommendedEarnProducts()));
      if (this.isClosed) return;
      runInAction(() => {
        this.recommendedProducts = rows;
        this.recommendedHasMore = rows.length > 2;
      });
    } catch (error) {
      logDebug(`earn list recommended: ${describeError(error)}`);
    }
  }

  async loadEarnAssetGroups(): Promise<boolean> {
    try {
      const groups = await inTaskOfItsOwn(toLegacyAssetGroups(await this.deps.api.fetchEarnProductsByAsset()));
      if (this.isClosed) return false;
      runInAction(() => {
        this.loadState = QVLoadState.success;
        this.allGroups = groups;
      });
      this.applyEarnFilters();
      return true;
    } catch (error) {
      logDebug(`earn list groups: ${describeError(error)}`);
      if (!this.isClosed) {
        runInAction(() => {
          this.loadState = QVLoadState.error;
        });
      }
      return false;
    }
  }

  async loadEarnAutoSubscribe(): Promise<void> {
    if (!this.deps.session.signedIn) return;
    const figures = this.figures.current;
    try {
      const settings = toAutoSubscribeConfig(await this.deps.api.fetchFlexibleAutoSubscribe());
      if (this.isClosed || !this.figures.owns(figures)) return;
      this.applyAutoSubscribeSettings(settings);
    } catch (error) {
      logDebug(`earn list auto-subscribe: ${describeError(error)}`);
    }
  }

  private applyAutoSubscribeSettings(settings: LegacyAutoSubscribeSettings): void {
    const figures = this.figures.current;
    runInAction(() => {
      figures.autoSubscribeConfig = settings;
      figures.autoSubscribeOn = settings.allEnabled;
      figures.someAssetsAutoSubscribe = settings.configs.some((c) => c.enabled);
    });
  }

  onAutoSubscribeChangedEvent(event: AppBusEvent): void {
    if (event.code !== AppEventCode.autoSubscribeChanged) return;
    const p = event.payload as Partial<LegacyAutoSubscribeSettings> | null;
    if (!p || typeof p.allEnabled !== "boolean" || !Array.isArray(p.configs)) return;
    this.applyAutoSubscribeSettings(p as LegacyAutoSubscribeSettings);
  }

  applyEarnFilters(): void {
    const visible = filterEarnGroups(this.allGroups, {
      kindTab: this.kindTab,
      search: this.searchText,
      heldOnly: this.heldOnly,
      heldAssets: new Set(this.heldAssets),
      tieredFlexibleOnly: this.tieredFlexibleOnly,
      termShort: this.termShort,
      termMiddle: this.termMiddle,
      termLong: this.termLong,
      aprSort: this.aprSort,
    });
    runInAction(() => {
      this.visibleGroups = visible;
    });
  }

  selectEarnKindTab(index: number): void {
    runInAction(() => {
      this.kindTab = index;
    });
    this.applyEarnFilters();
  }

  cycleAprSort(): void {
    runInAction(() => {
      this.aprSort = nextAprSort(this.aprSort);
    });
    this.applyEarnFilters();
  }

  onEarnSearchChanged(text: string): void {
    runInAction(() => {
      this.searchText = text;
    });
  }

  applyEarnListFilter(
    heldOnly: boolean,
    tieredFlexibleOnly: boolean,
    short: boolean,
    middle: boolean,
    long: boolean,
  ): void {
    runInAction(() => {
      this.heldOnly = heldOnly;
      this.tieredFlexibleOnly = tieredFlexibleOnly;
      this.termShort = short;
      this.termMiddle = middle;
      this.termLong = long;
    });
    this.applyEarnFilters();
  }

  toggleExpanded(asset: string): void {
    const next = new Set(this.expanded);
    if (next.has(asset)) next.delete(asset);
    else next.add(asset);
    runInAction(() => {
      this.expanded = next;
    });
    this.applyEarnFilters();
  }

  /** The switch: on at once, then the "on" sheet; off only after the sheet's confirm. */
  async onAutoSubscribeSwitch(value: boolean): Promise<void> {
    if (value) {
      await this.setEarnListAutoSubscribe(true);
      return;
    }
    if (await this.deps.confirmAutoSubscribe(false)) await this.setEarnListAutoSubscribe(false);
  }

  async setEarnListAutoSubscribe(enabled: boolean): Promise<void> {
    if (!this.deps.session.signedIn) {
      this.deps.openLogin();
      return;
    }
    this.deps.hud.show();
    const figures = this.figures.current;
    let ok = false;
    try {
      const outcome = await writeSetting(
        () => this.deps.api.setFlexibleAutoSubscribe(enabled),
        async () => {
          // The answer was lost: the switch shows what the server holds.
          const settings = toAutoSubscribeConfig(await this.deps.api.fetchFlexibleAutoSubscribe());
          if (!this.isClosed && this.figures.owns(figures)) this.applyAutoSubscribeSettings(settings);
          return settings.allEnabled === enabled;
        },
      );
      if (this.isClosed || !this.figures.owns(figures)) return;
      if (outcome.kind === "applied") {
        ok = true;
        runInAction(() => {
          figures.autoSubscribeOn = enabled;
        });
        if (!enabled) this.deps.toast(earnPageTexts.autoAllOffToast());
      } else {
        logDebug(`earn list auto-subscribe write: ${describeError(outcome.error)}`);
        this.deps.toast(
          outcome.kind === "failed" ? earnErrorMessage(outcome.error) : earnPageTexts.switchUnconfirmed(),
        );
      }
    } finally {
      this.deps.hud.hide();
    }
    if (ok && enabled && !this.isClosed) await this.deps.confirmAutoSubscribe(true);
  }
}
