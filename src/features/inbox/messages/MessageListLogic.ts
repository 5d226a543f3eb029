import { action, makeObservable } from "mobx";
import { PagedLoader } from "../../../core/async/PagedLoader";
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../../core/events/AppEventBus";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import { pagedLoadState } from "../../../tessera/components/loadstate/pagedLoadState";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import type { InboxApi } from "../InboxApi";
import { type InboxMessageItem, withRead } from "../inboxModels";

/** The list tag of a tab: its group code, or "all" for the all-messages tab. */
export function inboxGroupTag(groupCode: string | null): string {
  return `inboxGroup-${groupCode ?? "all"}`;
}

/**
 * One tab's paged list of messages; read marks from anywhere reach it through app events. A page
 * is committed only with its answer, and a first page that lands in another session is read again
 * for the new one, so the list never waits for an answer that will not be shown.
 */
export class MessageListLogic extends BaseLogic {
  readonly refreshController = new QVRefreshController();
  readonly list: PagedLoader<InboxMessageItem>;

  constructor(
    readonly groupCode: string | null,
    private readonly api: Pick<InboxApi, "fetchMessagePage">,
    session: ReadSession,
  ) {
    super();
    this.list = new PagedLoader<InboxMessageItem>({
      first: 1,
      session,
      readAgainForNewSession: true,
      keyOf: (item) => String(item.id),
      fetch: async (page, { loaded, signal }) => {
        const answer = await this.api.fetchMessagePage(this.groupCode, page, signal);
        const more = loaded + answer.items.length < answer.total && answer.items.length > 0;
        return { rows: answer.items, next: more ? page + 1 : null };
      },
    });
    makeObservable(this, { setItemRead: action, markListReadLocally: action });
  }

  override onInit(): void {
    this.addSubscription(
      listenAppEvents(AppBusEvent, (event) => {
        if (typeof event.payload !== "number" || !Number.isInteger(event.payload)) return;
        if (event.code === AppEventCode.inboxMessageRead) this.setItemRead(event.payload, true);
        else if (event.code === AppEventCode.inboxMessageUnread) this.setItemRead(event.payload, false);
      }),
    );
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.reloadMessages();
  }

  override onClose(): void {
    this.list.reset();
    this.refreshController.dispose();
    super.onClose();
  }

  get items(): readonly InboxMessageItem[] {
    return this.list.rows;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** An empty list is drawn inside the pull-to-refresh view, so it still pulls. */
  get loadState(): QVLoadState {
    const state = pagedLoadState(this.list);
    return state === QVLoadState.empty ? QVLoadState.success : state;
  }

  get hasUnread(): boolean {
    return this.items.some((item) => !item.read);
  }

  /** Page 1; the rows on screen stay until its answer replaces them. */
  async reloadMessages(): Promise<boolean> {
    const outcome = await this.list.loadFirst();
    if (this.isClosed || outcome === "stale" || outcome === "refused") return false;
    if (outcome === "failed") {
      if (this.refreshController.isRefresh) this.refreshController.refreshFailed();
      return false;
    }
    this.refreshController.refreshCompleted({ resetFooterState: this.hasMore });
    if (!this.hasMore) this.refreshController.loadNoData();
    return true;
  }

  /** The page after the committed ones; a failed one is asked for again, never skipped. */
  async loadMoreMessages(): Promise<boolean> {
    const outcome = await this.list.loadMore();
    if (this.isClosed || outcome === "stale") return false;
    if (outcome === "failed") {
      this.refreshController.loadFailed();
      return false;
    }
    if (this.hasMore) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    return outcome === "applied";
  }

  /** The error view's retry: no page is committed then, so it asks for the first one. */
  retryMessages(): void {
    void this.reloadMessages();
  }

  markListReadLocally(): void {
    for (const item of this.items) {
      if (!item.read) this.list.replaceRow((row) => row.id === item.id, withRead(item, true));
    }
  }

  setItemRead(id: number, read: boolean): void {
    const item = this.items.find((row) => row.id === id);
    if (item === undefined || item.read === read) return;
    this.list.replaceRow((row) => row.id === id, withRead(item, read));
  }
}
