import {
  fieldOf,
  isJsonObject,
  type JsonObject,
  readBoolOrNull,
  readNumberOrNull,
  readStringOrNull,
} from "../../core/storage/jsonReaders";

/** The shelf a message is filed on; `all` is the all-messages tab and never a message's own. */
enum QVInternalMessageType {
  all = "all",
  userCenter = "USER_CENTER",
  activity = "ACTIVITY",
  system = "ANNOUNCEMENT",
}

const SHELVES: ReadonlyMap<string, QVInternalMessageType> = new Map([
  ["USER_CENTER", QVInternalMessageType.userCenter],
  ["ACTIVITY", QVInternalMessageType.activity],
  ["ANNOUNCEMENT", QVInternalMessageType.system],
]);

/** One inbox message as the pages hold it. */
export interface InboxMessageItem {
  readonly id: number;
  readonly type: QVInternalMessageType | null;
  readonly title: string;
  readonly body: string;
  readonly action: string | null;
  readonly link: string | null;
  readonly category: string | null;
  readonly groupCode: string | null;
  readonly read: boolean;
  readonly createdAt: number;
}

export interface InboxGroup {
  readonly code: string;
  readonly name: string;
  readonly total: number;
}

export interface MessagePage {
  readonly items: readonly InboxMessageItem[];
  readonly total: number;
}

const optionalText = (value: string | null): string | null => {
  const trimmed = (value ?? "").trim();
  return trimmed === "" ? null : trimmed;
};

const truncated = (value: number | null): number => (value === null ? 0 : Math.trunc(value));

/** Reads one message; a field of the wrong JSON type fails the whole message. */
export function messageItemFromJson(json: JsonObject): InboxMessageItem {
  const shelf = readStringOrNull(json, "shelf");
  readStringOrNull(json, "locale");
  return {
    id: truncated(readNumberOrNull(json, "id")),
    type: shelf === null ? null : (SHELVES.get(shelf) ?? null),
    title: (readStringOrNull(json, "title") ?? "").trim(),
    body: (readStringOrNull(json, "body") ?? "").trim(),
    action: optionalText(readStringOrNull(json, "action")),
    link: optionalText(readStringOrNull(json, "link")),
    category: optionalText(readStringOrNull(json, "category")),
    groupCode: optionalText(readStringOrNull(json, "groupCode")),
    read: readBoolOrNull(json, "read") ?? false,
    createdAt: truncated(readNumberOrNull(json, "createdAt")),
  };
}

/** A copy with only the read flag replaced. */
export function withRead(item: InboxMessageItem, read: boolean): InboxMessageItem {
  return item.read === read ? item : { ...item, read };
}

/** The groups answer: rows with a code and a name, in the server's order. */
export function parseMessageGroups(json: JsonObject): readonly InboxGroup[] {
  const data = fieldOf(json, "data");
  if (!Array.isArray(data)) return [];
  const groups: InboxGroup[] = [];
  for (const row of data) {
    if (!isJsonObject(row)) continue;
    const code = (readStringOrNull(row, "code") ?? "").trim();
    const name = (readStringOrNull(row, "name") ?? "").trim();
    const total = truncated(readNumberOrNull(row, "total"));
    if (code !== "" && name !== "") groups.push({ code, name, total });
  }
  return Object.freeze(groups);
}

/** A page of messages; without an integer total, the number of messages read. */
export function parseMessagePage(json: JsonObject): MessagePage {
  const data = fieldOf(json, "data");
  const items = Array.isArray(data) ? data.filter(isJsonObject).map(messageItemFromJson) : [];
  const total = fieldOf(json, "total");
  return { items, total: typeof total === "number" && Number.isInteger(total) ? total : items.length };
}

/** The unread-count answer; a missing or non-integer count is 0. */
export function parseUnreadCount(json: JsonObject): number {
  const unread = fieldOf(json, "unread");
  return typeof unread === "number" && Number.isInteger(unread) ? unread : 0;
}

/** The notice keys: the texts of the list; anything else gives none. */
export function parseNoticeKeys(json: JsonObject): ReadonlySet<string> {
  const notices = fieldOf(json, "notices");
  if (!Array.isArray(notices)) return new Set();
  return new Set(notices.filter((n): n is string => typeof n === "string"));
}

/** A route argument that should hold a message: only a well-formed item counts. */
export function messageItemOf(value: unknown): InboxMessageItem | null {
  if (!isJsonObject(value)) return null;
  const item = value as Partial<InboxMessageItem>;
  if (typeof item.id !== "number" || typeof item.title !== "string" || typeof item.body !== "string") return null;
  if (typeof item.read !== "boolean" || typeof item.createdAt !== "number") return null;
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  return {
    id: item.id,
    type: Object.values(QVInternalMessageType).includes(item.type as QVInternalMessageType)
      ? (item.type as QVInternalMessageType)
      : null,
    title: item.title,
    body: item.body,
    action: text(item.action),
    link: text(item.link),
    category: text(item.category),
    groupCode: text(item.groupCode),
    read: item.read,
    createdAt: item.createdAt,
  };
}
