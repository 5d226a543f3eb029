import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { RequestSequencer } from "../../../core/storage/RequestSequencer";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";

/** What the list's pull-to-refresh is told after a load. */
export type EarnRefreshSignal =
  "refreshDone" | "refreshDoneResetFooter" | "refreshFailed" | "moreLoaded" | "noMoreData" | "loadMoreFailed";

export interface EarnPage<Row> {
  rows: Row[];
  total: number;
}

export interface EarnPagedListOptions<Row> {
  fetchPage: (page: number) => Promise<EarnPage<Row>>;
  /** The session generation; an answer of an earlier one is dropped. */
  generation: () => number;
  /** When a finished refresh also resets a no-more-data footer. */
  resetFooter: "always" | "whenMore" | "whenAllLoaded";
  /** Keep the rows on screen after a failed refresh (error state only when nothing is shown). */
  errorOnlyWhenEmpty?: boolean;
  onError?: (error: unknown) => void;
}

/**
 * One paged earn list. A page is committed only when its answer arrived: a failed load-more leaves
 * the page number and the rows as they were. Only the newest load of the current session applies.
 */
export class EarnPagedList<Row> {
  loadState: QVLoadState = QVLoadState.loading;
  rows: Row[] = [];
  /** The last page that loaded; 0 before the first. */
  page = 0;
  allLoaded = false;
  total = 0;
  private readonly sequencer = new RequestSequencer();
  private closed = false;

  constructor(private readonly options: EarnPagedListOptions<Row>) {
    makeObservable<EarnPagedList<Row>>(this, {
      loadState: observable,
      rows: observableShallow,
      allLoaded: observable,
      close: action,
    });
  }

  /** Page 1 again (pull-down or first load). */
  reload(): Promise<EarnRefreshSignal | null> {
    return this.load(1);
  }

  loadMore(): Promise<EarnRefreshSignal | null> {
    if (this.allLoaded) return Promise.resolve("noMoreData");
    return this.load(this.page + 1);
  }

  /** Later answers change nothing. */
  close(): void {
    this.closed = true;
  }

  private async load(n: number): Promise<EarnRefreshSignal | null> {
    const request = this.sequencer.next();
    const generation = this.options.generation();
    const stale = () => this.closed || !this.sequencer.isLatest(request) || this.options.generation() !== generation;
    let answer: EarnPage<Row>;
    try {
      answer = await this.options.fetchPage(n);
    } catch (error) {
      if (stale()) return null;
      runInAction(() => {
        if (n === 1) this.allLoaded = false;
        if (!this.options.errorOnlyWhenEmpty || this.rows.length === 0) this.loadState = QVLoadState.error;
      });
      this.options.onError?.(error);
      return n === 1 ? "refreshFailed" : "loadMoreFailed";
    }
    if (stale()) return null;
    return runInAction(() => {
      const base = n === 1 ? [] : this.rows;
      const allLoaded = answer.rows.length === 0 || base.length + answer.rows.length >= answer.total;
      this.rows = [...base, ...answer.rows];
      this.page = n;
      this.total = answer.total;
      this.allLoaded = allLoaded;
      this.loadState = this.rows.length > 0 ? QVLoadState.success : QVLoadState.empty;
      this.sequencer.markApplied(request);
      if (n !== 1) return allLoaded ? "noMoreData" : "moreLoaded";
      const reset =
        this.options.resetFooter === "always" ||
        (this.options.resetFooter === "whenMore" && !allLoaded) ||
        (this.options.resetFooter === "whenAllLoaded" && allLoaded);
      return reset ? "refreshDoneResetFooter" : "refreshDone";
    });
  }
}
