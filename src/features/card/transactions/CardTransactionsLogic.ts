/*
 * Drives one card's transaction list with its paging, filters, search and refresh. Filter changes
 * go through applyTxnFilter, which stores the new filter and starts a first page; the loader then
 * adds later pages. The load phase describes the first page, and the loader's footer describes the
 * ones after it. The total reported by a fetch is kept aside and published by the load methods
 * once the page is applied.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { PagedLoader } from "../../../core/async/PagedLoader";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import type { CardLedgerApi } from "../CardApi";
import { CardTxnPeriod, type CardTxnTypeFilter } from "../model/cardEnums";
import {
  CARD_TXN_PERIOD_DAYS,
  type CardTransaction,
  type CardTxnFilter,
  DEFAULT_CARD_TXN_FILTER,
  isCardTxnFilterActive,
  sameCardTxnFilter,
} from "../model/cardTransaction";
import { type CardTxnListItem, earliestCardTransactionTime, groupCardTransactionsByDay } from "../model/cardTxnDisplay";
import type { HeldCard } from "../model/heldCard";

const CARD_TXN_PAGE_SIZE = 20;

/** The list's footer: more to load, loading, a failed page to retry, or the end. */
export const CardMoreState = { idle: "idle", loading: "loading", failed: "failed", end: "end" } as const;
export type CardMoreState = (typeof CardMoreState)[keyof typeof CardMoreState];
const SEARCH_DEBOUNCE_MS = 400;

interface CardTransactionsDeps {
  ledger: Pick<CardLedgerApi, "fetchCardTransactions">;
  session: ReadSession;
  now?: () => number;
}

interface TxnPage {
  readonly rows: readonly CardTransaction[];
  readonly total: number;
}

/**
 * Steps through the local calendar instead of adding blocks of 24 hours, so the result is a
 * midnight even across a clock change. Date carries days that are out of range: 3 March 2026 with
 * -6 gives day -3, which is 25 February.
 */
function localMidnight(ms: number, plusDays = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + plusDays).getTime();
}

/** The grouped rows of what is loaded; a day that later pages may still extend gets no total. */
function cardTxnItems(rows: readonly CardTransaction[], total: number): CardTxnListItem[] {
  // The oldest loaded time becomes the cutoff while rows are missing, because the next page may
  // begin on that same day. With 20 of 40 rows there is a cutoff; with 40 of 40 it is null.
  const cutoff = rows.length < total ? earliestCardTransactionTime(rows) : null;
  return groupCardTransactionsByDay(rows, cutoff);
}

/**
 * One card's transactions, newest first, 20 at a time, narrowed by a merchant search, a period
 * and a type. A page is committed only with its answer; a new filter makes older answers stale.
 */
export class CardTransactionsLogic extends BaseLogic {
  /** The first page's phase: every first page (a filter, a refresh) shows loading, then its outcome. */
  readonly load: LoadPhase;
  filter: CardTxnFilter = DEFAULT_CARD_TXN_FILTER;
  /**
   * Turned on by the first unfiltered page that has rows and not turned off again in this class,
   * so the bar stays when a filter finds nothing.
   */
  filterBarVisible = false;
  total = 0;
  searchText = "";
  readonly refreshController = new QVRefreshController();
  private readonly pages: PagedLoader<CardTransaction, number, CardTxnFilter>;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /**
   * Holds the total that a fetch reported until a load method copies it to the observable one.
   */
  private answeredTotal = 0;
  private readonly now: () => number;

  constructor(
    readonly card: HeldCard | null,
    private readonly deps: CardTransactionsDeps,
  ) {
    super();
    this.now = deps.now ?? Date.now;
    this.load = new LoadPhase(deps.session);
    this.pages = new PagedLoader<CardTransaction, number, CardTxnFilter>({
      first: 1,
      session: deps.session,
      keyOf: (row) => row.id,
      fetch: async (page, { query, signal, loaded }) => {
        const slice = await this.deps.ledger.fetchCardTransactions(
          this.card?.cardId ?? "",
          page,
          CARD_TXN_PAGE_SIZE,
          query,
          signal,
        );
        const answer: TxnPage = { rows: slice.items, total: slice.total };
        // Taken over only once the loader commits this page.
        this.answeredTotal = answer.total;
        // An empty page ends the list even if the total promises more, which prevents endless
        // requests. With a total of 50, 20 loaded plus 20 new rows is 40, so page 3 follows; 40
        // plus 10 is not below 50, so there is no next page.
        const more = loaded + answer.rows.length < answer.total && answer.rows.length > 0;
        return { rows: answer.rows, next: more ? page + 1 : null };
      },
    });
    makeObservable<CardTransactionsLogic>(this, {
      filter: observableRef,
      filterBarVisible: observable,
      total: observable,
      searchText: observable,
    });
  }

  get state(): QVLoadState {
    return this.load.state;
  }

  get transactions(): readonly CardTransaction[] {
    return this.pages.rows;
  }

  get items(): CardTxnListItem[] {
    return cardTxnItems(this.pages.rows, this.total);
  }

  get filterActive(): boolean {
    return isCardTxnFilterActive(this.filter);
  }

  override onReady(): void {
    void this.loadFirstTransactionsPage();
  }

  override onClose(): void {
    // Stops a waiting search before the pages are reset and the refresh controller is disposed.
    this.cancelSearch();
    this.pages.reset();
    this.refreshController.dispose();
    super.onClose();
  }

  /** The list's footer, as the loader publishes it. */
  get moreState(): CardMoreState {
    return this.pages.footer;
  }

  async loadFirstTransactionsPage(): Promise<"applied" | "failed" | "stale"> {
    // Without a card id there is nothing to ask for. The error state is shown at once, and a retry
    // ends here again.
    if ((this.card?.cardId ?? "") === "") {
      this.load.show("error");
      return "failed";
    }
    // Captured before the wait, because the field may hold another filter when the answer arrives.
    // The bar check below has to judge the filter these rows were read with.
    const filter = this.filter;
    // The loader reports a failure as a result, so isFailure translates it for the phase.
    // Emptiness is judged from the loader's rows, as the result does not carry them.
    const outcome = await this.load.run(
      () => this.pages.loadFirst(filter, { clear: true }),
      () => {
        this.total = this.answeredTotal;
        if (!isCardTxnFilterActive(filter) && this.pages.rows.length > 0) this.filterBarVisible = true;
      },
      { isFailure: (first) => first === "failed", isEmpty: () => this.pages.rows.length === 0 },
    );
    return outcome === "dropped" ? "stale" : outcome;
  }

  /** The next page (the list's end came into view, or the failed footer's retry). */
  async loadMoreTransactions(): Promise<void> {
    // Keeps a page in flight from being requested twice and stops at the end of the list. A failed
    // footer passes both checks, which is how the retry asks for the same page.
    if (this.moreState === CardMoreState.loading || !this.pages.hasMore) return;
    const outcome = await this.pages.loadMore();
    // A failed or stale page must leave the total as it was, and the logic may have closed during
    // the wait.
    if (outcome !== "applied" || this.isClosed) return;
    runInAction(() => {
      this.total = this.answeredTotal;
    });
  }

  async refreshTransactions(): Promise<void> {
    const outcome = await this.loadFirstTransactionsPage();
    // The controller is disposed on close, so it must not be notified after that.
    if (this.isClosed || outcome === "stale") return;
    if (outcome === "applied") this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  }

  applyTxnFilter(filter: CardTxnFilter): void {
    // Choosing the same filter again ends here and sends no request.
    if (sameCardTxnFilter(filter, this.filter)) return;
    runInAction(() => {
      this.filter = filter;
    });
    void this.loadFirstTransactionsPage();
  }

  onSearchChanged(text: string): void {
    runInAction(() => {
      this.searchText = text;
    });
    // Each keystroke restarts the delay: texts typed at 0, 100 and 200 ms lead to one search, at
    // 600 ms.
    this.cancelSearch();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (!this.isClosed) this.onSearchSubmitted(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  onSearchSubmitted(text: string): void {
    // An explicit submit replaces a waiting one, so an older text cannot be searched afterwards.
    this.cancelSearch();
    this.applyTxnFilter({ ...this.filter, merchant: text.trim() });
  }

  selectTxnType(type: CardTxnTypeFilter): void {
    this.applyTxnFilter({ ...this.filter, type });
  }

  /** A quick period from today back; custom goes through `applyCustomRange`. */
  selectTxnPeriod(period: CardTxnPeriod): void {
    // The custom choice carries no dates by itself, so the filter stays unchanged until a range is
    // applied.
    if (period === CardTxnPeriod.custom) return;
    if (period === CardTxnPeriod.any) {
      this.applyTxnFilter({ ...this.filter, period, from: null, to: null });
      return;
    }
    const today = localMidnight(this.now());
    const days = CARD_TXN_PERIOD_DAYS[period];
    // Today is one of the days, hence the minus 1: seven days on 3 March go back six, to 25
    // February. The end is the midnight at which today begins, so the pair names the first and
    // last day, not exact moments.
    this.applyTxnFilter({ ...this.filter, period, from: localMidnight(today, -(days - 1)), to: today });
  }

  /** The custom range's start: the stored range unless it ends after today. */
  customRangeInitial(): { from: number; to: number } | null {
    const { from, to } = this.filter;
    // A range ending today passes, because its end equals today's midnight.
    if (from === null || to === null || to > localMidnight(this.now())) return null;
    return { from, to };
  }

  applyCustomRange(from: number, to: number): void {
    // The two days may come in either order; the earlier becomes the start, and both are cut to
    // local midnight.
    const start = localMidnight(Math.min(from, to));
    const end = localMidnight(Math.max(from, to));
    this.applyTxnFilter({ ...this.filter, period: CardTxnPeriod.custom, from: start, to: end });
  }

  clearTxnFilter(): void {
    // Has to happen here, because a waiting search would otherwise put its text back into the
    // cleared filter.
    this.cancelSearch();
    runInAction(() => {
      this.searchText = "";
    });
    this.applyTxnFilter(DEFAULT_CARD_TXN_FILTER);
  }

  todayMidnight(): number {
    return localMidnight(this.now());
  }

  private cancelSearch(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
