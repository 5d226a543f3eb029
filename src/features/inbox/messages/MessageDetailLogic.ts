import { makeObservable, observableRef, runInAction } from "mobx";
import { argumentMap } from "../../../app/routes/defineRoute";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { InboxApi } from "../InboxApi";
import { type InboxMessageItem, messageItemOf, withRead } from "../inboxModels";
import type { MessageAction } from "./messageAction";

interface DetailDeps {
  api: Pick<InboxApi, "fetchMessage">;
  /** A message read under another session is not this user's. */
  session: ReadSession;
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
  readonly load: LoadPhase;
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
    }
    // A message handed over shows at once; one named by id loads first.
    this.load = new LoadPhase(deps.session, { initial: given || this.messageId === null ? "success" : "loading" });
    makeObservable(this, { message: observableRef });
  }

  get loadState(): QVLoadState {
    return this.load.state;
  }

  override onReady(): void {
    super.onReady();
    void this.loadMessageDetail();
  }

  /** The message read again behind the one shown; a failure or no answer keeps what is shown. */
  async loadMessageDetail(quiet = true): Promise<void> {
    const id = this.messageId;
    if (id === null) {
      this.load.show("error");
      return;
    }
    await this.load.run(
      async () => {
        if (this.openedById) await this.markReadAndUpdate(id);
        return this.deps.api.fetchMessage(id);
      },
      (fresh) => {
        if (fresh !== null) this.message = fresh;
      },
      {
        quiet,
        keepShownOnError: this.message !== null,
        isEmpty: (fresh) => fresh === null && this.message === null,
        onError: (error) => {
          if (this.message === null && error instanceof QVApiV1Exception)
            this.deps.showToast(this.deps.errorText(error));
        },
      },
    );
  }

  /** The detail's button. */
  runMessageAction(action: MessageAction): Promise<void> | void {
    return this.deps.openAction(action);
  }

  reloadMessageDetail(): void {
    void this.loadMessageDetail(false);
  }

  async markReadAndUpdate(id: number): Promise<void> {
    const read = await this.deps.markMessageRead(id);
    if (!read || this.isClosed) return;
    runInAction(() => {
      if (this.message) this.message = withRead(this.message, true);
    });
  }
}
