import { argumentMap } from "../../../app/routes/defineRoute";
import { isJsonObject } from "../../../core/storage/jsonReaders";
import type { LegacyAutoSubscribeSettings, LegacyEarnAssetGroup } from "../adapters/earnRows";
import type { CoinInfo } from "../models/CoinInfo";

// Route arguments may come from a link: each reader answers null for a value of another shape.

export function textArg(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function intArg(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

function coinArg(value: unknown): CoinInfo | null {
  if (!isJsonObject(value)) return null;
  const { name, displayName, logo, fullName } = value;
  if (typeof name !== "string" || typeof displayName !== "string") return null;
  return {
    name,
    displayName,
    logo: typeof logo === "string" ? logo : "",
    fullName: typeof fullName === "string" ? fullName : null,
  };
}

/** A product group handed over by the list; a value without a coin and a product list is absent. */
export function groupArg(value: unknown): LegacyEarnAssetGroup | null {
  if (!isJsonObject(value) || coinArg(value.symbol) === null || !Array.isArray(value.details)) return null;
  const productsOk = value.details.every(
    (p) =>
      isJsonObject(p) &&
      typeof p.productId === "string" &&
      (p.durationType === "flexible" || p.durationType === "locked") &&
      Array.isArray(p.tierRates) &&
      coinArg(p.symbol) !== null,
  );
  return productsOk ? (value as unknown as LegacyEarnAssetGroup) : null;
}

/** @internal */
export const DEFAULT_EARN_COIN: CoinInfo = Object.freeze({
  name: "ETH_USDT",
  displayName: "USDT",
  logo: "",
  fullName: null,
});

/** "symbolCoin", else a coin named by "coin" (with "icon" as its logo), else USDT. */
function pageCoin(raw: { symbolCoin?: unknown; coin?: unknown; icon?: unknown }, allowCoinText = true): CoinInfo {
  const coin = coinArg(raw.symbolCoin);
  if (coin) return coin;
  const code = allowCoinText ? textArg(raw.coin) : null;
  if (code !== null && code !== "")
    return { name: code, displayName: code, logo: textArg(raw.icon) ?? "", fullName: null };
  return DEFAULT_EARN_COIN;
}

/** What "/earnCoinSubmit" reads: the coin worked out as `coinInfo` ("coin" is the link's text). */
interface EarnSubmitRouteArgs {
  productItem: LegacyEarnAssetGroup | null;
  productId: string | null;
  type: string | null;
  coinInfo: CoinInfo;
  from: string | null;
}

export function readSubmitArgs(raw: unknown): EarnSubmitRouteArgs {
  const m = argumentMap(raw);
  return {
    productItem: groupArg(m.productItem),
    productId: textArg(m.productId),
    type: textArg(m.type),
    coinInfo: pageCoin(m),
    from: textArg(m.from),
  };
}

/** What the position pages read: the coin worked out as `coinInfo`. */
interface EarnPositionReadArgs {
  productId: string;
  coinInfo: CoinInfo;
  from: string;
}

export interface EarnPositionRouteArgs {
  productId: string;
  coin: CoinInfo;
  from: string;
}

/** "/earnCoinOrderDetail" also takes a "coin" text; "/earnCoinRedeem" only "symbolCoin". */
export function readPositionArgs(raw: unknown, allowCoinText: boolean): EarnPositionReadArgs {
  const m = argumentMap(raw);
  return { productId: textArg(m.productId) ?? "", coinInfo: pageCoin(m, allowCoinText), from: textArg(m.from) ?? "" };
}

/** The position a page is about, for its controller. */
export function positionOf(args: EarnPositionReadArgs): EarnPositionRouteArgs {
  return { productId: args.productId, coin: args.coinInfo, from: args.from };
}

export function readAutoSetArgs(raw: unknown): { config: LegacyAutoSubscribeSettings | null } {
  const value = argumentMap(raw).config;
  if (typeof value !== "object" || value === null) return { config: null };
  const v = value as Partial<LegacyAutoSubscribeSettings>;
  return {
    config: typeof v.allEnabled === "boolean" && Array.isArray(v.configs) ? (v as LegacyAutoSubscribeSettings) : null,
  };
}

export function readRewardRecordsArgs(raw: unknown): { productId: string; coinInfo: CoinInfo } {
  const m = argumentMap(raw);
  return { productId: textArg(m.productId) ?? "", coinInfo: pageCoin(m, false) };
}

export function readFinanceDetailArgs(raw: unknown) {
  const a = argumentMap(raw);
  return {
    productId: textArg(a.productId) ?? "",
    symbol: textArg(a.symbol) ?? "",
    iconUrl: textArg(a.iconUrl) ?? "",
    orderNum: textArg(a.orderNum) ?? "",
    from: textArg(a.from) ?? "",
  };
}
