/*
 * Runs one tab of the orders page: earn (flexible positions or fixed orders) or swap. A reload
 * turns the current filter into a query, hands it to the paged loader of the list shown, and then
 * applies the outcome to the load state and the refresh control. Outcomes that are stale, or that
 * belong to a list no longer shown, are dropped before anything changes. The filters hold only
 * choices and option lists; picking in them loads nothing, so the caller has to ask for a reload.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { argumentMap } from "../../../app/routes/defineRoute";
import { PagedLoader, type PageOutcome } from "../../../core/async/PagedLoader";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { normalizeDecimalText } from "../../../core/money/decimalAmounts";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import {
  type EarnApi,
  EarnFixedOrderFilter,
  type EarnFlexiblePosition,
  earnErrorMessage,
  exactDecimalOrZero,
  type LegacyAprTier,
  type LegacyFixedOrderRow,
  type LegacyFlexiblePosition,
  toLegacyFixedOrderRow,
  toLegacyFlexibleOrderRow,
} from "../../earn/public";
import { type SwapApi, type SwapOrder, sortSwapAssets } from "../../swap/public";
import { type DayPickerRange, endDayRange, startDayRange } from "../bill/billRows";

/**
 * Sent as the page size for fixed orders, and the number of rows below which a swap answer counts
 * as the last page. The swap call passes no size, so this has to match the page size
 * fetchSwapOrders works with.
 */
const ORDERS_PAGE_SIZE = 20;

export const QVMyHashrateType = { earn: "earn", swap: "swap" } as const;
export type QVMyHashrateType = (typeof QVMyHashrateType)[keyof typeof QVMyHashrateType];
/**
 * The order fixes the tab indexes: 0 is earn and 1 is swap. resolveInitialOrdersTab looks its
 * result up here.
 */
export const MY_ORDERS_TABS: readonly QVMyHashrateType[] = [QVMyHashrateType.earn, QVMyHashrateType.swap];

export const QVMyEarnCoinType = { flexible: "flexible", locked: "locked" } as const;
export type QVMyEarnCoinType = (typeof QVMyEarnCoinType)[keyof typeof QVMyEarnCoinType];

/**
 * The first tab from the route: "initialTabType" by name, else the older four-tab index (0 earn,
 * 2 swap, anything else the first tab).
 */
export function resolveInitialOrdersTab(raw: unknown): number {
  if (raw === undefined || raw === null) return 0;
  const args = argumentMap(raw);
  const type = args.initialTabType;
  // These names have no tab of their own. They return before the index is read, so breakEven with
  // index 2 opens tab 0, not swap.
  if (type === "breakEven" || type === "hashrate") return 0;
  if (type === "earn" || type === "swap") return MY_ORDERS_TABS.indexOf(type);
  const index = args.initialTabIndex ?? 0;
  if (typeof index !== "number" || !Number.isInteger(index) || index < 0 || index > 3) return 0;
  // The older index 2 gives swap, which is tab 1 here; 1 and 3 are null and give the first tab.
  const member = [QVMyHashrateType.earn, null, QVMyHashrateType.swap, null][index];
  return member === null ? 0 : MY_ORDERS_TABS.indexOf(member);
}

/** 23:59:59.999 local time of the date's day. */
export function endOfDayMillis(date: Date | null): number | null {
  if (date === null) return null;
  // Built from the local calendar parts and not by adding 24 hours, which would miss the day's end
  // when the clocks change.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999).getTime();
}

interface LegacySwapCoin {
  name: string;
  displayName: string;
  logo?: string;
}

/** The row the swap list shows, in the form the older order views read. */
export interface LegacySwapOrderRow {
  /**
   * Carries the order's feeAmount unchanged.
   */
  feeRate: string;
  fromAccounts: { amount: string; desc: string; name: string }[];
  fromAmount: string;
  fromCoin: LegacySwapCoin;
  orderNum: string;
  /**
   * The settlement time, or the time the order occurred while it has none.
   */
  orderTime: number;
  orderTimeUTC0?: number;
  swapRate: string;
  toAmount: string;
  toCoin: LegacySwapCoin;
  status: string;
}

/** @internal */
export function toLegacySwapOrderRow(
  order: SwapOrder,
  displayName: (asset: string) => string,
  fundingName: () => string,
): LegacySwapOrderRow {
  return {
    feeRate: order.feeAmount,
    // The account's name is read where it is drawn, so a row follows a language switch.
    fromAccounts: [
      {
        amount: order.fromAmount,
        // A getter runs at each read. Spreading or cloning this object would store the name of
        // that moment and stop it following the language.
        get desc() {
          return fundingName();
        },
        get name() {
          return fundingName();
        },
      },
    ],
    fromAmount: order.fromAmount,
    fromCoin: { name: order.fromAsset, displayName: displayName(order.fromAsset) },
    orderNum: order.orderNum,
    orderTime: order.settledAtMillis ?? order.occurredAtMillis,
    swapRate: order.appliedRate,
    toAmount: order.toAmount,
    toCoin: { name: order.toAsset, displayName: displayName(order.toAsset) },
    status: order.rawStatus,
  };
}

/** A flexible position with its tiers; a tier value that is not a number fails the whole list. */
function toFlexibleOrderRow(position: EarnFlexiblePosition): LegacyFlexiblePosition {
  // Tiers stay in the order received. An open upper bound, null in the position, becomes an empty
  // string in the older row.
  const tiers: LegacyAprTier[] = position.tiers.map((tier) => ({
    apr: exactDecimalOrZero(tier.aprFraction),
    fromValue: normalizeDecimalText(tier.balanceFrom),
    index: tier.tierIndex,
    toValue: tier.balanceTo === null ? "" : normalizeDecimalText(tier.balanceTo),
    effectiveApr: exactDecimalOrZero(tier.effectiveApr),
  }));
  return toLegacyFlexibleOrderRow(position, tiers);
}

/** The earn tab's filter: a coin and, for fixed orders, a status (1 open, 2 closed). */
export class EarnRecordsFilter {
  /**
   * 0 for flexible and 1 for locked; selectEarnRecordsType keeps it in step with the tab's
   * earnType.
   */
  earnTypeIndex = 0;
  coinLabel: string | null = null;
  /**
   * The code sent in the query, while coinLabel is the text shown; pickCoin sets both.
   */
  coinAsset: string | null = null;
  statusIndex: number | null = null;
  coinLabels: string[] = [];
  /**
   * Runs parallel to coinLabels: the same position is the same coin, so both must be replaced
   * together.
   */
  coinAssets: string[] = [];

  constructor() {
    makeObservable(this, {
      earnTypeIndex: observable,
      coinLabel: observable,
      coinAsset: observable,
      statusIndex: observable,
      coinLabels: observableRef,
    });
  }

  pickCoin(index: number): void {
    runInAction(() => {
      // Entry 0 of the picker means no coin, so entry 3 reads position 2. An index past the list
      // also gives null.
      this.coinLabel = index > 0 ? (this.coinLabels[index - 1] ?? null) : null;
      this.coinAsset = index > 0 ? (this.coinAssets[index - 1] ?? null) : null;
    });
  }

  pickStatus(index: number): void {
    runInAction(() => {
      this.statusIndex = index === 1 || index === 2 ? index : null;
    });
  }

  /**
   * Clears the choices only; the option lists and the earn type stay.
   */
  reset(): void {
    runInAction(() => {
      this.coinLabel = null;
      this.coinAsset = null;
      this.statusIndex = null;
    });
  }
}

interface RecordsAccountOption {
  code: string;
  label: string | null;
}

/** The swap tab's filter: coin, account (funding only) and a range of whole days. */
export class SwapRecordsFilter {
  /**
   * A display symbol, not an asset code; assetBySymbol translates it when the query is built.
   */
  coin: string | null = null;
  account: RecordsAccountOption | null = null;
  startDate: Date | null = null;
  endDate: Date | null = null;
  coins: string[] = [];
  accounts: RecordsAccountOption[] = [];
  assetBySymbol = new Map<string, string>();
  symbolByAsset = new Map<string, string>();
  /**
   * Midnight of the day the filter was made for; it does not move on when the date changes.
   */
  readonly today: Date;

  constructor(today: Date = new Date()) {
    this.today = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    makeObservable(this, {
      coin: observable,
      account: observableRef,
      startDate: observableRef,
      endDate: observableRef,
      coins: observableRef,
      accounts: observableRef,
    });
  }

  pickCoin(index: number): void {
    runInAction(() => {
      this.coin = index > 0 ? (this.coins[index - 1] ?? null) : null;
    });
  }

  pickAccount(index: number): void {
    runInAction(() => {
      this.account = index > 0 ? (this.accounts[index - 1] ?? null) : null;
    });
  }

  /** A new start later than the end moves the end to it. */
  pickStart(date: Date): void {
    runInAction(() => {
      const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
      this.startDate = start;
      // Dates compare by their milliseconds and both are midnights, so the same day is left alone.
      // With an end on the 3rd, a start on the 9th moves the end to the 9th.
      if (this.endDate !== null && this.endDate < start) this.endDate = start;
    });
  }

  pickEnd(date: Date): void {
    runInAction(() => {
      // Kept as midnight; loadSwapOrdersPage stretches it to the day's last millisecond.
      this.endDate = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    });
  }

  startRange(): DayPickerRange {
    return startDayRange(this.startDate, this.today);
  }

  endRange(): DayPickerRange {
    return endDayRange(this.startDate, this.endDate, this.today);
  }

  reset(): void {
    runInAction(() => {
      this.coin = null;
      this.account = null;
      this.startDate = null;
      this.endDate = null;
    });
  }

  displayNameOf(asset: string): string {
    // Falls back to the asset code, which is also what rows get when they are built before the
    // symbols arrive.
    return this.symbolByAsset.get(asset) ?? asset;
  }
}

interface MyOrdersDeps {
  earnApi: Pick<EarnApi, "fetchFlexiblePositions" | "fetchFixedOrders" | "fetchEarnProductsByAsset">;
  swapApi: Pick<SwapApi, "fetchSwapOrders" | "fetchSwapInstruments">;
  showToast: (text: string) => void;
  /**
   * A function and not a text, so that the name is looked up again whenever it is drawn.
   */
  fundingName: () => string;
  genericFailure: () => string;
  /** Rows belong to the session they were loaded in. */
  session: ReadSession;
  today?: Date;
}

/**
 * Fields are left out, not set to null, when the filter puts no limit on them.
 */
interface SwapOrdersQuery {
  asset?: string;
  fromMillis?: number;
  toMillis?: number;
}

interface FixedOrdersQuery {
  status: EarnFixedOrderFilter | null;
  asset: string | null;
}

/** What the tab reads of whichever list it shows. */
type OrdersLoader = Pick<PagedLoader<unknown>, "rows" | "hasMore" | "lastError" | "loadMore">;

/**
 * One tab of my orders: its list, paged by 20 (flexible positions come in one piece), and its
 * filter. Each list is a paged loader whose query is the filter of its first page, so the answer
 * of an older filter (or of the other earn list) never lands in the rows shown.
 */
export class MyOrdersLogic extends BaseLogic {
  /** The last page committed of the list shown. */
  page = 1;
  loadState: QVLoadState = QVLoadState.loading;
  earnType: QVMyEarnCoinType = QVMyEarnCoinType.flexible;
  readonly refreshControl = new QVRefreshController();
  readonly earnFilter: EarnRecordsFilter | null;
  readonly swapFilter: SwapRecordsFilter | null;
  private readonly swapOrders: PagedLoader<LegacySwapOrderRow, number, SwapOrdersQuery>;
  private readonly fixedOrders: PagedLoader<LegacyFixedOrderRow, number, FixedOrdersQuery>;
  private readonly flexiblePositions: PagedLoader<LegacyFlexiblePosition, number, string | null>;

  constructor(
    readonly kind: QVMyHashrateType,
    private readonly deps: MyOrdersDeps,
  ) {
    super();
    // One filter exists and the other is null, by kind; several methods below return early when
    // theirs is missing.
    this.earnFilter = kind === QVMyHashrateType.earn ? new EarnRecordsFilter() : null;
    this.swapFilter = kind === QVMyHashrateType.swap ? new SwapRecordsFilter(deps.today) : null;
    const session = deps.session;
    this.swapOrders = new PagedLoader({
      first: 1,
      session,
      fetch: async (page, { query }) => {
        const answer = await deps.swapApi.fetchSwapOrders(query, page);
        const filter = this.swapFilter;
        const rows = answer.items.map((o) =>
          toLegacySwapOrderRow(o, (a) => filter?.displayNameOf(a) ?? a, deps.fundingName),
        );
        // Fewer than a page's rows means there is no more.
        return { rows, next: rows.length < ORDERS_PAGE_SIZE ? null : page + 1 };
      },
    });
    this.fixedOrders = new PagedLoader({
      first: 1,
      session,
      fetch: async (page, { query, loaded }) => {
        const result = await deps.earnApi.fetchFixedOrders(page, ORDERS_PAGE_SIZE, query.status, {
          asset: query.asset,
        });
        const rows = result.items.map(toLegacyFixedOrderRow);
        // loaded counts the rows of the earlier pages: at 40 loaded, 5 more reach a total of 45
        // and end the list. An empty page ends it too; otherwise a total higher than the rows
        // available would keep the paging going.
        const noMore = rows.length === 0 || loaded + rows.length >= result.total;
        return { rows, next: noMore ? null : page + 1 };
      },
    });
    this.flexiblePositions = new PagedLoader({
      first: 1,
      session,
      fetch: async (_, { query }) => {
        const positions = await deps.earnApi.fetchFlexiblePositions({ asset: query });
        return { rows: positions.map(toFlexibleOrderRow), next: null };
      },
    });
    makeObservable(this, {
      loadState: observable,
      earnType: observable,
    });
  }

  override onReady(): void {
    // None of these loads is awaited, so rows and options may arrive in any order, and a failed
    // option list does not stop the rows.
    if (this.earnFilter) void this.loadRecordEarnCoins();
    if (this.swapFilter) {
      this.fillRecordsAccountOptions();
      void this.loadSwapOrderCoinFilter();
    }
    void this.reloadMyOrders();
  }

  override onClose(): void {
    // All three are reset, as a list that is not shown may still have a request running.
    this.swapOrders.reset();
    this.fixedOrders.reset();
    this.flexiblePositions.reset();
    this.refreshControl.dispose();
    super.onClose();
  }

  get swapRows(): readonly LegacySwapOrderRow[] {
    return this.swapOrders.rows;
  }

  get flexibleRows(): readonly LegacyFlexiblePosition[] {
    return this.flexiblePositions.rows;
  }

  get fixedRows(): readonly LegacyFixedOrderRow[] {
    return this.fixedOrders.rows;
  }

  /** The list the tab shows now. */
  get currentRows(): readonly unknown[] {
    return this.shownList().rows;
  }

  reloadMyOrders(): Promise<void> {
    if (this.kind === QVMyHashrateType.swap) return this.loadSwapOrdersPage();
    return this.earnType === QVMyEarnCoinType.flexible
      ? this.loadFlexibleEarnPositionsTab()
      : this.loadFixedEarnOrdersTab();
  }

  loadMoreMyOrders(): Promise<void> {
    if (this.kind === QVMyHashrateType.earn && this.earnType === QVMyEarnCoinType.flexible) {
      // There is nothing more to fetch, but the control must still be told so, or a pull-up would
      // not be ended.
      this.refreshControl.loadNoData();
      return Promise.resolve();
    }
    return this.settle(this.shownList(), this.shownList().loadMore(), false);
  }

  selectEarnRecordsType(type: QVMyEarnCoinType): void {
    // Both are set in one action so that observers do not see a type and an index that disagree.
    // The reload comes after it, because it picks its loader by earnType.
    runInAction(() => {
      this.earnType = type;
      if (this.earnFilter) this.earnFilter.earnTypeIndex = type === QVMyEarnCoinType.locked ? 1 : 0;
    });
    void this.reloadMyOrders();
  }

  /** The first page of swap orders for the filter as it is now. */
  loadSwapOrdersPage(): Promise<void> {
    const filter = this.swapFilter;
    if (!filter) return Promise.resolve();
    // Before the coin list has arrived, or for a symbol it lacks, the lookup gives undefined and
    // the query goes out with no asset.
    const asset = filter.coin === null ? undefined : filter.assetBySymbol.get(filter.coin);
    const query: SwapOrdersQuery = {};
    if (asset !== undefined) query.asset = asset;
    if (filter.startDate !== null) query.fromMillis = filter.startDate.getTime();
    const to = endOfDayMillis(filter.endDate);
    if (to !== null) query.toMillis = to;
    return this.settle(this.swapOrders, this.swapOrders.loadFirst(query), true);
  }

  loadFixedEarnOrdersTab(): Promise<void> {
    const filter = this.earnFilter;
    const status =
      filter?.statusIndex === 1
        ? EarnFixedOrderFilter.open
        : filter?.statusIndex === 2
          ? EarnFixedOrderFilter.closed
          : null;
    const query = { status, asset: filter?.coinAsset ?? null };
    return this.settle(this.fixedOrders, this.fixedOrders.loadFirst(query), true);
  }

  async loadFlexibleEarnPositionsTab(): Promise<void> {
    const list = this.flexiblePositions;
    const outcome = await list.loadFirst(this.earnFilter?.coinAsset ?? null);
    // The earn type may have changed while the request ran; then this answer must not touch the
    // state of the list now shown.
    if (outcome === "stale" || this.isClosed || list !== this.shownList()) return;
    if (outcome === "failed") {
      // The positions come in one piece: a failure shows none of the earlier ones.
      list.reset();
      logDebug(`my orders flexible: ${describeError(list.lastError)}`);
      runInAction(() => {
        this.loadState = QVLoadState.error;
      });
      this.endRefresh(false);
      return;
    }
    runInAction(() => {
      this.finishOrdersLoad(1, list.rows.length);
      this.loadState = list.rows.length > 0 ? QVLoadState.success : QVLoadState.empty;
    });
  }

  private shownList(): OrdersLoader {
    if (this.kind === QVMyHashrateType.swap) return this.swapOrders;
    return this.earnType === QVMyEarnCoinType.flexible ? this.flexiblePositions : this.fixedOrders;
  }

  /** Applies the end of a paged load, unless it was dropped or its list no longer shows. */
  private async settle(list: OrdersLoader, load: Promise<PageOutcome>, first: boolean): Promise<void> {
    const outcome = await load;
    // These cases leave the load state, the page and the control as they are, since this load has
    // nothing to say about what is shown now.
    if (outcome === "stale" || outcome === "refused" || this.isClosed || list !== this.shownList()) return;
    if (outcome === "failed") {
      logDebug(`my orders ${this.kind} ${first ? "first" : "next"} page: ${describeError(list.lastError)}`);
      runInAction(() => {
        this.loadState = QVLoadState.error;
      });
      if (first) this.endRefresh(false);
      else this.refreshControl.loadFailed();
      return;
    }
    runInAction(() => {
      // Raised only on success, so a failed page leaves the number alone and the next pull-up asks
      // for the same page.
      this.page = first ? 1 : this.page + 1;
      // noMore is passed outright, so the 0 in the count's place is not used. On a later page
      // this.page is at least 2, which keeps it out of the first-page branch.
      this.finishOrdersLoad(first ? 1 : this.page, 0, !list.hasMore);
      this.loadState = list.rows.length > 0 ? QVLoadState.success : QVLoadState.empty;
    });
  }

  async loadRecordEarnCoins(): Promise<void> {
    const filter = this.earnFilter;
    if (!filter) return;
    try {
      const groups = await this.deps.earnApi.fetchEarnProductsByAsset();
      if (this.isClosed) return;
      // Filtered once before both lists are made, which keeps their positions in step. With the
      // symbols BTC, empty and USDT, position 1 is USDT in both.
      const shown = groups.filter((g) => g.displaySymbol !== "");
      runInAction(() => {
        filter.coinLabels = shown.map((g) => g.displaySymbol);
        filter.coinAssets = shown.map((g) => g.asset);
      });
    } catch (error) {
      if (this.isClosed) return;
      this.deps.showToast(earnErrorMessage(error));
    }
  }

  fillRecordsAccountOptions(): void {
    const filter = this.swapFilter;
    if (!filter) return;
    runInAction(() => {
      const fundingName = this.deps.fundingName;
      // Named where it is drawn, so the picker follows a language switch.
      filter.accounts = [
        {
          code: "FUNDING",
          get label() {
            return fundingName();
          },
        },
      ];
    });
  }

  async loadSwapOrderCoinFilter(): Promise<void> {
    const filter = this.swapFilter;
    if (!filter) return;
    try {
      const instruments = await this.deps.swapApi.fetchSwapInstruments();
      if (this.isClosed) return;
      // Only coins that can be swapped from are offered. Others are in neither map and show under
      // their asset code.
      const assets = sortSwapAssets(
        instruments.assets.filter((a) => a.swappableFrom),
        "sortFrom",
      );
      runInAction(() => {
        filter.coins = assets.map((a) => a.displaySymbol);
        // One map for each direction: symbol to asset for the query, asset to symbol for the rows.
        // If two assets share a symbol, the later one wins in the first map.
        filter.assetBySymbol = new Map(assets.map((a) => [a.displaySymbol, a.asset]));
        filter.symbolByAsset = new Map(assets.map((a) => [a.asset, a.displaySymbol]));
      });
    } catch (error) {
      if (this.isClosed) return;
      this.deps.showToast(error instanceof QVApiV1Exception ? apiErrorMessage(error) : this.deps.genericFailure());
    }
  }

  /** Ends the running pull-down or pull-up; fewer than a page's rows means there is no more. */
  private finishOrdersLoad(page: number, count: number, noMore = count < ORDERS_PAGE_SIZE): void {
    const control = this.refreshControl;
    if (page === 1) {
      this.endRefresh(true);
      // The old end mark is cleared before a new one may be set; the other way round, a short
      // first page would lose its mark.
      control.resetNoData();
      if (noMore) control.loadNoData();
    } else if (noMore) {
      control.loadNoData();
    } else {
      control.loadComplete();
    }
  }

  private endRefresh(succeeded: boolean): void {
    // A reload started by a filter or a tab has no pull-down to end.
    if (!this.refreshControl.isRefresh) return;
    if (succeeded) this.refreshControl.refreshCompleted();
    else this.refreshControl.refreshFailed();
  }
}
