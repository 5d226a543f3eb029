import { action, computed, makeObservable, observable } from "mobx";

/** The pull-down header's status. */
export enum RefreshStatus {
  idle = "idle",
  canRefresh = "canRefresh",
  refreshing = "refreshing",
  completed = "completed",
  failed = "failed",
}

/** The load-more footer's status. */
export enum LoadStatus {
  idle = "idle",
  canLoading = "canLoading",
  loading = "loading",
  noMore = "noMore",
  failed = "failed",
}

const refreshHeaderHeight = 60;
const refreshFooterHeight = 60;
/** How long the completed or failed header stays before it closes. */
const refreshResultHoldMs = 600;
const refreshCloseMs = 200;
/** The header follows half of the finger's travel, and no more than this. */
const maxHeaderOffset = 150;

/**
 * The pull-to-refresh state of one list page, owned by the page's controller. The list view feeds it
 * the user's drags; the page ends a refresh or a load through it.
 */
export class QVRefreshController {
  headerStatus: RefreshStatus = RefreshStatus.idle;
  footerStatus: LoadStatus = LoadStatus.idle;
  /** How far the content is pulled down, in px. */
  headerOffset = 0;
  /** How far the content is pulled up past its end, in px. */
  footerPull = 0;

  private onRefresh: (() => void) | null = null;
  /** The footer showed a failed load when this pull-up began, and shows it again if the pull falls short. */
  private pullFromFailed = false;
  private onLoading: (() => void) | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor() {
    makeObservable<QVRefreshController, "closeHeader">(this, {
      headerStatus: observable,
      footerStatus: observable,
      headerOffset: observable,
      footerPull: observable,
      isRefresh: computed,
      isLoading: computed,
      dragDown: action,
      dragUp: action,
      release: action,
      requestRefresh: action,
      requestLoading: action,
      retryLoading: action,
      refreshCompleted: action,
      refreshFailed: action,
      refreshToIdle: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
      closeHeader: action,
    });
  }

  get isRefresh(): boolean {
    return this.headerStatus === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this.footerStatus === LoadStatus.loading;
  }

  /** The view hands over the page's actions (again on every render, so they stay current). */
  attach(onRefresh: (() => void) | null, onLoading: (() => void) | null): void {
    this.onRefresh = onRefresh;
    this.onLoading = onLoading;
  }

  /** The finger (or mouse) is `distance` px below where a pull at the top of the list began. */
  dragDown(distance: number): void {
    if (this.headerStatus !== RefreshStatus.idle && this.headerStatus !== RefreshStatus.canRefresh) return;
    this.headerOffset = Math.max(0, Math.min(maxHeaderOffset, distance / 2));
    this.headerStatus = this.headerOffset >= refreshHeaderHeight ? RefreshStatus.canRefresh : RefreshStatus.idle;
  }

  /** The finger is `distance` px above where a pull at the end of the list began. */
  dragUp(distance: number): void {
    if (this.isRefresh || !this.onLoading) return;
    // A failed page is asked for again by the next pull.
    if (this.footerStatus === LoadStatus.failed) this.pullFromFailed = true;
    else if (this.footerStatus !== LoadStatus.idle && this.footerStatus !== LoadStatus.canLoading) return;
    this.footerPull = Math.max(0, Math.min(maxHeaderOffset, distance / 2));
    this.footerStatus = this.footerPull >= refreshFooterHeight ? LoadStatus.canLoading : LoadStatus.idle;
  }

  /** The finger is lifted: a pull far enough starts the refresh or the load, anything less springs back. */
  release(): void {
    if (this.headerStatus === RefreshStatus.canRefresh) this.requestRefresh();
    else if (this.headerStatus === RefreshStatus.idle) this.headerOffset = 0;
    if (this.footerStatus === LoadStatus.canLoading) this.requestLoading();
    else if (this.pullFromFailed && this.footerStatus === LoadStatus.idle) this.footerStatus = LoadStatus.failed;
    this.pullFromFailed = false;
    this.footerPull = 0;
  }

  /** Starts a refresh as if the user had pulled (also used by pages to show the header while they reload). */
  requestRefresh(): void {
    if (this.disposed || this.isRefresh || this.isLoading) return;
    this.headerStatus = RefreshStatus.refreshing;
    this.headerOffset = refreshHeaderHeight;
    this.onRefresh?.();
  }

  /** The end of the list came into view or was pulled: load more unless busy, done or failed. */
  requestLoading(): void {
    if (this.disposed || !this.onLoading || this.isRefresh) return;
    if (this.footerStatus !== LoadStatus.idle && this.footerStatus !== LoadStatus.canLoading) return;
    this.footerStatus = LoadStatus.loading;
    this.onLoading();
  }

  /** The footer's retry row, or a pull, asks for the page that failed again. */
  retryLoading(): void {
    if (this.footerStatus !== LoadStatus.failed || this.disposed || !this.onLoading || this.isRefresh) return;
    this.footerStatus = LoadStatus.loading;
    this.onLoading();
  }

  /** The refresh worked; `resetFooterState` also brings a no-more or failed footer back to idle. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.finishRefresh(RefreshStatus.completed);
    if (options.resetFooterState) this.footerStatus = LoadStatus.idle;
  }

  refreshFailed(): void {
    this.finishRefresh(RefreshStatus.failed);
  }

  /** Closes the header at once, showing no outcome. */
  refreshToIdle(): void {
    this.clearTimers();
    this.headerStatus = RefreshStatus.idle;
    this.headerOffset = 0;
  }

  loadComplete(): void {
    this.footerStatus = LoadStatus.idle;
  }

  loadNoData(): void {
    this.footerStatus = LoadStatus.noMore;
  }

  loadFailed(): void {
    this.footerStatus = LoadStatus.failed;
  }

  /** A list that can page again (a new filter, a refresh) takes the no-more footer back to idle. */
  resetNoData(): void {
    if (this.footerStatus === LoadStatus.noMore) this.footerStatus = LoadStatus.idle;
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimers();
    this.onRefresh = null;
    this.onLoading = null;
  }

  private finishRefresh(status: RefreshStatus.completed | RefreshStatus.failed): void {
    if (this.disposed) return;
    if (this.headerStatus !== RefreshStatus.refreshing) {
      // A load the page started itself: nothing is on screen to finish.
      if (this.headerStatus === RefreshStatus.idle) return;
    }
    this.clearTimers();
    this.headerStatus = status;
    this.later(refreshResultHoldMs, () => {
      this.closeHeader();
    });
  }

  private closeHeader(): void {
    this.headerOffset = 0;
    this.later(refreshCloseMs, () => {
      if (this.headerStatus === RefreshStatus.completed || this.headerStatus === RefreshStatus.failed) {
        this.setIdle();
      }
    });
  }

  private setIdle = action(() => {
    this.headerStatus = RefreshStatus.idle;
  });

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
