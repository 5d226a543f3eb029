import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { PagedLoader } from "../../../core/async/PagedLoader";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import { describeError, logError } from "../../../platform/log/QVLog";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import type {
  ActivityFilterAsset,
  PortfolioActivity,
  PortfolioActivityCategory,
  PortfolioApi,
} from "../../portfolio/public";
import {
  type BillArgs,
  type BillFilter,
  type BillRow,
  billRowOf,
  buildBillFilter,
  type DayPickerRange,
  endDayRange,
  quickRangeDates,
  startDayRange,
  startOfDay,
} from "./billRows";

const BILL_PAGE_SIZE = 50;

export const BillMoreState = { idle: "idle", loading: "loading", failed: "failed" } as const;
export type BillMoreState = (typeof BillMoreState)[keyof typeof BillMoreState];

type KnownCategory = Exclude<PortfolioActivityCategory, "">;

interface BillLogicDeps {
  api: Pick<PortfolioApi, "fetchPortfolioActivity" | "fetchActivityFilters">;
  ensureLogos: () => Promise<void>;
  /** A coin's logo from the catalogue (observable), null when it has none. */
  logoOf: (symbol: string) => string | null;
  /** The label of a category the tables have no text for. */
  fallbackLabel: () => string;
  /** Rows belong to the session they were loaded in. */
  session: ReadSession;
  today?: Date;
}

/**
 * The asset bill: the first page and the pages after it by cursor, the filter choices, and the
 * applied and edited filters. A first-page load makes every older page answer stale.
 */
export class BillLogic extends BaseLogic {
  hasMore = false;
  categories: KnownCategory[] = [];
  filterAssets: ActivityFilterAsset[] = [];
  category: KnownCategory | null;
  asset: string | null;
  startDate: Date | null = null;
  endDate: Date | null = null;
  quickRange: number | null = null;
  sheetStartDate: Date | null = null;
  sheetEndDate: Date | null = null;
  sheetQuickRange: number | null = null;
  readonly refreshControl = new QVRefreshController();
  readonly module: string;
  readonly today: Date;

  private filterAssetMap = new Map<string, ActivityFilterAsset>();
  /** The loader's rows as last published; their texts are drawn in the current language. */
  private shownActivities: readonly PortfolioActivity[] = [];
  /** The activities by cursor; a first page of another filter makes every older answer stale. */
  private readonly pages: PagedLoader<PortfolioActivity, string | null, BillFilter>;
  /** The first page's phase, set by the newest first-page load; a pull-down keeps the list's. */
  readonly load: LoadPhase;
  readonly filtersLoad: LoadPhase;

  constructor(
    args: BillArgs,
    private readonly deps: BillLogicDeps,
  ) {
    super();
    this.module = args.module;
    this.category = args.category;
    this.asset = args.asset;
    this.today = startOfDay(deps.today ?? new Date());
    this.load = new LoadPhase(deps.session);
    this.filtersLoad = new LoadPhase(deps.session);
    this.pages = new PagedLoader<PortfolioActivity, string | null, BillFilter>({
      first: null,
      session: deps.session,
      fetch: async (cursor, { query }) => {
        const page = await this.fetchBillPage(query, cursor);
        return { rows: page.items, next: page.nextCursor };
      },
    });
    makeObservable<BillLogic, "shownActivities" | "filterAssetMap">(this, {
      shownActivities: observableRef,
      filterAssetMap: observableRef,
      rows: computed,
      hasMore: observable,
      categories: observableRef,
      filterAssets: observableRef,
      category: observable,
      asset: observable,
      startDate: observableRef,
      endDate: observableRef,
      sheetStartDate: observableRef,
      sheetEndDate: observableRef,
      sheetQuickRange: observable,
    });
  }

  override onReady(): void {
    void this.loadBillFilters();
    void this.loadFirstBillPage(false);
  }

  override onClose(): void {
    this.load.cancel();
    this.filtersLoad.cancel();
    this.refreshControl.dispose();
    super.onClose();
  }

  get rows(): BillRow[] {
    const fallback = this.deps.fallbackLabel();
    return this.shownActivities.map((a) => billRowOf(a, this.filterAssetMap, fallback));
  }

  get loadState(): QVLoadState {
    return this.load.state;
  }

  get filtersLoadState(): QVLoadState {
    return this.filtersLoad.state;
  }

  /** The filter asset of a symbol, for the coin chip and the rows. */
  filterAssetOf(asset: string): ActivityFilterAsset | undefined {
    return this.filterAssetMap.get(asset);
  }

  /** The catalogue's logo of a coin that brings none of its own. */
  logoOf(symbol: string): string | null {
    return this.deps.logoOf(symbol);
  }

  /** The list's footer, as the loader publishes it; the page shows its end by `hasMore`. */
  get moreState(): BillMoreState {
    const footer = this.pages.footer;
    return footer === "end" ? BillMoreState.idle : footer;
  }

  async loadFirstBillPage(keepList: boolean): Promise<void> {
    void this.deps.ensureLogos().catch(() => undefined);
    const filter = buildBillFilter(this);
    await this.load.run(
      async () => {
        const loading = this.pages.loadFirst(filter, { clear: !keepList });
        // Rows of another session went with the loader's list even on a pull-down.
        runInAction(() => this.rebuildBillRows());
        const outcome = await loading;
        if (outcome === "failed") throw this.pages.lastError;
        return outcome;
      },
      () => {
        this.rebuildBillRows();
        this.finishBillRefresh(true);
      },
      {
        quiet: keepList,
        keepShownOnError: true,
        onError: (error) => {
          logError(`[Bill] first page error: ${describeError(error)}`);
          this.finishBillRefresh(false);
        },
      },
    );
  }

  async loadNextBillPage(): Promise<void> {
    if (!this.pages.hasMore || this.pages.busy) return;
    if (this.loadState !== QVLoadState.success || this.moreState === BillMoreState.loading) return;
    const outcome = await this.pages.loadMore();
    if (outcome === "stale" || outcome === "refused" || this.isClosed) return;
    if (outcome === "applied") {
      runInAction(() => this.rebuildBillRows());
      return;
    }
    logError(`[Bill] next page error: ${describeError(this.pages.lastError)}`);
  }

  async loadBillFilters(): Promise<void> {
    await this.filtersLoad.run(
      () => this.deps.api.fetchActivityFilters(),
      (filters) => {
        this.categories = filters.categories;
        this.filterAssets = filters.assets;
        this.filterAssetMap = new Map(filters.assets.map((a) => [a.asset, a]));
        this.rebuildBillRows();
      },
      { onError: (error) => logError(`[Bill] filters error: ${describeError(error)}`) },
    );
  }

  selectCategory(category: KnownCategory | null): void {
    runInAction(() => {
      this.category = category;
    });
    void this.loadFirstBillPage(false);
  }

  selectAsset(asset: string | null): void {
    runInAction(() => {
      this.asset = asset;
    });
    void this.loadFirstBillPage(false);
  }

  copyBillDatesToSheet(): void {
    runInAction(() => {
      this.sheetStartDate = this.startDate;
      this.sheetEndDate = this.endDate;
      this.sheetQuickRange = this.quickRange;
    });
  }

  toggleBillQuickRange(days: number): void {
    runInAction(() => {
      if (this.sheetQuickRange === days) {
        this.sheetQuickRange = null;
        this.sheetStartDate = null;
        this.sheetEndDate = null;
        return;
      }
      const { start, end } = quickRangeDates(this.today, days);
      this.sheetQuickRange = days;
      this.sheetStartDate = start;
      this.sheetEndDate = end;
    });
  }

  resetBillDateFilter(): void {
    runInAction(() => {
      this.sheetStartDate = null;
      this.sheetEndDate = null;
      this.sheetQuickRange = null;
    });
  }

  applyBillDateFilter(): void {
    runInAction(() => {
      this.startDate = this.sheetStartDate;
      this.endDate = this.sheetEndDate;
      this.quickRange = this.sheetQuickRange;
    });
    void this.loadFirstBillPage(false);
  }

  /** The bounds and start of the start-date picker. */
  startPickerRange(): DayPickerRange {
    return startDayRange(this.sheetStartDate, this.today);
  }

  /** The end never goes before the start nor past today. */
  endPickerRange(): DayPickerRange {
    return endDayRange(this.sheetStartDate, this.sheetEndDate, this.today);
  }

  pickedBillStartDate(date: Date): void {
    runInAction(() => {
      const start = startOfDay(date);
      this.sheetQuickRange = null;
      this.sheetStartDate = start;
      if (this.sheetEndDate !== null && this.sheetEndDate < start) this.sheetEndDate = start;
    });
  }

  pickedBillEndDate(date: Date): void {
    runInAction(() => {
      this.sheetQuickRange = null;
      this.sheetEndDate = startOfDay(date);
    });
  }

  private fetchBillPage(filter: BillFilter, cursor: string | null) {
    return this.deps.api.fetchPortfolioActivity(filter.asset, BILL_PAGE_SIZE, {
      category: filter.category,
      fromMillis: filter.fromMillis,
      toMillis: filter.toMillis,
      cursor,
    });
  }

  private rebuildBillRows(): void {
    this.shownActivities = this.pages.rows;
    this.hasMore = this.pages.hasMore;
  }

  private finishBillRefresh(succeeded: boolean): void {
    if (!this.refreshControl.isRefresh) return;
    if (succeeded) this.refreshControl.refreshCompleted();
    else this.refreshControl.refreshFailed();
  }
}
