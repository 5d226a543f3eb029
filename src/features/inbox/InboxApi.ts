import type { V1Calls } from "../../core/net/apiClients";
import { QVApiV1Exception } from "../../core/net/QVApiV1Exception";
import {
  type InboxGroup,
  type InboxMessageItem,
  type MessagePage,
  messageItemFromJson,
  parseMessageGroups,
  parseMessagePage,
  parseUnreadCount,
} from "./inboxModels";

const MESSAGES = "/api/v1/messages";
const INBOX_PAGE_SIZE = 20;

const isNotFound = (error: unknown) => error instanceof QVApiV1Exception && error.status === 404;

function messagePath(id: number): string {
  // Ids come from links and pushes: only a whole number reaches the path.
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError("message id must be a whole number");
  return `${MESSAGES}/${id}`;
}

/** The inbox requests. */
export class InboxApi {
  constructor(private readonly v1: Pick<V1Calls, "v1Get" | "v1Post">) {}

  async fetchInboxGroups(signal?: AbortSignal): Promise<readonly InboxGroup[]> {
    return parseMessageGroups(await this.v1.v1Get(`${MESSAGES}/groups`, { signal }));
  }

  async fetchMessagePage(groupCode: string | null, page: number, signal?: AbortSignal): Promise<MessagePage> {
    const query: Record<string, unknown> = {};
    if (groupCode !== null && groupCode !== "") query.group = groupCode;
    query.page = page;
    query.pageSize = INBOX_PAGE_SIZE;
    return parseMessagePage(await this.v1.v1Get(MESSAGES, { query, signal }));
  }

  /** The message, or null when the server has none with that id. */
  async fetchMessage(id: number, signal?: AbortSignal): Promise<InboxMessageItem | null> {
    try {
      return messageItemFromJson(await this.v1.v1Get(messagePath(id), { signal }));
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  /** Marks one message read; a message the server does not have counts as done. */
  async postMessageRead(id: number): Promise<void> {
    try {
      await this.v1.v1Post(`${messagePath(id)}/read`, { body: {} });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async markAllMessagesRead(): Promise<void> {
    await this.v1.v1Post(`${MESSAGES}/read-all`, { body: {} });
  }

  async fetchUnreadCount(signal?: AbortSignal): Promise<number> {
    return parseUnreadCount(await this.v1.v1Get(`${MESSAGES}/unread-count`, { signal }));
  }
}
