/*
 * Reads pages of card transactions from JSON and builds the query that asks for a page.
 * parseCardTxnSlice takes each row through parseCardTransaction, where a value of the wrong type
 * throws and so fails the page, while unlisted enum texts and impossible dates fall back to
 * unknown or null. The rebate is read leniently, so a malformed one cannot fail its row. On the
 * way out, cardTxnQuery turns a filter into server keys, with the dates moved to local midnights.
 * Amounts stay text throughout and are not checked to be numbers.
 */
import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readBoolOrNull,
  readNumberOrNull,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import {
  CARD_WIRE,
  type CardDeclineCause,
  CardRebateReason,
  CardRebateState,
  CardTxnDirection,
  CardTxnKind,
  CardTxnPeriod,
  CardTxnStatus,
  CardTxnTypeFilter,
  memberByWire,
} from "./cardEnums";

export interface CardRebate {
  readonly state: CardRebateState;
  readonly reason: CardRebateReason | null;
  readonly amount: string | null;
  readonly asset: string | null;
  /** A percentage as text: "1.5" is 1.5 %. */
  readonly ratePct: string | null;
  readonly reversedAmount: string | null;
  readonly remainingAmount: string | null;
}

/** A local calendar day. */
export interface CardDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/**
 * id, cardId, amount and currency are empty when the row lacks them, whereas the nullable texts
 * are null; callers must test for both forms.
 */
export interface CardTransaction {
  readonly id: string;
  readonly status: CardTxnStatus;
  readonly kind: CardTxnKind;
  readonly direction: CardTxnDirection;
  readonly cardId: string;
  /** Epoch milliseconds. */
  readonly occurredAt: number | null;
  /**
   * True unless the row says false, so a row that leaves it out counts as having an observed time.
   */
  readonly occurredTimeObserved: boolean;
  readonly occurredDate: CardDay | null;
  /**
   * Kept as trimmed text and not checked against the calendar, unlike occurredDate.
   */
  readonly settledDate: string | null;
  readonly amount: string;
  readonly currency: string;
  readonly authorizedAmount: string | null;
  readonly reservedAmount: string | null;
  readonly outstandingReserve: string | null;
  readonly capturedAmount: string | null;
  readonly releasedAmount: string | null;
  readonly channel: string | null;
  readonly posEntryMode: string | null;
  readonly paymentTokenType: string | null;
  readonly merchantName: string | null;
  readonly merchantDescriptor: string | null;
  readonly merchantCity: string | null;
  readonly merchantCountry: string | null;
  readonly merchantRegion: string | null;
  readonly mcc: string | null;
  /**
   * Null means that the row does not say, which differs from false.
   */
  readonly cardPresent: boolean | null;
  readonly threeDs: boolean | null;
  readonly merchantAmount: string | null;
  readonly merchantCurrency: string | null;
  readonly settlementAmount: string | null;
  readonly settlementCurrency: string | null;
  readonly markupAmount: string | null;
  readonly authCode: string | null;
  readonly rrn: string | null;
  readonly arn: string | null;
  readonly declineReason: string | null;
  /**
   * Null both when no cause was sent and when the one sent is not listed.
   */
  readonly declineCause: CardDeclineCause | null;
  readonly declinedBy: string | null;
  readonly rebate: CardRebate | null;
}

export interface CardTxnSlice {
  readonly items: readonly CardTransaction[];
  /** Matches on the server. */
  readonly total: number;
}

/**
 * Each name is both the JSON key and the property of CardTransaction. The cast in
 * parseCardTransaction hides a gap from the compiler: a nullable text added to the interface but
 * not here, nor read there, would be undefined at run time.
 */
const OPTIONAL_TEXTS = [
  "authorizedAmount",
  "reservedAmount",
  "outstandingReserve",
  "capturedAmount",
  "releasedAmount",
  "channel",
  "posEntryMode",
  "paymentTokenType",
  "merchantName",
  "merchantDescriptor",
  "merchantCity",
  "merchantCountry",
  "merchantRegion",
  "mcc",
  "merchantAmount",
  "merchantCurrency",
  "settlementAmount",
  "settlementCurrency",
  "markupAmount",
  "authCode",
  "rrn",
  "arn",
  "declineReason",
  "declinedBy",
] as const;

/** A trimmed text, or null when blank (strict on type). */
function nonEmptyOrNull(json: JsonObject, key: string): string | null {
  const text = readStringOrNull(json, key)?.trim() ?? "";
  return text === "" ? null : text;
}

/**
 * The lenient partner of nonEmptyOrNull: a value that is not text gives null instead of an error,
 * which keeps a bad rebate field from failing the page.
 */
function looseNonEmpty(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  if (typeof value !== "string") return null;
  const text = value.trim();
  return text === "" ? null : text;
}

export function cardTxnStatusOf(text: string | null | undefined): CardTxnStatus {
  // Lower-cased before the lookup, so the wire texts of this enum must be lower case to match; "
  // Settled " reads as settled.
  return memberByWire(CARD_WIRE.CardTxnStatus, text?.trim().toLowerCase()) ?? CardTxnStatus.unknown;
}

export function cardTxnKindOf(text: string | null | undefined): CardTxnKind {
  const trimmed = text?.trim() ?? "";
  // Blank and unlisted differ: no kind sent is unspecified, while a kind sent but not listed is
  // unknown.
  if (trimmed === "") return CardTxnKind.unspecified;
  return memberByWire(CARD_WIRE.CardTxnKind, trimmed.toLowerCase()) ?? CardTxnKind.unknown;
}

export function cardTxnDirectionOf(text: string | null | undefined): CardTxnDirection {
  // Upper-cased, unlike status and kind, so "in" is looked up as "IN".
  return memberByWire(CARD_WIRE.CardTxnDirection, text?.trim().toUpperCase()) ?? CardTxnDirection.unknown;
}

/**
 * Trimmed but matched with its case. There is no unknown member to fall back on, so an unlisted
 * cause is lost as null.
 */
export function cardDeclineCauseOf(text: string | null | undefined): CardDeclineCause | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : memberByWire(CARD_WIRE.CardDeclineCause, trimmed);
}

/** Exact, untrimmed; anything else is unknown. */
export function cardRebateStateOf(text: string): CardRebateState {
  if (text === "") return CardRebateState.unknown;
  return memberByWire(CARD_WIRE.CardRebateState, text) ?? CardRebateState.unknown;
}

/**
 * Matched exactly as sent, like the state, so a leading space is enough to make a listed reason
 * unknown.
 */
export function cardRebateReasonOf(text: string): CardRebateReason {
  if (text === "") return CardRebateReason.unknown;
  return memberByWire(CARD_WIRE.CardRebateReason, text) ?? CardRebateReason.unknown;
}

/** A rebate only for an object with a non-blank "state"; its fields are read leniently. */
export function parseCardRebate(value: unknown): CardRebate | null {
  if (!isJsonObject(value)) return null;
  const state = fieldOf(value, "state");
  // Trimming here only detects a blank state. The untrimmed text is what gets matched, so " paid"
  // gives a rebate whose state is unknown.
  if (typeof state !== "string" || state.trim() === "") return null;
  const reason = fieldOf(value, "reason");
  return Object.freeze({
    state: cardRebateStateOf(state),
    reason: typeof reason === "string" && reason.trim() !== "" ? cardRebateReasonOf(reason) : null,
    amount: looseNonEmpty(value, "amount"),
    asset: looseNonEmpty(value, "asset"),
    ratePct: looseNonEmpty(value, "ratePct"),
    reversedAmount: looseNonEmpty(value, "reversedAmount"),
    remainingAmount: looseNonEmpty(value, "remainingAmount"),
  });
}

/** "2024-02-03" as a local day; a day the calendar lacks (30 February) is none. */
export function parseCardDay(text: string | null | undefined): CardDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? "").trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls a surplus day or month over instead of failing: 30 February 2024 becomes 1 March.
  // Comparing the parts with the input catches this, since month 2 was asked for and month 3 came
  // back.
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day };
}

/** Strict on every key's JSON type: one bad value fails the row, and so the page. */
export function parseCardTransaction(json: JsonObject): CardTransaction {
  const occurredAt = readNumberOrNull(json, "occurredAt");
  readNumberOrNull(json, "settledAt"); // only its type is checked
  const optional: Record<string, string | null> = {};
  // Strict reads: a number under one of these keys throws, while a blank or missing text gives
  // null.
  for (const key of OPTIONAL_TEXTS) optional[key] = nonEmptyOrNull(json, key);
  const settledDate = nonEmptyOrNull(json, "settledDate");
  const occurredDateText = readStringOrNull(json, "occurredDate");
  const cause = readStringOrNull(json, "declineCause");
  // occurredTimeObserved and rebate are read without a type check, so they cannot fail the row.
  // The optional texts are spread last and would replace a field of the same name above, so their
  // list must not repeat one.
  return Object.freeze({
    id: readStringOrNull(json, "id")?.trim() ?? "",
    status: cardTxnStatusOf(readStringOrNull(json, "status")),
    kind: cardTxnKindOf(readStringOrNull(json, "kind")),
    direction: cardTxnDirectionOf(readStringOrNull(json, "direction")),
    cardId: readStringOrNull(json, "cardId")?.trim() ?? "",
    occurredAt: occurredAt === null ? null : Math.trunc(occurredAt),
    occurredTimeObserved: fieldOf(json, "occurredTimeObserved") !== false,
    occurredDate: parseCardDay(occurredDateText),
    settledDate,
    amount: readStringOrNull(json, "amount")?.trim() ?? "",
    currency: readStringOrNull(json, "currency")?.trim() ?? "",
    cardPresent: readBoolOrNull(json, "cardPresent"),
    threeDs: readBoolOrNull(json, "threeDs"),
    declineCause: cardDeclineCauseOf(cause),
    rebate: parseCardRebate(fieldOf(json, "rebate")),
    ...optional,
  } as CardTransaction);
}

/** One page: "data" rows (a non-list is no rows; a non-object row fails) and the match count. */
export function parseCardTxnSlice(json: JsonObject): CardTxnSlice {
  const data = fieldOf(json, "data");
  const rows = Array.isArray(data) ? data : [];
  // The index goes into the message so that a failed page names its bad row. Bad rows are not
  // skipped, so items matches the rows sent in count and order.
  const items = rows.map((row, i) => {
    if (!isJsonObject(row)) throw new JsonFormatError(`data[${i}]: expected an object, got ${jsonTypeName(row)}`);
    return parseCardTransaction(row);
  });
  // The server's count is used only when it is a whole number; otherwise the rows of this page are
  // counted, which says nothing about further pages.
  const total = fieldOf(json, "total");
  return Object.freeze({
    items: Object.freeze(items),
    total: typeof total === "number" && Number.isInteger(total) ? total : items.length,
  });
}

// ---- filter ----

export const CARD_TXN_PERIOD_DAYS: Readonly<Record<CardTxnPeriod, number>> = {
  [CardTxnPeriod.any]: 0,
  [CardTxnPeriod.last7]: 7,
  [CardTxnPeriod.last30]: 30,
  [CardTxnPeriod.last90]: 90,
  [CardTxnPeriod.custom]: 0,
};

/**
 * cardTxnQuery looks at from and to but not at period, so a chosen period narrows the query only
 * through the dates stored here.
 */
export interface CardTxnFilter {
  readonly merchant: string;
  readonly type: CardTxnTypeFilter;
  readonly period: CardTxnPeriod;
  /** Local midnight, epoch milliseconds. */
  readonly from: number | null;
  /**
   * A moment on the last day included; customRangeEndExclusive moves it to the start of the next
   * day.
   */
  readonly to: number | null;
}

/**
 * Frozen because the one object is shared by its users.
 */
export const DEFAULT_CARD_TXN_FILTER: CardTxnFilter = Object.freeze({
  merchant: "",
  type: CardTxnTypeFilter.all,
  period: CardTxnPeriod.any,
  from: null,
  to: null,
});

/**
 * Compares by value, since equal filters may be separate objects. A field added to the filter must
 * be added here, or a change to it goes unnoticed.
 */
export function sameCardTxnFilter(a: CardTxnFilter, b: CardTxnFilter): boolean {
  return a.merchant === b.merchant && a.type === b.type && a.period === b.period && a.from === b.from && a.to === b.to;
}

/**
 * The dates do not count by themselves; only the merchant, type and period make a filter active.
 */
export function isCardTxnFilterActive(filter: CardTxnFilter): boolean {
  return filter.merchant !== "" || filter.type !== CardTxnTypeFilter.all || filter.period !== CardTxnPeriod.any;
}

/** Local midnight of the day after `to`: the exclusive end of the range. */
export function customRangeEndExclusive(filter: CardTxnFilter): number | null {
  if (filter.to === null) return null;
  const end = new Date(filter.to);
  // Built from calendar parts instead of adding 24 hours, because a day with a clock change is 23
  // or 25 hours long. Date carries the extra day over a month's end: 31 January plus one is 1
  // February.
  return new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1).getTime();
}

/** The query of a page, in the server's order of keys. */
export function cardTxnQuery(
  cardId: string,
  page: number,
  pageSize: number,
  filter: CardTxnFilter,
): Record<string, unknown> {
  const query: Record<string, unknown> = { cardId, page, pageSize, order: "desc" };
  if (filter.merchant !== "") query.merchant = filter.merchant;
  // Pending and declined narrow the status while refunds narrows the kind, each as a list of one.
  // Any other type adds no key, so the server gets no restriction.
  if (filter.type === CardTxnTypeFilter.pending) query.status = ["pending"];
  if (filter.type === CardTxnTypeFilter.declined) query.status = ["declined"];
  if (filter.type === CardTxnTypeFilter.refunds) query.kind = ["refund"];
  if (filter.from !== null) {
    const from = new Date(filter.from);
    // Moves the start back to local midnight, so a time of 15:30 still takes in the whole first
    // day.
    query.from = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
  }
  const to = customRangeEndExclusive(filter);
  if (to !== null) query.to = to;
  return query;
}
