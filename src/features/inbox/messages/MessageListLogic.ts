import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../../core/events/AppEventBus";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import type { InboxApi } from "../InboxApi";
import { type InboxMessageItem, withRead } from "../inboxModels";

/** The list tag of a tab: its group code, or "all" for the all-messages tab. */
export function inboxGroupTag(groupCode: string | null): string {
  return `inboxGroup-${groupCode ?? "all"}`;
}

/** One tab's paged list of messages; read marks from anywhere reach it through app events. */
export class MessageListLogic extends BaseLogic {
  page = 1;
  total = 0;
  loadState: QVLoadState = QVLoadState.loading;
  items: readonly InboxMessageItem[] = [];
  hasMore = false;
  readonly refreshController = new QVRefreshController();

  constructor(
    readonly groupCode: string | null,
    private readonly api: Pick<InboxApi, "fetchMessagePage">,
    private readonly session: { readonly generation: number },
  ) {
    super();
    makeObservable(this, {
      loadState: observable,
      items: observableRef,
      hasMore: observable,
      setItemRead: action,
      markListReadLocally: action,
    });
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
    this.refreshController.dispose();
    super.onClose();
  }

  get hasUnread(): boolean {
    return this.items.some((item) => !item.read);
  }

  async loadInboxMessages(page: number = this.page): Promise<boolean> {
    const generation = this.session.generation;
    try {
      const answer = await this.api.fetchMessagePage(this.groupCode, page);
      if (this.isClosed || generation !== this.session.generation) return false;
      runInAction(() => {
        this.page = page;
        this.total = answer.total;
        const kept = page === 1 ? [] : this.items;
        const known = new Set(kept.map((item) => item.id));
        this.items = [...kept, ...answer.items.filter((item) => !known.has(item.id))];
        this.hasMore = this.items.length < this.total && answer.items.length > 0;
        this.loadState = QVLoadState.success;
      });
      if (page === 1) {
        this.refreshController.refreshCompleted({ resetFooterState: this.hasMore });
        if (!this.hasMore) this.refreshController.loadNoData();
      } else if (this.hasMore) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
      return true;
    } catch {
      if (this.isClosed || generation !== this.session.generation) return false;
      if (page === 1) {
        if (this.refreshController.isRefresh) this.refreshController.refreshFailed();
      } else this.refreshController.loadFailed();
      runInAction(() => {
        this.loadState = this.items.length > 0 ? QVLoadState.success : QVLoadState.error;
      });
      return false;
    }
  }

  reloadMessages(): Promise<boolean> {
    return this.loadInboxMessages(1);
  }

  loadMoreMessages(): Promise<boolean> {
    return this.loadInboxMessages(this.page + 1);
  }

  retryMessages(): void {
    runInAction(() => {
      this.loadState = QVLoadState.loading;
    });
    void this.loadInboxMessages();
  }

  markListReadLocally(): void {
    if (!this.hasUnread) return;
    this.items = this.items.map((item) => withRead(item, true));
  }

  setItemRead(id: number, read: boolean): void {
    const index = this.items.findIndex((item) => item.id === id);
    if (index < 0 || this.items[index].read === read) return;
    const next = [...this.items];
    next[index] = withRead(next[index], read);
    this.items = next;
  }
}
