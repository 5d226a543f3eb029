import { computed, makeObservable, observable, runInAction } from "mobx";
import { PagedLoader } from "../../../core/async/PagedLoader";
import type { ReadSession } from "../../../core/session/ReadSession";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";

/** What the list's pull-to-refresh is told after a load. */
export type EarnRefreshSignal =
  "refreshDone" | "refreshDoneResetFooter" | "refreshFailed" | "moreLoaded" | "noMoreData" | "loadMoreFailed";

/** @internal */
export interface EarnPage<Row> {
  rows: Row[];
  total: number;
}

export interface EarnPagedListOptions<Row> {
  fetchPage: (page: number) => Promise<EarnPage<Row>>;
  /** The session the pages are read in; an answer of an earlier one is dropped. */
  session: ReadSession;
  /** When a finished refresh also resets a no-more-data footer. */
  resetFooter: "always" | "whenMore" | "whenAllLoaded";
  /** Keep the rows on screen after a failed refresh (error state only when nothing is shown). */
  errorOnlyWhenEmpty?: boolean;
  onError?: (error: unknown) => void;
}

/**
 * An earn list's view of the shared paged loader: pages by number, the server's total saying
 * when all are loaded, and the footer signal each load ends with.
 */
export class EarnPagedList<Row> {
  /** The last page that loaded; 0 before the first. */
  page = 0;
  total = 0;
  private failed = false;
  private closed = false;
  private readonly loader: PagedLoader<Row>;
  private readonly totals = new Map<number, number>();

  constructor(private readonly options: EarnPagedListOptions<Row>) {
    this.loader = new PagedLoader<Row>({
      first: 1,
      session: options.session,
      fetch: async (page, { loaded }) => {
        const answer = await options.fetchPage(page);
        this.totals.set(page, answer.total);
        const allLoaded = answer.rows.length === 0 || loaded + answer.rows.length >= answer.total;
        return { rows: answer.rows, next: allLoaded ? null : page + 1 };
      },
    });
    makeObservable<EarnPagedList<Row>, "failed">(this, {
      failed: observable,
      loadState: computed,
      allLoaded: computed,
    });
  }

  get rows(): readonly Row[] {
    return this.loader.rows;
  }

  get loadState(): QVLoadState {
    const loader = this.loader;
    if (this.failed && (!this.options.errorOnlyWhenEmpty || loader.rows.length === 0)) return QVLoadState.error;
    if (!loader.loaded) return QVLoadState.loading;
    return loader.rows.length > 0 ? QVLoadState.success : QVLoadState.empty;
  }

  get allLoaded(): boolean {
    return this.loader.loaded && !this.loader.hasMore && !this.failed;
  }

  /** Page 1 again (pull-down or first load). */
  async reload(): Promise<EarnRefreshSignal | null> {
    if (this.closed) return null;
    const outcome = await this.loader.loadFirst();
    if (outcome === "failed") return this.fail("refreshFailed");
    if (outcome !== "applied") return null;
    this.committed(1);
    const reset =
      this.options.resetFooter === "always" ||
      (this.options.resetFooter === "whenMore" && !this.allLoaded) ||
      (this.options.resetFooter === "whenAllLoaded" && this.allLoaded);
    return reset ? "refreshDoneResetFooter" : "refreshDone";
  }

  async loadMore(): Promise<EarnRefreshSignal | null> {
    if (this.closed) return null;
    if (this.allLoaded) return "noMoreData";
    const outcome = await this.loader.loadMore();
    if (outcome === "failed") return this.fail("loadMoreFailed");
    if (outcome !== "applied") return null;
    this.committed(this.page + 1);
    return this.allLoaded ? "noMoreData" : "moreLoaded";
  }

  /** Later answers change nothing. */
  close(): void {
    this.closed = true;
    this.loader.reset();
  }

  private committed(page: number): void {
    runInAction(() => {
      this.failed = false;
      this.page = page;
      this.total = this.totals.get(page) ?? this.total;
    });
  }

  private fail(signal: "refreshFailed" | "loadMoreFailed"): EarnRefreshSignal {
    runInAction(() => {
      this.failed = true;
    });
    this.options.onError?.(this.loader.lastError);
    return signal;
  }
}
