import {
  ceilMinimumText,
  decimalTextToDouble,
  displayRateText,
  divideDecimals,
  floorDecimal,
  floorRate18,
  groupThousands,
  inverseRateText,
  multiplyDecimals,
  normalizeAmountText8,
  parseDecimalText,
  plainDecimalText,
  trimZeroFraction,
} from "../../../core/money/decimalAmounts";
import { Dec } from "../../../core/storage/Dec";
import type { SwapSuccessArgs } from "../success/swapSuccessArgs";
import { swapTexts } from "../swapTexts";
import {
  emptyLimit,
  type SwapAsset,
  type SwapBalance,
  type SwapCoinBalance,
  type SwapCoinInfo,
  type SwapCoinLimit,
  type SwapEstimate,
  type SwapFormConfig,
  type SwapInstruments,
  type SwapOrder,
  type SwapPairConfig,
  type SwapPairMap,
  type SwapQuote,
} from "./swapModels";

// The rules of the conversion form that need no state: pairs and coins, limits, rates.

export function coinName(coin: SwapCoinBalance | null | undefined): string | null {
  return coin?.coinInfo?.name ?? null;
}

export function coinSymbol(coin: SwapCoinBalance | null | undefined): string {
  return coin?.coinInfo?.displayName ?? "";
}

function pairExists(config: SwapFormConfig, from: string | null, to: string | null): boolean {
  if (from === null || to === null) return false;
  const row = config.fromMap?.[from];
  return row !== undefined && Object.hasOwn(row, to);
}

/** The from coins that have at least one pair (all of them when there is no pair map). */
export function availableFromCoins(config: SwapFormConfig): SwapCoinBalance[] {
  const coins = config.fromCoins ?? [];
  const map = config.fromMap;
  if (!map) return coins;
  return coins.filter((coin) => {
    const name = coinName(coin);
    const row = name === null ? undefined : map[name];
    return row !== undefined && Object.keys(row).length > 0;
  });
}

function pairsWith(config: SwapFormConfig, fromName: string | null, coin: SwapCoinBalance): boolean {
  const name = coinName(coin);
  if (!config.fromMap) return name !== fromName;
  return pairExists(config, fromName, name);
}

/** The receive coin for a pay coin: the preferred one if it pairs, the first that pairs, else a fallback. */
export function pickSwapToCoin(
  config: SwapFormConfig,
  fromName: string | null,
  preferred: string | null,
): SwapCoinBalance | null {
  const coins = config.toCoins ?? [];
  return (
    coins.find((c) => preferred !== null && coinName(c) === preferred && pairsWith(config, fromName, c)) ??
    coins.find((c) => pairsWith(config, fromName, c)) ??
    coins.find((c) => coinName(c) !== fromName) ??
    coins[0] ??
    null
  );
}

/** The receive-side list of the coin picker. */
export function receiveCoinChoices(config: SwapFormConfig, fromAsset: string | null): SwapCoinBalance[] {
  const coins = config.toCoins ?? [];
  if (!config.fromMap) return coins.filter((c) => coinName(c) !== fromAsset);
  return coins.filter((c) => pairExists(config, fromAsset, coinName(c)));
}

/** The pay-side list of the coin picker: never the coin now on the receive side. */
export function payCoinChoices(config: SwapFormConfig, toAsset: string | null): SwapCoinBalance[] {
  return availableFromCoins(config).filter((c) => coinName(c) !== toAsset);
}

export function canReverseSwapPair(
  config: SwapFormConfig | null,
  fromCoin: SwapCoinBalance,
  toCoin: SwapCoinBalance,
): boolean {
  if (!config) return false;
  const from = coinName(fromCoin);
  const to = coinName(toCoin);
  if (config.fromMap) {
    return pairExists(config, to, from) && availableFromCoins(config).some((c) => coinName(c) === to);
  }
  return to !== null && to !== from;
}

/** A stable sort: a missing key last, keys as integers, then symbols case-insensitively, then codes. */
export function sortSwapAssets(assets: readonly SwapAsset[], key: "sortFrom" | "sortTo"): SwapAsset[] {
  return assets
    .map((asset, index) => ({ asset, index }))
    .sort((a, b) => {
      const x = a.asset[key];
      const y = b.asset[key];
      if (x !== null && y === null) return -1;
      if (x === null && y !== null) return 1;
      if (x !== null && y !== null && x !== y) return x - y;
      const sx = a.asset.displaySymbol.toLowerCase();
      const sy = b.asset.displaySymbol.toLowerCase();
      if (sx !== sy) return sx < sy ? -1 : 1;
      if (a.asset.asset !== b.asset.asset) return a.asset.asset < b.asset.asset ? -1 : 1;
      return a.index - b.index;
    })
    .map((row) => row.asset);
}

function isUsdQuote(currency: string | null | undefined): boolean {
  const unit = (currency ?? "").toUpperCase();
  return unit === "USD" || unit === "USDT";
}

/** The amount's dollar value (amount × rate, exact) when the rate is quoted in USD or USDT; else null. */
export function usdValueText(amount: string, rate: string | null, currency: string | null | undefined): string | null {
  if (rate === null || !isUsdQuote(currency)) return null;
  const product = multiplyDecimals(amount, rate);
  return product === null ? null : plainDecimalText(product);
}

/** The asset's price when it is quoted in USD or USDT. */
export function usdPriceOf(asset: SwapAsset | null | undefined): string | null {
  return asset && isUsdQuote(asset.priceQuoteCurrency) ? asset.price : null;
}

function coinInfoOf(asset: SwapAsset): SwapCoinInfo {
  return { name: asset.asset, displayName: asset.displaySymbol, fullName: asset.fullName, logo: asset.logoUrl };
}

function swapCoinFromAsset(asset: SwapAsset, balances: ReadonlyMap<string, SwapBalance>): SwapCoinBalance {
  const available = balances.get(asset.asset)?.available ?? null;
  const price = usdPriceOf(asset);
  const value = available !== null && price !== null ? multiplyDecimals(available, price) : null;
  return {
    coinInfo: coinInfoOf(asset),
    balance: available,
    rateInUsd: price,
    balanceInUsd: value === null ? null : plainDecimalText(value),
  };
}

/** A text the server sent as a decimal; anything else fails the load. */
function decimalOrFail(text: string): string {
  decimalTextToDouble(text);
  return text;
}

/** The signed-in instruments in the form's shape. */
export function adaptSwapInstruments(
  instruments: SwapInstruments,
  balances: ReadonlyMap<string, SwapBalance>,
): SwapFormConfig {
  const byCode = new Map(instruments.assets.map((a) => [a.asset, a]));
  const fromCoins = sortSwapAssets(
    instruments.assets.filter((a) => a.swappableFrom),
    "sortFrom",
  ).map((a) => swapCoinFromAsset(a, balances));
  const toCoins = sortSwapAssets(
    instruments.assets.filter((a) => a.swappableTo),
    "sortTo",
  ).map((a) => swapCoinFromAsset(a, balances));
  const fromMap: SwapPairMap = {};
  const toMap: SwapPairMap = {};
  for (const pair of instruments.pairs) {
    const from = byCode.get(pair.fromAsset);
    const to = byCode.get(pair.toAsset);
    if (!from || !to) continue;
    const config: SwapPairConfig = {
      feeRate: decimalOrFail(pair.feeRate),
      fromCoin: coinInfoOf(from),
      fromDecimals: from.scale,
      minFromText: decimalOrFail(pair.minInput),
      maxFromText: decimalOrFail(pair.maxInput),
      toCoin: coinInfoOf(to),
      toDecimals: to.scale,
    };
    fromMap[from.asset] ??= {};
    fromMap[from.asset]![to.asset] = config;
    toMap[to.asset] ??= {};
    toMap[to.asset]![from.asset] = config;
  }
  return { fromCoins, toCoins, fromMap, toMap, coinLimitMap: null, defaultPair: instruments.defaultPair };
}

/** Fraction digits an amount field accepts: 0..8, 8 when unknown. */
export function clampDecimals(digits: number | null | undefined): number {
  if (digits === null || digits === undefined || !Number.isFinite(digits)) return 8;
  return Math.min(8, Math.max(0, Math.trunc(digits)));
}

/** The message of an amount outside its limit (the maximum is tested first), or null. */
export function limitHintFor(limit: SwapCoinLimit, symbol: string, amount: string): (() => string) | null {
  if (amount === "") return null;
  const value = parseDecimalText(amount);
  if (value === null) return null;
  const max = normalizeAmountText8(limit.maxText);
  const maxValue = parseDecimalText(max);
  if (max !== null && maxValue !== null && value.greaterThan(maxValue)) {
    return () => swapTexts.aboveMax(groupThousands(max), symbol);
  }
  const min = ceilMinimumText(limit.minText);
  const minValue = parseDecimalText(min);
  if (min !== null && minValue !== null && value.lessThan(minValue)) {
    return () => swapTexts.belowMin(groupThousands(min), symbol);
  }
  return null;
}

/** The hint of an amount field: "min - max", empty when the limit has no bound. */
export function rangeHintText(limit: SwapCoinLimit): string {
  if (limit.minText === null && limit.maxText === null) return "";
  const min = ceilMinimumText(limit.minText ?? "0") ?? "0";
  const max = normalizeAmountText8(limit.maxText ?? "0") ?? "0";
  return `${trimZeroFraction(min)} - ${trimZeroFraction(max)}`;
}

/** The to side's limit from a reference quote: the pair's input bounds times its rate, cut to the to scale. */
export function toSideLimitFromQuote(
  pair: { minInput: string; maxInput: string } | null,
  toScale: number | null,
  quote: { fromAmount: string; toAmount: string },
): SwapCoinLimit {
  if (!pair || toScale === null) return emptyLimit;
  const from = parseDecimalText(quote.fromAmount);
  if (from === null || from.isZero()) return emptyLimit;
  const rate = divideDecimals(quote.toAmount, quote.fromAmount);
  if (rate === null) return emptyLimit;
  const scaled = (bound: string) => {
    const product = multiplyDecimals(bound, rate);
    return product === null ? null : plainDecimalText(floorDecimal(product, toScale));
  };
  return { minText: scaled(pair.minInput), maxText: scaled(pair.maxInput) };
}

/** The reference amount of a rate request: the pay minimum rounded up when positive, else "1". */
export function referenceSwapAmount(limit: SwapCoinLimit): string {
  const min = ceilMinimumText(limit.minText);
  const value = parseDecimalText(min);
  return min !== null && value?.greaterThan(0) === true ? min : "1";
}

export interface SwapRateTexts {
  currentRate: string;
  rateText: string;
  inverseRateLine: string;
}

/** The two rate lines of an estimate; null when its rate is missing or not positive. */
export function rateTextsOf(estimate: SwapEstimate): SwapRateTexts | null {
  const rate = floorRate18(estimate.rate);
  if (rate === null || !rate.greaterThan(0)) return null;
  const from = estimate.from?.displayName ?? "";
  const to = estimate.to?.displayName ?? "";
  const current = plainDecimalText(rate);
  return {
    currentRate: current,
    rateText: `1 ${from} = ${displayRateText(current) ?? "0"} ${to}`,
    inverseRateLine: `1 ${to} = ${displayRateText(inverseRateText(current, 18)) ?? "0"} ${from}`,
  };
}

/** to = from × rate, cut to 8 digits; null when the rate is not positive. */
export function toAmountForFromSide(from: string | null, rate: string): string | null {
  const r = floorRate18(rate);
  const f = parseDecimalText(from);
  if (r === null || f === null || !r.greaterThan(0)) return null;
  return plainDecimalText(f.times(r).toDecimalPlaces(8, Dec.ROUND_FLOOR));
}

/** from = to / rate, rounded up to 8 digits; null when the rate is not positive. */
export function fromAmountForToSide(to: string | null, rate: string): string | null {
  const r = floorRate18(rate);
  if (r === null || !r.greaterThan(0)) return null;
  const q = divideDecimals(to, r);
  return q === null ? null : plainDecimalText(q.toDecimalPlaces(8, Dec.ROUND_CEIL));
}

/** The pay amount that keeps the receive side at or under its maximum; null without a positive rate. */
export function payAmountForReceiveMax(rate: string | null, receiveMax: string | null): string | null {
  const m = parseDecimalText(normalizeAmountText8(receiveMax));
  const q = floorRate18(rate);
  if (m === null || q === null || !q.greaterThan(0)) return null;
  const x = divideDecimals(m.plus("0.00000001"), q);
  if (x === null) return "0";
  const y = x.toDecimalPlaces(8, Dec.ROUND_CEIL).minus("0.00000001");
  if (y.isNegative()) return "0";
  return normalizeAmountText8(plainDecimalText(y));
}

/** The Max amount: the smallest of the balance, the pay maximum and the receive maximum's pay amount. */
export function maxPayAmountText(
  available: string | null,
  payMax: string | null,
  rate: string | null,
  receiveMax: string | null,
): string | null {
  const r = normalizeAmountText8(receiveMax);
  let capped: string | null = null;
  if (r !== null) {
    capped = payAmountForReceiveMax(rate, receiveMax);
    if (capped === null) return null;
  }
  let best: { text: string; value: Dec } | null = null;
  for (const candidate of [normalizeAmountText8(available), normalizeAmountText8(payMax), capped]) {
    const value = parseDecimalText(candidate);
    if (candidate === null || value === null) continue;
    if (best === null || value.lessThan(best.value)) best = { text: candidate, value };
  }
  return best === null ? null : normalizeAmountText8(best.text);
}

/** The receipt's arguments from a settled order. */
export function buildSwapSuccessArgs(
  order: SwapOrder,
  symbolOf: (asset: string) => string,
  fundingName: string,
): SwapSuccessArgs & { orderNum: SwapOrder["orderNum"] } {
  const from = symbolOf(order.fromAsset);
  const to = symbolOf(order.toAsset);
  return {
    amount: order.toAmount,
    symbol: to,
    paymentAccounts: [{ name: fundingName }],
    exchangeRate: `1 ${from} = ${displayRateText(order.appliedRate) ?? "0"} ${to}`,
    reverseExchangeRate: `1 ${to} = ${displayRateText(inverseRateText(order.appliedRate, 18)) ?? "0"} ${from}`,
    fromAmount: order.fromAmount,
    fromSymbol: from,
    fee: order.feeAmount,
    date: order.settledAtMillis ?? order.occurredAtMillis,
    orderNum: order.orderNum,
  };
}

/** The estimate a firm quote shows as. */
export function estimateFromQuote(quote: SwapQuote, fromSymbol: string, toSymbol: string): SwapEstimate {
  for (const text of [quote.fromAmount, quote.toAmount, quote.feeAmount]) decimalOrFail(text);
  const usd = (amount: string, rate: string | null) => usdValueText(amount, rate, quote.quoteCurrency);
  return {
    from: { name: quote.fromAsset, displayName: fromSymbol, fullName: null, logo: null },
    to: { name: quote.toAsset, displayName: toSymbol, fullName: null, logo: null },
    fromAmount: quote.fromAmount,
    toAmount: quote.toAmount,
    feeAmount: quote.feeAmount,
    fromAmountInUsd: usd(quote.fromAmount, quote.fromRate),
    toAmountInUsd: usd(quote.toAmount, quote.toRate),
    rate: quote.appliedRate,
  };
}
