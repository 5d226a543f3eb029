/*
 * Turns the server's JSON answers about withdrawals into read-only models and holds the small
 * decisions based on them. Fields the form depends on throw when they are malformed, while
 * optional details fall back to null or are dropped. A memo mode or format that is not recognised
 * is kept as `unknown`, and the predicates further down then refuse the network instead of
 * guessing its rule. `WithdrawQuoteKey` identifies what a quote was asked for, and
 * `WithdrawPreview` joins that key to the request to be sent.
 */
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  readBool,
  readInt,
  readNonEmptyString,
  readString,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { readNetworkLogoUrl, readObjectRows } from "../transferJsonReaders";

/**
 * `unknown` stands for a mode the server sent that this code cannot read. It differs from `none`,
 * which is a readable answer and leaves the network usable.
 */
export enum WithdrawalMemoMode {
  none = "none",
  required = "required",
  optional = "optional",
  unknown = "unknown",
}

export enum WithdrawalMemoFormat {
  numeric = "numeric",
  text = "text",
  unknown = "unknown",
}

export enum WithdrawFeeKind {
  platform = "platform",
  network = "network",
}

/**
 * Matching is exact and case-sensitive, so "required" or null gives `unknown`, not the nearest
 * mode.
 */
function parseMemoMode(value: unknown): WithdrawalMemoMode {
  switch (value) {
    case "NONE":
      return WithdrawalMemoMode.none;
    case "REQUIRED":
      return WithdrawalMemoMode.required;
    case "OPTIONAL":
      return WithdrawalMemoMode.optional;
    default:
      return WithdrawalMemoMode.unknown;
  }
}

/**
 * Call this only with a non-null value: a null format means no character rule, whereas here it
 * would turn into `unknown` and block the network.
 */
function parseMemoFormat(value: unknown): WithdrawalMemoFormat {
  if (value === "NUMERIC") return WithdrawalMemoFormat.numeric;
  if (value === "TEXT") return WithdrawalMemoFormat.text;
  return WithdrawalMemoFormat.unknown;
}

export interface WithdrawNetwork {
  readonly network: string;
  readonly coinSymbol: string;
  readonly networkName: string;
  readonly networkShortName: string | null;
  readonly networkLogoUrl: string | null;
  readonly withdrawEnabled: boolean;
  readonly memoMode: WithdrawalMemoMode;
  /** Null: no character rule. */
  readonly memoFormat: WithdrawalMemoFormat | null;
  /** Null: no byte limit. */
  readonly memoMaxBytes: number | null;
  readonly fee: string;
  readonly minAmount: string;
  readonly maxAmount: string;
  readonly dailyMaxAmount: string;
  readonly decimals: number;
}

export interface WithdrawAsset {
  readonly asset: string;
  readonly displaySymbol: string;
  readonly logoUrl: string | null;
  readonly available: string;
  readonly held: string;
  readonly networks: readonly WithdrawNetwork[];
}

/** @internal */
export function parseWithdrawNetwork(json: JsonObject): WithdrawNetwork {
  const network = readString(json, "network");
  const coinSymbol = readString(json, "coinSymbol");
  const networkName = readString(json, "networkName");
  const shortName = readNonEmptyString(json, "networkShortName");
  // A name made only of blanks counts as none, but a name with other characters is kept untrimmed.
  const networkShortName = shortName !== null && shortName.trim() !== "" ? shortName : null;
  const networkLogoUrl = readNetworkLogoUrl(json);
  const withdrawEnabled = readBool(json, "withdrawEnabled");
  // The flag is read even when `memoMode` is present and overrides it, so an answer without a
  // boolean here fails in either case.
  const memoRequired = readBool(json, "memoRequired");
  // An older server sends only the flag; a present mode wins over it.
  const memoMode = Object.hasOwn(json, "memoMode")
    ? parseMemoMode(json.memoMode)
    : memoRequired
      ? WithdrawalMemoMode.required
      : WithdrawalMemoMode.none;
  const formatValue = fieldOf(json, "memoFormat");
  const memoFormat = formatValue === null ? null : parseMemoFormat(formatValue);
  const maxBytesValue = fieldOf(json, "memoMaxBytes");
  // Anything but a whole number, such as "12" or 6.5, is read as no limit and does not fail the
  // network.
  const memoMaxBytes = typeof maxBytesValue === "number" && Number.isInteger(maxBytesValue) ? maxBytesValue : null;
  return {
    network,
    coinSymbol,
    networkName,
    networkShortName,
    networkLogoUrl,
    withdrawEnabled,
    memoMode,
    memoFormat,
    memoMaxBytes,
    fee: readString(json, "fee"),
    minAmount: readString(json, "minAmount"),
    maxAmount: readString(json, "maxAmount"),
    dailyMaxAmount: readString(json, "dailyMaxAmount"),
    decimals: readInt(json, "decimals"),
  };
}

function parseWithdrawAsset(json: JsonObject): WithdrawAsset {
  const asset = readString(json, "asset");
  const displaySymbol = readString(json, "displaySymbol");
  const logoUrl = readStringOrNull(json, "logoUrl");
  const available = readString(json, "available");
  const held = readString(json, "held");
  const networks = readObjectRows(json, "networks", parseWithdrawNetwork);
  return { asset, displaySymbol, logoUrl, available, held, networks };
}

/** The "assets" of the options answer, in server order; one bad row fails the whole answer. */
export function parseWithdrawAssets(json: JsonObject): readonly WithdrawAsset[] {
  return readObjectRows(json, "assets", parseWithdrawAsset);
}

/**
 * The network fee expressed in another coin, shown next to the fee in the withdrawn asset.
 */
interface WithdrawNativeAmount {
  readonly nativeAmount: string;
  readonly nativeCoin: string;
}

/**
 * `network` is null when the native amount is absent or unreadable; the item itself is still
 * valid.
 */
export interface WithdrawFeeItem {
  readonly kind: WithdrawFeeKind;
  readonly amount: string;
  readonly network: WithdrawNativeAmount | null;
}

export interface WithdrawFeeQuote {
  readonly quoteId: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
  /** What arrives after the fee. */
  readonly amount: string;
  readonly items: readonly WithdrawFeeItem[];
  readonly total: string;
}

/**
 * Digits with an optional fraction: "98.5" and "0" match, while "-1", "1e3", ".5" and "1." do not.
 */
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/**
 * All three strings must be present, `rate` included, although `rate` is only checked and not
 * returned. If one is absent, the result is null and the fee item survives without its native
 * amount.
 */
function parseNativeAmount(value: unknown): WithdrawNativeAmount | null {
  if (!isJsonObject(value)) return null;
  const { nativeAmount, nativeCoin, rate } = value;
  if (typeof nativeAmount !== "string" || typeof nativeCoin !== "string" || typeof rate !== "string") return null;
  return { nativeAmount, nativeCoin };
}

/**
 * Returns null for an item it cannot read, and the caller filters those out. The kind and the
 * amount are essential; the native amount is not.
 */
function parseWithdrawFeeItem(value: unknown): WithdrawFeeItem | null {
  if (!isJsonObject(value)) return null;
  const kind =
    value.kind === "PLATFORM" ? WithdrawFeeKind.platform : value.kind === "NETWORK" ? WithdrawFeeKind.network : null;
  if (kind === null) return null;
  const amount = value.amount;
  if (typeof amount !== "string" || !PLAIN_DECIMAL.test(amount)) return null;
  return { kind, amount, network: parseNativeAmount(fieldOf(value, "network")) };
}

function invalidQuote(key: string): JsonFormatError {
  return new JsonFormatError(`withdraw fee quote: invalid "${key}"`);
}

/**
 * The checks run in a fixed order and the first failure names its field, so with both a bad
 * `expiresAt` and bad `items` the error is about `expiresAt`.
 */
export function parseWithdrawFeeQuote(json: JsonObject): WithdrawFeeQuote {
  // Proves that these four are non-empty strings, which the `as string` casts further down rely
  // on. `coinSymbol` is required but not passed on.
  for (const key of ["quoteId", "coinSymbol", "amount", "total"]) {
    const value = fieldOf(json, key);
    if (typeof value !== "string" || value === "") throw invalidQuote(key);
  }
  const expiresAt = fieldOf(json, "expiresAt");
  if (typeof expiresAt !== "number" || !Number.isInteger(expiresAt)) throw invalidQuote("expiresAt");
  const items = fieldOf(json, "items");
  if (!Array.isArray(items)) throw invalidQuote("items");
  const amount = json.amount as string;
  const total = json.total as string;
  if (!PLAIN_DECIMAL.test(amount)) throw invalidQuote("amount");
  // The pattern accepts "0.000", so a digit from 1 to 9 is demanded as well. `total` has no such
  // check, because a fee of "0" is valid.
  if (!/[1-9]/.test(amount)) throw invalidQuote("amount");
  if (!PLAIN_DECIMAL.test(total)) throw invalidQuote("total");
  // An unreadable item is dropped without failing the quote. The list can therefore be shorter
  // than the server's, and `total` stays as sent instead of being summed from the items.
  const parsed = items.map(parseWithdrawFeeItem).filter((item): item is WithdrawFeeItem => item !== null);
  return { quoteId: json.quoteId as string, expiresAt, amount, items: Object.freeze(parsed), total };
}

export interface AddressCheckResult {
  readonly valid: boolean;
  readonly internal: boolean;
}

export function parseAddressCheck(json: JsonObject): AddressCheckResult {
  const valid = readBool(json, "valid");
  const internal = readBool(json, "internal");
  // Read only for its check: an answer without a boolean `memoRequired` throws, and the value is
  // not returned.
  readBool(json, "memoRequired");
  return { valid, internal };
}

export interface WithdrawalReceipt {
  readonly id: string | null;
  /** What the server says it will send to, when it says so. */
  readonly address: string | null;
  readonly coinSymbol: string | null;
}

/**
 * Missing, empty or non-string fields become null and do not throw, so an incomplete receipt is
 * still a receipt.
 */
export function parseWithdrawalReceipt(json: JsonObject): WithdrawalReceipt {
  const text = (key: string) => {
    const value = fieldOf(json, key);
    return typeof value === "string" && value !== "" ? value : null;
  };
  return { id: text("id"), address: text("address"), coinSymbol: text("coinSymbol") };
}

/** The identity of one fee-quote request. */
export interface WithdrawQuoteKey {
  readonly coinSymbol: string;
  readonly address: string;
  readonly memo: string;
  readonly amount: string;
  readonly internal: boolean;
}

export function quoteKeysEqual(a: WithdrawQuoteKey | null, b: WithdrawQuoteKey | null): boolean {
  // Two nulls are equal, and a null never equals a key. The comparison below is exact, so amounts
  // of "1" and "1.0" count as different requests.
  if (a === null || b === null) return a === b;
  return (
    a.coinSymbol === b.coinSymbol &&
    a.address === b.address &&
    a.memo === b.memo &&
    a.amount === b.amount &&
    a.internal === b.internal
  );
}

/** @internal */
export function quoteKeyText(key: WithdrawQuoteKey): string {
  return `WithdrawQuoteKey(${key.coinSymbol}, ${key.address}, memo=${key.memo}, ${key.amount}, internal=${key.internal})`;
}

/** The values step-up binds and the submission sends. */
export interface WithdrawRequestMap {
  readonly coinSymbol: string;
  readonly address: string;
  readonly memo: string;
  readonly amount: string;
  readonly fee: string;
}

/**
 * `key` holds what was asked and `request` what is sent, and their amounts may differ: the
 * confirmation takes the address and memo from `key`, but without a quote its amount from
 * `request`.
 */
export interface WithdrawPreview {
  readonly key: WithdrawQuoteKey;
  readonly quoteId: string | null;
  readonly amount: string;
  readonly fee: string;
  readonly internal: boolean;
  /** Local end of the quote's validity, in ms; null without a quote. */
  readonly expiresAt: number | null;
  readonly items: readonly WithdrawFeeItem[];
  readonly request: WithdrawRequestMap;
  /** Fixed when the preview is made; a retry of this same withdrawal reuses it. */
  readonly idempotencyKey: string;
  /** The resend of a held withdrawal: its first request again, under its own key. */
  readonly joinsHeld?: boolean;
}

/**
 * A null `memoFormat` passes, since it means no rule; only a value that could not be read blocks
 * the network.
 */
export function isWithdrawNetworkUsable(network: WithdrawNetwork): boolean {
  return (
    network.withdrawEnabled &&
    network.memoMode !== WithdrawalMemoMode.unknown &&
    network.memoFormat !== WithdrawalMemoFormat.unknown
  );
}

export function assetHasUsableNetwork(asset: WithdrawAsset): boolean {
  return asset.networks.some(isWithdrawNetworkUsable);
}

/**
 * Does not look at `withdrawEnabled`, so it answers only whether a memo may be given. An
 * unreadable format gives false even when the mode is `required`.
 */
export function memoAllowed(network: WithdrawNetwork | null): boolean {
  if (!network) return false;
  if (network.memoMode === WithdrawalMemoMode.unknown || network.memoFormat === WithdrawalMemoFormat.unknown) {
    return false;
  }
  return network.memoMode === WithdrawalMemoMode.required || network.memoMode === WithdrawalMemoMode.optional;
}

const FEE_QUOTES_PATH = "/api/v1/wallet/withdrawals/fee-quotes";

function requestPathOf(recorded: string): string {
  try {
    return new URL(recorded).pathname;
  } catch {
    return recorded;
  }
}

/** True when the server offers no fee quotes (the form then uses the network's own fee). */
export function isQuoteUnsupported(error: unknown): boolean {
  if (!(error instanceof QVApiV1Exception)) return false;
  if (error.status === 409 && error.code === "withdraw_quote_unsupported") return true;
  // A 404 from another endpoint says nothing about quotes, so the path must end with the
  // fee-quotes path.
  return error.status === 404 && requestPathOf(error.path).endsWith(FEE_QUOTES_PATH);
}
