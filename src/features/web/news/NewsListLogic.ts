/*
 * Drives one paged news list: the loader holds the rows and the next page, and the logic turns
 * each load's outcome into refresh header or footer state, plus a toast on failure. The first load
 * starts in onReady; a language change, a pull-down or a retry starts again from page 1. Closing
 * resets the list, and an outcome that arrives afterwards changes nothing on screen.
 */
import { PagedLoader } from "../../../core/async/PagedLoader";
import { AppBusEvent, type AppEventBus, AppEventCode, listenAppEvents } from "../../../core/events/AppEventBus";
import type { ReadSession } from "../../../core/session/ReadSession";
import { pagedLoadState } from "../../../tessera/components/loadstate/pagedLoadState";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../tessera/components/refresh/RefreshableLogic";
import { NEWS_PAGE_SIZE } from "./NewsApi";
import type { HomeInfoTabMode, NewsItem } from "./newsModels";

interface NewsListDeps {
  fetchPage: (tab: HomeInfoTabMode, page: number, signal: AbortSignal) => Promise<NewsItem[]>;
  session: ReadSession;
  /** A failure's text as a toast. */
  showFailure: (error: unknown) => void;
  bus?: AppEventBus;
}

/**
 * One tab's list: pages of 20, a short page is the last. Answers of an older load (a load-more
 * overtaken by a pull-down) are dropped by the loader, never appended.
 */
export class NewsListLogic extends RefreshableLogic {
  readonly list: PagedLoader<NewsItem>;

  constructor(
    readonly tab: HomeInfoTabMode,
    private readonly deps: NewsListDeps,
  ) {
    super();
    this.list = new PagedLoader<NewsItem>({
      first: 1,
      session: deps.session,
      readAgainForNewSession: true,
      fetch: async (page, { signal }) => {
        const rows = await deps.fetchPage(tab, page, signal);
        // 20 rows on page 1 give next 2; 19 rows, or none, give null. When the total is an exact
        // multiple of 20, one more request is made and its empty answer ends the list.
        return { rows, next: rows.length < NEWS_PAGE_SIZE ? null : page + 1 };
      },
    });
  }

  get loadState(): QVLoadState {
    return pagedLoadState(this.list);
  }

  override onInit(): void {
    super.onInit();
    // A new language asks again: the request carries it.
    const onEvent = (event: AppBusEvent) => {
      if (event.code === AppEventCode.languageChanged) void this.reloadNews();
    };
    const bus = this.deps.bus;
    this.addSubscription(bus ? bus.listen(AppBusEvent, onEvent) : listenAppEvents(AppBusEvent, onEvent));
  }

  override onReady(): void {
    super.onReady();
    void this.reloadNews();
  }

  override onClose(): void {
    // Nothing in flight is read again for a page that is gone.
    this.list.reset();
    super.onClose();
  }

  async reloadNews(): Promise<void> {
    const outcome = await this.list.loadFirst();
    // These outcomes touch neither the refresh controller nor the toast. isClosed is tested after
    // the await because the page can close while the request runs.
    if (outcome === "stale" || outcome === "refused" || this.isClosed) return;
    if (outcome === "applied") {
      // A short first page leaves hasMore false, so the footer is not asked to reset.
      this.refreshController.refreshCompleted({ resetFooterState: this.list.hasMore });
      return;
    }
    this.refreshController.refreshFailed();
    this.deps.showFailure(this.list.lastError);
  }

  async loadMoreNews(): Promise<void> {
    // Past the last page no request is sent, but the footer still gets its answer.
    if (!this.list.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    const outcome = await this.list.loadMore();
    if (outcome === "stale" || outcome === "refused" || this.isClosed) return;
    if (outcome === "applied") {
      if (this.list.hasMore) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
      return;
    }
    // The loaded rows stay, and the next call asks for the same page again.
    this.refreshController.loadFailed();
    this.deps.showFailure(this.list.lastError);
  }

  retryNews(): void {
    void this.reloadNews();
  }
}
