import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";

// One paged loan list (history or interest). A page number is committed only with its rows, so a
// failed load-more asks for the same page again; a reply of an older load or session is dropped.

export const LOAN_PAGE_SIZE = 20;
/** Empty pages skipped in a row while the total says more rows exist. */
const MAX_EMPTY_SKIPS = 10;

export interface LoanPage<Row> {
  items: Row[];
  total: number;
}

export interface LoanPagedListOptions<Row> {
  fetchPage: (page: number, pageSize: number) => Promise<LoanPage<Row>>;
  /** The session generation; rows belong to the one they were loaded in. */
  currentKey: () => number;
}

export class LoanPagedList<Row> {
  items: Row[] = [];
  loadState: QVLoadState = QVLoadState.loading;
  hasMore = false;
  lastError: unknown = null;
  /** The last page whose rows were applied; 0 before the first. */
  page = 0;
  private sequence = 0;
  private busy = false;
  private loadedKey: number | null = null;

  constructor(private readonly options: LoanPagedListOptions<Row>) {
    makeObservable<LoanPagedList<Row>, "resetPaging">(this, {
      items: observableShallow,
      loadState: observable,
      hasMore: observable,
      resetPaging: action,
      invalidate: action,
    });
  }

  /** The first page at or after start that has rows; empty pages are skipped while more exist. */
  async fetchFrom(start: number, stale: () => boolean): Promise<LoanPage<Row> & { page: number }> {
    let n = 0;
    for (;;) {
      const page = start + n;
      const reply = await this.options.fetchPage(page, LOAN_PAGE_SIZE);
      if (reply.items.length > 0 || page * LOAN_PAGE_SIZE >= reply.total || n >= MAX_EMPTY_SKIPS || stale()) {
        return { items: reply.items, total: reply.total, page };
      }
      n += 1;
    }
  }

  /** Page 1 again, replacing the rows; true when its reply was applied. */
  async refresh(): Promise<boolean> {
    this.sequence += 1;
    const s = this.sequence;
    this.busy = true;
    const key = this.options.currentKey();
    if (this.loadedKey !== key) this.resetPaging();
    const current = () => this.sequence === s && this.options.currentKey() === key;
    try {
      const reply = await this.fetchFrom(1, () => !current());
      if (!current()) return false;
      runInAction(() => {
        this.items = reply.items;
        this.page = reply.page;
        this.loadedKey = key;
        this.hasMore = reply.page * LOAN_PAGE_SIZE < reply.total;
        this.loadState = this.items.length > 0 || this.hasMore ? QVLoadState.success : QVLoadState.empty;
        this.lastError = null;
      });
      return true;
    } catch (error) {
      if (current()) {
        runInAction(() => {
          this.lastError = error;
          if (this.items.length === 0) this.loadState = QVLoadState.error;
        });
      }
      return false;
    } finally {
      if (this.sequence === s) this.busy = false;
    }
  }

  /** The next page, appended; true when its reply was applied. */
  async loadMore(): Promise<boolean> {
    if (this.busy || !this.hasMore || this.page === 0) return false;
    const key = this.options.currentKey();
    if (this.loadedKey !== key) {
      this.resetPaging();
      return this.refresh();
    }
    const s = this.sequence;
    this.busy = true;
    const current = () => this.sequence === s && this.options.currentKey() === key;
    try {
      const reply = await this.fetchFrom(this.page + 1, () => !current());
      if (!current()) return false;
      runInAction(() => {
        this.items = [...this.items, ...reply.items];
        this.page = reply.page;
        this.hasMore = reply.page * LOAN_PAGE_SIZE < reply.total;
      });
      return true;
    } catch (error) {
      if (current()) this.lastError = error;
      return false;
    } finally {
      if (this.sequence === s) this.busy = false;
    }
  }

  /** Forgets the rows (another session's rows are never shown). */
  private resetPaging(): void {
    const hadKey = this.loadedKey !== null;
    this.items = [];
    this.page = 0;
    this.loadedKey = null;
    this.hasMore = false;
    this.lastError = null;
    if (hadKey) this.loadState = QVLoadState.loading;
  }

  /** Makes every load in flight stale and clears the list. */
  invalidate(): void {
    this.sequence += 1;
    this.busy = false;
    this.resetPaging();
  }

  /** For the error view's retry. */
  markLoading(): void {
    runInAction(() => {
      this.loadState = QVLoadState.loading;
    });
  }
}
