import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseLogic } from "../../../app/BaseLogic";
import { describeError, logError } from "../../../platform/log/QVLog";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import type { ActivityFilterAsset, PortfolioActivity, PortfolioActivityCategory } from "../models/portfolioActivity";
import type { PortfolioApi } from "../PortfolioApi";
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

export const BILL_PAGE_SIZE = 50;

export const BillMoreState = { idle: "idle", loading: "loading", failed: "failed" } as const;
export type BillMoreState = (typeof BillMoreState)[keyof typeof BillMoreState];

type KnownCategory = Exclude<PortfolioActivityCategory, "">;

export interface BillLogicDeps {
  api: Pick<PortfolioApi, "fetchPortfolioActivity" | "fetchActivityFilters">;
  ensureLogos: () => Promise<void>;
  /** The label of a category the tables have no text for. */
  fallbackLabel: () => string;
  today?: Date;
}

/**
 * The asset bill: the first page and the pages after it by cursor, the filter choices, and the
 * applied and edited filters. A first-page load makes every older page answer stale.
 */
export class BillLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.loading;
  rows: BillRow[] = [];
  moreState: BillMoreState = BillMoreState.idle;
  hasMore = false;
  filtersLoadState: QVLoadState = QVLoadState.loading;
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

  private activities: PortfolioActivity[] = [];
  private filterAssetMap = new Map<string, ActivityFilterAsset>();
  private nextCursor: string | null = null;
  private loadSequence = 0;
  private currentFilter: BillFilter | null = null;

  constructor(
    args: BillArgs,
    private readonly deps: BillLogicDeps,
  ) {
    super();
    this.module = args.module;
    this.category = args.category;
    this.asset = args.asset;
    this.today = startOfDay(deps.today ?? new Date());
    makeObservable<BillLogic>(this, {
      loadState: observable,
      rows: observableRef,
      moreState: observable,
      hasMore: observable,
      filtersLoadState: observable,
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
    this.refreshControl.dispose();
    super.onClose();
  }

  /** The filter asset of a symbol, for the coin chip and the rows. */
  filterAssetOf(asset: string): ActivityFilterAsset | undefined {
    return this.filterAssetMap.get(asset);
  }

  async loadFirstBillPage(keepList: boolean): Promise<void> {
    this.loadSequence += 1;
    const s = this.loadSequence;
    void this.deps.ensureLogos().catch(() => undefined);
    const filter = buildBillFilter(this);
    runInAction(() => {
      this.moreState = BillMoreState.idle;
      if (!keepList) {
        this.activities = [];
        this.rows = [];
        this.nextCursor = null;
        this.hasMore = false;
        this.loadState = QVLoadState.loading;
      }
    });
    try {
      const page = await this.fetchBillPage(filter, null);
      if (s !== this.loadSequence || this.isClosed) return;
      runInAction(() => {
        this.currentFilter = filter;
        this.activities = page.items;
        this.nextCursor = page.nextCursor;
        this.hasMore = page.nextCursor !== null;
        this.rebuildBillRows();
        this.loadState = QVLoadState.success;
      });
      this.finishBillRefresh(true);
    } catch (error) {
      if (s !== this.loadSequence || this.isClosed) return;
      logError(`[Bill] first page error: ${describeError(error)}`);
      runInAction(() => {
        if (this.loadState !== QVLoadState.success) this.loadState = QVLoadState.error;
      });
      this.finishBillRefresh(false);
    }
  }

  async loadNextBillPage(): Promise<void> {
    const cursor = this.nextCursor;
    const filter = this.currentFilter;
    if (cursor === null || filter === null) return;
    if (this.loadState !== QVLoadState.success || this.moreState === BillMoreState.loading) return;
    const s = this.loadSequence;
    runInAction(() => {
      this.moreState = BillMoreState.loading;
    });
    try {
      const page = await this.fetchBillPage(filter, cursor);
      if (s !== this.loadSequence || this.isClosed) return;
      runInAction(() => {
        this.activities = [...this.activities, ...page.items];
        this.nextCursor = page.nextCursor;
        this.hasMore = page.nextCursor !== null;
        this.rebuildBillRows();
        this.moreState = BillMoreState.idle;
      });
    } catch (error) {
      if (s !== this.loadSequence || this.isClosed) return;
      logError(`[Bill] next page error: ${describeError(error)}`);
      runInAction(() => {
        this.moreState = BillMoreState.failed;
      });
    }
  }

  async loadBillFilters(): Promise<void> {
    runInAction(() => {
      this.filtersLoadState = QVLoadState.loading;
    });
    try {
      const filters = await this.deps.api.fetchActivityFilters();
      if (this.isClosed) return;
      runInAction(() => {
        this.categories = filters.categories;
        this.filterAssets = filters.assets;
        this.filterAssetMap = new Map(filters.assets.map((a) => [a.asset, a]));
        this.filtersLoadState = QVLoadState.success;
        this.rebuildBillRows();
      });
    } catch (error) {
      if (this.isClosed) return;
      logError(`[Bill] filters error: ${describeError(error)}`);
      runInAction(() => {
        this.filtersLoadState = QVLoadState.error;
      });
    }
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
    const fallback = this.deps.fallbackLabel();
    this.rows = this.activities.map((a) => billRowOf(a, this.filterAssetMap, fallback));
  }

  private finishBillRefresh(succeeded: boolean): void {
    if (!this.refreshControl.isRefresh) return;
    if (succeeded) this.refreshControl.refreshCompleted();
    else this.refreshControl.refreshFailed();
  }
}
