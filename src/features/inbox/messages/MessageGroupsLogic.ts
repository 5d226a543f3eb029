import { makeObservable, observableRef, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { TabController } from "../../../tessera/components/tabs/TabController";
import type { InboxApi } from "../InboxApi";
import type { InboxGroup, InboxMessageItem } from "../inboxModels";
import { inboxGroupTag, type MessageListLogic } from "./MessageListLogic";
import { type MessageOpening, openMessage } from "./openMessage";

interface GroupsDeps extends MessageOpening {
  api: Pick<InboxApi, "fetchInboxGroups" | "markAllMessagesRead">;
  unreadCount: () => number;
  refreshUnreadCount: () => void;
  /** Read-all succeeded: nothing is unread until the server says otherwise. */
  clearUnreadCount: () => void;
  cancelAllNotifications: () => void;
  noteReadAll: () => void;
  /** The registered list of a tag, if any. */
  listOf: (tag: string) => MessageListLogic | null;
  /** The list of a tab under its tag, made the first time it is asked for. */
  openList: (groupCode: string | null, tag: string) => MessageListLogic;
  removeList: (tag: string) => void;
  showError: (error: unknown) => void;
}

/** The inbox page: its group tabs, the lists it created, and read-all. */
export class MessageGroupsLogic extends BaseLogic {
  groups: readonly InboxGroup[] = [];
  tabController = new TabController(1);
  private readonly listTags = new Set<string>();
  private readonly readAllGuard = new SingleFlight();

  constructor(private readonly deps: GroupsDeps) {
    super();
    makeObservable(this, { groups: observableRef, tabController: observableRef });
  }

  override onReady(): void {
    super.onReady();
    this.deps.refreshUnreadCount();
    void this.loadInboxGroups();
  }

  override onClose(): void {
    this.tabController.dispose();
    for (const tag of this.listTags) if (this.deps.listOf(tag)) this.deps.removeList(tag);
    this.listTags.clear();
    super.onClose();
  }

  get busy(): boolean {
    return this.readAllGuard.running;
  }

  /** The tab keys: the all-messages tab, then the group codes. */
  get tabKeys(): readonly (string | null)[] {
    return [null, ...this.groups.map((group) => group.code)];
  }

  async loadInboxGroups(): Promise<void> {
    let groups: readonly InboxGroup[];
    try {
      groups = await this.deps.api.fetchInboxGroups();
    } catch {
      groups = [];
    }
    if (this.isClosed) return;
    const kept = groups.filter((group) => group.total >= 1);
    const same = kept.length === this.groups.length && kept.every((group, i) => group.code === this.groups[i].code);
    if (same) return;
    runInAction(() => {
      this.groups = kept;
      this.tabController.dispose();
      this.tabController = new TabController(kept.length + 1);
    });
  }

  /** Remembers a tab's list so it closes with the page. */
  noteList(groupCode: string | null): string {
    const tag = inboxGroupTag(groupCode);
    this.listTags.add(tag);
    return tag;
  }

  /** A tab's list: made the first time the tab is built, kept until the page closes. */
  /** A row was tapped: it turns read at once, then its detail opens. */
  openMessage(item: InboxMessageItem): void {
    openMessage(item, this.deps);
  }

  openList(groupCode: string | null): MessageListLogic {
    return this.deps.openList(groupCode, this.noteList(groupCode));
  }

  get canReadAll(): boolean {
    if (this.busy) return false;
    if (this.deps.unreadCount() >= 1) return true;
    return this.tabKeys.some((key) => this.deps.listOf(inboxGroupTag(key))?.hasUnread ?? false);
  }

  async readAllMessages(): Promise<void> {
    if (!this.canReadAll) return;
    await this.readAllGuard.run(async () => {
      try {
        await this.deps.api.markAllMessagesRead();
      } catch (error) {
        if (!this.isClosed) this.deps.showError(error);
        return;
      }
      this.deps.noteReadAll();
      for (const key of this.tabKeys) this.deps.listOf(inboxGroupTag(key))?.markListReadLocally();
      this.deps.clearUnreadCount();
      this.deps.cancelAllNotifications();
      this.deps.refreshUnreadCount();
    });
  }
}
