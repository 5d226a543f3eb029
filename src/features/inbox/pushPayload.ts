import { buildPathLink, decodeQueryAll, tryParseUri } from "../../app/links/linkUri";
import { routePathOfUri } from "../../app/links/resolveAction";
import { isJsonObject, type JsonObject } from "../../core/storage/jsonReaders";

/** A push payload as the native side hands it over: text keys, loosely typed values. */
export type PushPayload = Readonly<Record<string, unknown>>;

/** A copy of the payload when it is a map; anything else is no payload. */
export function pushPayloadMap(value: unknown): PushPayload | null {
  return isJsonObject(value) ? { ...value } : null;
}

/** A payload value as text: the first element of a list, trimmed; "" and "null" count as none. */
function pushPayloadText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.length === 0 ? null : pushPayloadText(value[0]);
  const text = (typeof value === "string" ? value : String(value)).trim();
  return text === "" || text === "null" ? null : text;
}

/** The payload text, except an unfilled template field ("%name%") counts as none. */
function placeholderFreeText(value: unknown): string | null {
  const text = pushPayloadText(value);
  if (text !== null && text.length >= 2 && text.startsWith("%") && text.endsWith("%")) return null;
  return text;
}

const extrasOf = (payload: PushPayload): JsonObject | null => {
  const extras = payload.extras;
  return isJsonObject(extras) ? extras : null;
};

/** A value at the top level, else under "extras". */
function pushPayloadValue(payload: PushPayload, key: string): string | null {
  const top = placeholderFreeText(payload[key]);
  if (top !== null) return top;
  const extras = extrasOf(payload);
  return extras ? placeholderFreeText(extras[key]) : null;
}

/** A push about a card transaction opens that transaction's detail. */
function cardTransactionActionOf(payload: PushPayload, link: string): string | null {
  if (/^https?:\/\//i.test(link)) return null;
  const uri = tryParseUri(link);
  if (uri === null || routePathOfUri(uri) !== "/card") return null;
  const transactionId = pushPayloadValue(payload, "transaction_id");
  if (transactionId === null) return null;
  let cardId = pushPayloadValue(payload, "card_id");
  if (cardId === null) {
    try {
      cardId = placeholderFreeText(decodeQueryAll(uri).get("cardId")?.[0]);
    } catch {
      cardId = null;
    }
  }
  if (cardId === null) return null;
  return buildPathLink("/card/transactions/detail", [
    ["cardId", cardId],
    ["transactionId", transactionId],
  ]);
}

/**
 * The payload's action link: the first of action, clickAction, target and extras.action that has
 * a text. An unfilled template field ("%action%") is no text, so it never hides a real target.
 */
export function pushActionOf(payload: PushPayload | null): string | null {
  if (payload === null) return null;
  const extras = extrasOf(payload);
  const candidates = [payload.action, payload.clickAction, payload.target, ...(extras ? [extras.action] : [])];
  for (const candidate of candidates) {
    const text = placeholderFreeText(candidate);
    if (text !== null) return cardTransactionActionOf(payload, text) ?? text;
  }
  return null;
}

/** The inbox message a push belongs to: a positive whole number, or null. */
export function inboxMessageIdOf(payload: PushPayload | null): number | null {
  if (payload === null) return null;
  const value = payload.inboxMessageId;
  let id: number | null;
  if (typeof value === "number" && Number.isInteger(value)) id = value;
  else {
    const text = String(value ?? "").trim();
    id = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  }
  return id !== null && Number.isSafeInteger(id) && id >= 1 ? id : null;
}

/** The token as the log shows it: its last six characters at most. */
export function maskPushToken(token: string): string {
  return token.length > 6 ? `…${token.slice(-6)}` : "…";
}
