/*
 * Turns untyped JSON into the typed models of the conversion screens and rejects malformed answers
 * with errors that name the field. Two families of readers live here: those for the versioned API
 * build on the shared JSON readers, while those for the visitor's data use the local cast helpers,
 * which let null through but throw on a wrong type. Some versioned fields are read only as a check
 * and then left out of the result. Lists differ in tolerance: a bad balance row is dropped alone,
 * whereas a bad asset, pair, order or visitor row fails the whole answer.
 */
import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readBool,
  readInt,
  readIntOrNull,
  readList,
  readLooseString,
  readString,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { consoleLine } from "../../../platform/log/QVLog";

// Wire models of "/api/v1/swap". Amounts, rates and limits stay decimal texts.

export interface SwapAsset {
  asset: string;
  displaySymbol: string;
  scale: number;
  swappableFrom: boolean;
  swappableTo: boolean;
  priceQuoteCurrency: string | null;
  price: string | null;
  sortFrom: number | null;
  sortTo: number | null;
  fullName: string | null;
  logoUrl: string | null;
}

interface SwapPair {
  fromAsset: string;
  toAsset: string;
  feeRate: string;
  minInput: string;
  maxInput: string;
}

interface SwapDefaultPair {
  fromAsset: string;
  toAsset: string;
}

export interface SwapInstruments {
  assets: SwapAsset[];
  pairs: SwapPair[];
  defaultPair: SwapDefaultPair | null;
}

export interface SwapBalance {
  asset: string;
  available: string;
}

/**
 * The constant and the type share one name, so callers import a single symbol for both uses; `as
 * const` keeps the literal texts from widening to string.
 */
export const SwapQuoteSide = { from: "FROM", to: "TO" } as const;
export type SwapQuoteSide = (typeof SwapQuoteSide)[keyof typeof SwapQuoteSide];

export interface SwapQuote {
  quoteId: string;
  fromAsset: string;
  toAsset: string;
  fromAmount: string;
  feeAmount: string;
  toAmount: string;
  appliedRate: string;
  quoteCurrency: string | null;
  fromRate: string | null;
  toRate: string | null;
}

export const SwapOrderStatus = {
  pending: "pending",
  settled: "settled",
  rejected: "rejected",
  unknown: "unknown",
} as const;
export type SwapOrderStatus = (typeof SwapOrderStatus)[keyof typeof SwapOrderStatus];

export interface SwapOrder {
  orderId: number;
  orderNum: string;
  status: SwapOrderStatus;
  /**
   * The status text as it was sent, untrimmed, or "" when there was none; it preserves a value
   * that `status` can show only as `unknown`.
   */
  rawStatus: string;
  rejectedReason: string | null;
  fromAsset: string;
  toAsset: string;
  fromAmount: string;
  feeAmount: string;
  toAmount: string;
  appliedRate: string;
  occurredAtMillis: number;
  settledAtMillis: number | null;
}

export interface SwapOrderPage {
  items: SwapOrder[];
}

/** Objects only; anything but an array reads as an empty list, and every element must parse. */
function readRowsOrEmpty<T>(json: JsonObject, key: string, read: (row: JsonObject) => T): T[] {
  return Array.isArray(fieldOf(json, key)) ? readList(json, key, read) : [];
}

function readSwapAsset(json: JsonObject): SwapAsset {
  const asset: SwapAsset = {
    asset: readString(json, "asset"),
    displaySymbol: readString(json, "displaySymbol"),
    scale: readInt(json, "scale"),
    swappableFrom: readBool(json, "swappableFrom"),
    swappableTo: readBool(json, "swappableTo"),
    priceQuoteCurrency: readStringOrNull(json, "priceQuoteCurrency"),
    price: readStringOrNull(json, "price"),
    sortFrom: readIntOrNull(json, "sortFrom"),
    sortTo: readIntOrNull(json, "sortTo"),
    fullName: readLooseString(json, "fullName"),
    logoUrl: readLooseString(json, "logoUrl"),
  };
  // The results of these two reads are not kept; a call here can matter only by throwing.
  readIntOrNull(json, "priceObservedAtMillis");
  readIntOrNull(json, "sort");
  return asset;
}

function readSwapPair(json: JsonObject): SwapPair {
  return {
    fromAsset: readString(json, "fromAsset"),
    toAsset: readString(json, "toAsset"),
    feeRate: readString(json, "feeRate"),
    minInput: readString(json, "minInput"),
    maxInput: readString(json, "maxInput"),
  };
}

function readDefaultPair(json: JsonObject): SwapDefaultPair | null {
  const value = fieldOf(json, "defaultPair");
  // A missing or malformed default pair is treated as no preference and does not fail the
  // instruments. For example, BTC with an empty `toAsset` gives null, since half a pair is of no
  // use to a caller.
  if (!isJsonObject(value)) return null;
  const from = value.fromAsset;
  const to = value.toAsset;
  return typeof from === "string" && from !== "" && typeof to === "string" && to !== ""
    ? { fromAsset: from, toAsset: to }
    : null;
}

export function readSwapInstruments(json: JsonObject): SwapInstruments {
  return {
    assets: readRowsOrEmpty(json, "assets", readSwapAsset),
    pairs: readRowsOrEmpty(json, "pairs", readSwapPair),
    defaultPair: readDefaultPair(json),
  };
}

function readSwapBalance(json: JsonObject): SwapBalance {
  const asset = readString(json, "asset");
  // These three fields are required although the result omits them: a row such as { asset: "ETH" }
  // throws here, and `parseSwapRows` then drops it.
  readString(json, "scope");
  readString(json, "amount");
  readString(json, "reserved");
  return { asset, available: readString(json, "available") };
}

/** The balance rows in order: a non-object is skipped, an unreadable row dropped with a log line. */
export function parseSwapRows(rows: readonly unknown[]): SwapBalance[] {
  const out: SwapBalance[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    // The catch sits inside the loop, so one unreadable row costs only itself and the rows after
    // it are still read.
    try {
      out.push(readSwapBalance(row));
    } catch (error) {
      consoleLine(`SwapApi: dropping unparseable row (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  return out;
}

/**
 * The match is exact, without trimming or case folding: "FROM" passes and "from" throws. An order
 * status, by contrast, is read tolerantly.
 */
function parseSwapQuoteSide(text: string): SwapQuoteSide {
  if (text === SwapQuoteSide.from || text === SwapQuoteSide.to) return text;
  throw new JsonFormatError(`side: unrecognised value ${text}`);
}

export function readSwapQuote(json: JsonObject): SwapQuote {
  const quote: SwapQuote = {
    quoteId: readString(json, "quoteId"),
    fromAsset: readString(json, "fromAsset"),
    toAsset: readString(json, "toAsset"),
    fromAmount: readString(json, "fromAmount"),
    feeAmount: readString(json, "feeAmount"),
    toAmount: readString(json, "toAmount"),
    appliedRate: readString(json, "appliedRate"),
    quoteCurrency: readStringOrNull(json, "quoteCurrency"),
    fromRate: readStringOrNull(json, "fromRate"),
    toRate: readStringOrNull(json, "toRate"),
  };
  // From here on the reads only validate. A quote with an unrecognised side, or without
  // `netInput`, `feeRate` or an integer expiry, is refused even though none of these reach the
  // returned object.
  parseSwapQuoteSide(readString(json, "side"));
  readString(json, "netInput");
  readString(json, "feeRate");
  readInt(json, "expiresAtMillis");
  readIntOrNull(json, "rateObservedAtMillis");
  readIntOrNull(json, "issuedAtMillis");
  const bounds = fieldOf(json, "bounds");
  // Bounds that are not an object are ignored, so they cannot make an otherwise readable quote
  // fail.
  if (isJsonObject(bounds)) {
    readStringOrNull(bounds, "minInput");
    readStringOrNull(bounds, "maxInput");
  }
  return quote;
}

/** Never fails: a blank or unknown status is `unknown`. */
export function parseSwapOrderStatus(text: string | null | undefined): SwapOrderStatus {
  // Null and undefined become "", which matches no known status and so ends as `unknown`.
  // Comparison is case-sensitive after trimming: " SETTLED " is settled, "settled" is unknown.
  const trimmed = (text ?? "").trim();
  if (trimmed === "PENDING") return SwapOrderStatus.pending;
  if (trimmed === "SETTLED") return SwapOrderStatus.settled;
  if (trimmed === "REJECTED") return SwapOrderStatus.rejected;
  return SwapOrderStatus.unknown;
}

export function readSwapOrder(json: JsonObject): SwapOrder {
  // Read once and used twice, so that `status` and `rawStatus` describe the same text.
  const rawStatus = readStringOrNull(json, "status");
  const order: SwapOrder = {
    orderId: readInt(json, "orderId"),
    orderNum: readString(json, "orderNum"),
    status: parseSwapOrderStatus(rawStatus),
    rawStatus: rawStatus ?? "",
    rejectedReason: readStringOrNull(json, "rejectedReason"),
    fromAsset: readString(json, "fromAsset"),
    toAsset: readString(json, "toAsset"),
    fromAmount: readString(json, "fromAmount"),
    feeAmount: readString(json, "feeAmount"),
    toAmount: readString(json, "toAmount"),
    appliedRate: readString(json, "appliedRate"),
    occurredAtMillis: readInt(json, "occurredAtMillis"),
    settledAtMillis: readIntOrNull(json, "settledAtMillis"),
  };
  readStringOrNull(json, "quoteId");
  // Required on the wire but not kept; an order lacking one of these four is rejected as a whole.
  for (const key of ["netInput", "feeRate", "fromScope", "toScope"]) readString(json, key);
  readIntOrNull(json, "ledgerTransactionId");
  return order;
}

export function readSwapOrderPage(json: JsonObject): SwapOrderPage {
  // Orders are not dropped singly as balance rows are: one unreadable order makes the whole page
  // fail.
  const items = readRowsOrEmpty(json, "items", readSwapOrder);
  // The total must be an integer, yet it is not returned; callers receive just the items.
  readInt(json, "total");
  return { items };
}

// Form models: the page's own shape, which the visitor source sends as JSON and the signed-in
// source is converted into. Numbers of the visitor JSON are kept as their decimal texts.

export interface SwapCoinInfo {
  name: string | null;
  displayName: string | null;
  fullName: string | null;
  logo: string | null;
}

export interface SwapCoinBalance {
  coinInfo: SwapCoinInfo | null;
  /** Available amount. */
  balance: string | null;
  balanceInUsd: string | null;
  rateInUsd: string | null;
}

export interface SwapPairConfig {
  feeRate: string | null;
  fromCoin: SwapCoinInfo | null;
  fromDecimals: number | null;
  minFromText: string | null;
  maxFromText: string | null;
  toCoin: SwapCoinInfo | null;
  toDecimals: number | null;
}

export interface SwapCoinLimit {
  minText: string | null;
  maxText: string | null;
}

/**
 * A two-level lookup by coin name: the entry for "USDT" inside the entry for "BTC" holds the
 * settings of that pair.
 */
export type SwapPairMap = Record<string, Record<string, SwapPairConfig>>;

/**
 * Null in a list or map means that the source sent none, which stays distinct from an empty one.
 */
export interface SwapFormConfig {
  fromCoins: SwapCoinBalance[] | null;
  fromMap: SwapPairMap | null;
  toCoins: SwapCoinBalance[] | null;
  toMap: SwapPairMap | null;
  coinLimitMap: Record<string, SwapCoinLimit> | null;
  defaultPair: SwapDefaultPair | null;
}

/**
 * This and the two constants below are shared placeholders. Freezing makes an accidental write
 * throw in module code instead of changing the value for every user; a shallow freeze is enough
 * because their fields are all null.
 */
export const emptyCoin: SwapCoinBalance = Object.freeze({
  coinInfo: null,
  balance: null,
  balanceInUsd: null,
  rateInUsd: null,
});
export const emptyPairConfig: SwapPairConfig = Object.freeze({
  feeRate: null,
  fromCoin: null,
  fromDecimals: null,
  minFromText: null,
  maxFromText: null,
  toCoin: null,
  toDecimals: null,
});
export const emptyLimit: SwapCoinLimit = Object.freeze({ minText: null, maxText: null });

/**
 * The declared `never` return matters to the type checker: after a bare `castFail` call in a
 * failed type test, the value counts as narrowed, so the code below needs no cast.
 */
function castFail(key: string, wanted: string, value: unknown): never {
  throw new JsonFormatError(`${key}: expected ${wanted}, got ${jsonTypeName(value)}`);
}

/**
 * Null is a legal answer, but a wrong type is not converted: the number 5 throws here, unlike in
 * `looseText`.
 */
function castText(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  if (value === null) return null;
  if (typeof value === "string") return value;
  return castFail(key, "a string", value);
}

/** A number of the visitor JSON as its decimal text. */
function castNumberText(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  if (value === null) return null;
  // The finiteness test is not redundant, because `JSON.parse` turns an oversized literal such as
  // 1e999 into Infinity.
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return castFail(key, "a number", value);
}

function castObject(json: JsonObject, key: string): JsonObject | null {
  const value = fieldOf(json, key);
  if (value === null) return null;
  if (isJsonObject(value)) return value;
  return castFail(key, "an object", value);
}

function readSwapCoinInfo(json: JsonObject): SwapCoinInfo {
  return {
    name: castText(json, "name"),
    displayName: castText(json, "displayName"),
    fullName: castText(json, "fullName"),
    logo: castText(json, "logo"),
  };
}

function readCoinInfoOrNull(json: JsonObject, key: string): SwapCoinInfo | null {
  const value = castObject(json, key);
  return value ? readSwapCoinInfo(value) : null;
}

function readSwapCoinBalance(json: JsonObject): SwapCoinBalance {
  return {
    coinInfo: readCoinInfoOrNull(json, "coinInfo"),
    balance: castNumberText(json, "balance"),
    balanceInUsd: castNumberText(json, "balanceInUsd"),
    rateInUsd: castNumberText(json, "rateInUsd"),
  };
}

function truncatedInt(json: JsonObject, key: string): number | null {
  const text = castNumberText(json, key);
  // Drops a fraction toward zero, so 8.9 gives 8. Null is passed through first, since
  // `Number(null)` would turn a missing value into 0.
  return text === null ? null : Math.trunc(Number(text));
}

/**
 * A limit sent as text wins over its numeric twin: with `minFromText` "0.10" and `minFromAmount`
 * 0.1 the result is "0.10", trailing zero included. The number is consulted only when the text is
 * null, so an empty text is kept, and a text field of the wrong type throws without trying the
 * number.
 */
function readSwapPairConfig(json: JsonObject): SwapPairConfig {
  return {
    feeRate: castNumberText(json, "feeRate"),
    fromCoin: readCoinInfoOrNull(json, "fromCoin"),
    fromDecimals: truncatedInt(json, "fromDecimals"),
    minFromText: castText(json, "minFromText") ?? castNumberText(json, "minFromAmount"),
    maxFromText: castText(json, "maxFromText") ?? castNumberText(json, "maxFromAmount"),
    toCoin: readCoinInfoOrNull(json, "toCoin"),
    toDecimals: truncatedInt(json, "toDecimals"),
  };
}

/**
 * Follows the same precedence as the pair limits: the text if present, else the number as text,
 * else null.
 */
function readSwapCoinLimit(json: JsonObject): SwapCoinLimit {
  return {
    minText: castText(json, "minText") ?? castNumberText(json, "minAmount"),
    maxText: castText(json, "maxText") ?? castNumberText(json, "maxAmount"),
  };
}

/**
 * Stricter than `readRowsOrEmpty`: null stays null, and anything else that is not an array throws.
 * A row that is not an object fails the whole list.
 */
function castList<T>(json: JsonObject, key: string, read: (row: JsonObject) => T): T[] | null {
  const value = fieldOf(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) return castFail(key, "a list", value);
  return value.map((row) => (isJsonObject(row) ? read(row) : castFail(key, "an object row", row)));
}

function castPairMap(json: JsonObject, key: string): SwapPairMap | null {
  const outer = castObject(json, key);
  if (outer === null) return null;
  const map: SwapPairMap = {};
  for (const [name, inner] of Object.entries(outer)) {
    // The error key carries the path, for instance "fromMap.BTC" here and "fromMap.BTC.USDT" one
    // level down, so a bad entry can be found in a large map.
    if (!isJsonObject(inner)) castFail(`${key}.${name}`, "an object", inner);
    const row: Record<string, SwapPairConfig> = {};
    for (const [other, pair] of Object.entries(inner)) {
      if (!isJsonObject(pair)) castFail(`${key}.${name}.${other}`, "an object", pair);
      row[other] = readSwapPairConfig(pair);
    }
    map[name] = row;
  }
  return map;
}

/** The visitor source's "data". */
export function readSwapFormConfig(json: JsonObject): SwapFormConfig {
  const limits = castObject(json, "coinLimitMap");
  // Stays null when the source sent no limits; an empty object from the source gives an empty map
  // instead.
  let coinLimitMap: Record<string, SwapCoinLimit> | null = null;
  if (limits) {
    coinLimitMap = {};
    for (const [name, limit] of Object.entries(limits)) {
      if (!isJsonObject(limit)) castFail(`coinLimitMap.${name}`, "an object", limit);
      coinLimitMap[name] = readSwapCoinLimit(limit);
    }
  }
  return {
    fromCoins: castList(json, "fromCoins", readSwapCoinBalance),
    fromMap: castPairMap(json, "fromMap"),
    toCoins: castList(json, "toCoins", readSwapCoinBalance),
    toMap: castPairMap(json, "toMap"),
    coinLimitMap,
    defaultPair: null,
  };
}

/** The display form of a quote, and the visitor estimate's "data". */
export interface SwapEstimate {
  from: SwapCoinInfo | null;
  fromAmount: string | null;
  to: SwapCoinInfo | null;
  toAmount: string | null;
  fromAmountInUsd: string | null;
  toAmountInUsd: string | null;
  feeAmount: string | null;
  /** The rate text ("fromToRateStr", else "fromToRate"). */
  rate: string | null;
}

/**
 * Accepts a text or a number for the rate: "1.50" is kept as it is and 1.5 becomes "1.5". Null and
 * undefined both give null, which lets the caller's `??` move on to the next field.
 */
function looseText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : String(value);
}

/**
 * Amounts must be JSON numbers or null, so an amount sent as text throws; only the rate is read
 * loosely. `fromToRateStr` is preferred because a text keeps its own formatting, and `fromToRate`
 * is used only when that is null.
 */
export function readSwapEstimate(json: JsonObject): SwapEstimate {
  return {
    from: readCoinInfoOrNull(json, "from"),
    fromAmount: castNumberText(json, "fromAmount"),
    to: readCoinInfoOrNull(json, "to"),
    toAmount: castNumberText(json, "toAmount"),
    fromAmountInUsd: castNumberText(json, "fromAmountInUsd"),
    toAmountInUsd: castNumberText(json, "toAmountInUsd"),
    feeAmount: castNumberText(json, "feeAmount"),
    rate: looseText(fieldOf(json, "fromToRateStr")) ?? looseText(fieldOf(json, "fromToRate")),
  };
}
