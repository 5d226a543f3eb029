import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { argumentMap } from "../../../app/routes/defineRoute";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { InboxApi } from "../InboxApi";
import { type InboxMessageItem, messageItemOf, withRead } from "../inboxModels";
import type { MessageAction } from "./messageAction";

interface DetailDeps {
  api: Pick<InboxApi, "fetchMessage">;
  markMessageRead: (id: number) => Promise<boolean>;
  showToast: (text: string) => void;
  errorText: (error: QVApiV1Exception) => string;
  /** Opens a message's action: a web page through the link policy, a tab or route through the link handling. */
  openAction: (action: MessageAction) => Promise<void> | void;
}

/** The id a link gave: a whole number, or its decimal text; anything else is none. */
function messageIdArgument(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== "string" || !/^\s*\d+\s*$/.test(value)) return null;
  const id = Number.parseInt(value.trim(), 10);
  return Number.isSafeInteger(id) ? id : null;
}

/** One message: handed over by the list (shown at once, refreshed behind) or named by id (read, then fetched). */
export class MessageDetailLogic extends BaseLogic {
  message: InboxMessageItem | null = null;
  loadState: QVLoadState = QVLoadState.success;
  readonly messageId: number | null;
  readonly openedById: boolean;

  constructor(
    args: unknown,
    private readonly deps: DetailDeps,
  ) {
    super();
    const raw = argumentMap(args);
    const given = messageItemOf(raw.message);
    if (given) {
      this.message = given;
      this.messageId = given.id;
      this.openedById = false;
    } else {
      this.openedById = true;
      this.messageId = messageIdArgument(raw.id);
      if (this.messageId !== null) this.loadState = QVLoadState.loading;
    }
    makeObservable(this, { message: observableRef, loadState: observable });
  }

  override onReady(): void {
    super.onReady();
    void this.loadMessageDetail();
  }

  async loadMessageDetail(): Promise<void> {
    const id = this.messageId;
    if (id === null) {
      runInAction(() => {
        this.loadState = QVLoadState.error;
      });
      return;
    }
    if (this.openedById) await this.markReadAndUpdate(id);
    let fresh: InboxMessageItem | null;
    try {
      fresh = await this.deps.api.fetchMessage(id);
    } catch (error) {
      if (this.isClosed) return;
      if (this.message !== null) return;
      runInAction(() => {
        this.loadState = QVLoadState.error;
      });
      if (error instanceof QVApiV1Exception) this.deps.showToast(this.deps.errorText(error));
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      if (fresh === null) {
        if (this.message === null) this.loadState = QVLoadState.empty;
        return;
      }
      this.message = fresh;
      this.loadState = QVLoadState.success;
    });
  }

  /** The detail's button. */
  runMessageAction(action: MessageAction): Promise<void> | void {
    return this.deps.openAction(action);
  }

  reloadMessageDetail(): void {
    runInAction(() => {
      this.loadState = QVLoadState.loading;
    });
    void this.loadMessageDetail();
  }

  async markReadAndUpdate(id: number): Promise<void> {
    const read = await this.deps.markMessageRead(id);
    if (!read || this.isClosed) return;
    runInAction(() => {
      if (this.message) this.message = withRead(this.message, true);
    });
  }
}
