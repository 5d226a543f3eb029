import { Dec } from "../storage/Dec";
import { tryParseDecimal } from "../storage/decimalReaders";
import { JsonFormatError } from "../storage/jsonReaders";

// The one home of amount, value, percent and profit texts. Amounts travel as decimal texts and
// are computed as `Dec`, never as JS numbers; a JS number that still reaches a formatter is read
// by its shortest text, so no text ever shows an exponent.
//
// Rounding, once for all:
// - coin amounts, rates and the percent of a fraction are cut (towards zero) to their digits,
//   never rounded (`formatAmountText`, `formatAmountOrDash`, `formatFractionPercent`,
//   `normalizeDecimalText`, `displayRateText`, and a non-USDT `formatCoinAmount`/`formatQuoteValue`);
// - dollar values, profits and the 2-digit figures round half away from zero to 2 digits
//   (`formatDecimalString`, `formatSignedUsd`, `formatUsdValue`, `formatProfitUsd`,
//   `reformatAmount2dp`, a USDT `formatCoinAmount`/`formatQuoteValue`,
//   `formatApproxUsdValue`, `formatUsdPnl`, `formatPnl`'s percent, `formatPercentFromDouble`);
//   `formatUsdPriceText` (2 digits from $1, 6 below), `percentNumberText` (to the digits asked) and
//   `valuationTotalText` (2 in USDT, 8 in a coin; an endless quotient is cut) round the same way;
// - amounts a user may send or convert round down (towards -∞): `floorDecimal`, `floorDecimalText`,
//   `multiplyAndFloorText`, `normalizeAmountText8`, `floorRate18`, `inverseRateText`; a minimum
//   rounds up (`ceilMinimumText`); `divideDecimals` cuts at 32 digits; the rest stay exact;
// - signs: a figure that shows as zero never carries a minus ("-0.001" reads "$0.00"); a plus is
//   put only where a caller asks for one (a profit line asks for it on zero too, "+$0.00").
// - dollar values read a server text with "," grouping ("1,234.5") as the number it spells, except
//   `formatUsdValue`, whose text must be a plain decimal ("--" otherwise).

/** The plain text form: no exponent, no trailing fraction zeros, zero without a sign. */
export function plainDecimalText(value: Dec): string {
  if (value.isZero()) return "0";
  return value.toFixed();
}

/** The decimal of the value's text form, trimmed; null for null, an empty text or a non-number. */
export function parseDecimalText(value: unknown): Dec | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Dec) return value;
  const text = (typeof value === "string" ? value : String(value)).trim();
  if (text === "") return null;
  return tryParseDecimal(text);
}

/** The decimal of the trimmed text, or null. */
export function parseDecimalOrNull(text: string | null | undefined): Dec | null {
  if (text === null || text === undefined) return null;
  return tryParseDecimal(text.trim());
}

/** The plain text of the value truncated to 8 fraction digits; the input unchanged when it is not a number. */
export function normalizeDecimalText(text: string): string {
  const value = parseDecimalOrNull(text);
  if (value === null) return text;
  return plainDecimalText(value.toDecimalPlaces(8, Dec.ROUND_DOWN));
}

/** The nearest double, for charts and layout only; throws on a text that is not a number. */
export function decimalTextToDouble(text: string): number {
  const value = tryParseDecimal(text);
  if (value === null) throw new JsonFormatError(`${text} is not a valid format`);
  return value.toNumber();
}

/** `decimalTextToDouble` that keeps null; throws on a text that is not a number. For charts and layout only. */
export function decimalToDoubleOrNull(text: string | null | undefined): number | null {
  return text === null || text === undefined ? null : decimalTextToDouble(text);
}

/** `decimalToDoubleOrNull` with 0 for null. */
export function decimalToDoubleOrZero(text: string | null | undefined): number {
  return decimalToDoubleOrNull(text) ?? 0;
}

/** a > b when both parse; false when either does not. */
export function isDecimalGreater(a: unknown, b: unknown): boolean {
  const x = parseDecimalText(a);
  const y = parseDecimalText(b);
  return x !== null && y !== null && x.greaterThan(y);
}

/** a ≠ b when both parse; false when either does not. */
export function decimalsDiffer(a: unknown, b: unknown): boolean {
  const x = parseDecimalText(a);
  const y = parseDecimalText(b);
  return x !== null && y !== null && !x.equals(y);
}

export function isPositiveDecimal(text: string | null | undefined): boolean {
  const value = parseDecimalOrNull(text);
  return value ? value.greaterThan(0) : false;
}

const MAX_AMOUNT_INTEGER_DIGITS = 22;

/** An amount a user may enter: above 0, with an integer part of at most 22 characters. */
export function isPositiveAmountText(text: string): boolean {
  if (!isPositiveDecimal(text)) return false;
  const integer = text.trim().split(".")[0] ?? "";
  return integer.length <= MAX_AMOUNT_INTEGER_DIGITS;
}

/** The exact product, or null when either does not parse. */
export function multiplyDecimals(a: unknown, b: unknown): Dec | null {
  const x = parseDecimalText(a);
  const y = parseDecimalText(b);
  if (x === null || y === null) return null;
  return x.times(y);
}

export function floorDecimal(value: Dec, digits: number): Dec {
  return value.toDecimalPlaces(digits, Dec.ROUND_FLOOR);
}

export function floorDecimalText(value: unknown, digits: number): string | null {
  const parsed = parseDecimalText(value);
  return parsed === null ? null : plainDecimalText(floorDecimal(parsed, digits));
}

export function multiplyAndFloorText(a: unknown, b: unknown, digits = 2): string | null {
  const product = multiplyDecimals(a, b);
  return product === null ? null : plainDecimalText(floorDecimal(product, digits));
}

/** Cuts (never rounds) the text to `decimals` fraction digits; tiny values keep up to 8 digits. */
export function formatAmountText(rawText: string, decimals = 2, stripTrailingZeros = true, group = true): string {
  // A text in exponent form ("3.3823e-8") is spelled out first.
  const text = /e/i.test(rawText) ? (parseDecimalOrNull(rawText)?.toFixed() ?? rawText) : rawText;
  const point = text.indexOf(".");
  if (point < 0) return group ? groupThousands(text) : text;
  const integer = text.slice(0, point);
  const fraction = text.slice(point + 1);
  const leadingZeros = fraction.slice(0, decimals);
  const small = integer === "0" && /^0*$/.test(leadingZeros) && fraction.length > decimals;
  let kept = small
    ? fraction.slice(0, Math.min(fraction.length, 8))
    : fraction.slice(0, Math.min(decimals, fraction.length));
  if (stripTrailingZeros) kept = kept.replace(/0+$/, "");
  const result = kept === "" ? integer : `${integer}.${kept}`;
  return group ? groupThousands(result) : result;
}

const PLAIN_NUMBER = /^([+-]?)(\d*)(?:\.(\d*))?$/;

interface PlainNumber {
  readonly negative: boolean;
  readonly integer: string;
  readonly fraction: string;
}

/**
 * The sign and digits of a plain decimal text ("-1.5", "+.5", "7."), trimmed; null for a text
 * with an exponent, grouping or anything else, and for one without a digit.
 */
export function readPlainNumber(text: string): PlainNumber | null {
  const m = PLAIN_NUMBER.exec(text.trim());
  if (!m) return null;
  const integer = m[2] ?? "";
  const fraction = m[3] ?? "";
  if (integer === "" && fraction === "") return null;
  return { negative: m[1] === "-", integer, fraction };
}

/** Grouped text with exactly 2 fraction digits, rounded half away from zero. */
export function formatDecimalString(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return text;
  const plain = readPlainNumber(trimmed);
  if (plain === null) return trimmed;
  const sign = plain.negative ? "-" : "";
  let integer = plain.integer === "" ? "0" : plain.integer;
  const fraction = plain.fraction;
  let fraction2: string;
  if (fraction.length <= 2) {
    fraction2 = fraction.padEnd(2, "0");
  } else {
    let digits = integer + fraction.slice(0, 2);
    if (fraction.charCodeAt(2) >= 53 /* "5" */) digits = incrementDigits(digits);
    integer = digits.slice(0, digits.length - 2);
    fraction2 = digits.slice(-2);
  }
  integer = integer.replace(/^0+(?=\d)/, "");
  const result = `${groupThousands(integer)}.${fraction2}`;
  return sign && !/^[0.,]*$/.test(result) ? `-${result}` : result;
}

/** Adds one unit in the last place of a digit string, carrying through nines. */
function incrementDigits(digits: string): string {
  const chars = digits.split("");
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] === "9") {
      chars[i] = "0";
    } else {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join("");
    }
  }
  return `1${chars.join("")}`;
}

const THOUSANDS = /(\d)(?=(\d{3})+(?!\d))/g;

/** Groups the integer digits by "," in threes; "0" for an empty or zero text. */
export function groupThousands(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "" || trimmed === "0") return "0";
  if (trimmed.includes(".")) {
    const [first, second] = trimmed.split(".");
    return `${(first ?? "").replace(THOUSANDS, "$1,")}.${second ?? ""}`;
  }
  return trimmed.replace(THOUSANDS, "$1,");
}

export function stripGrouping(text: string): string {
  return text.replaceAll(",", "");
}

export function prefixedAmount(amount: string, prefix: string, spaced = true): string {
  if (amount.trim() === "") return "";
  return spaced ? `${prefix} ${amount}` : `${prefix}${amount}`;
}

export function formatUsdAmount(amount: string): string {
  return prefixedAmount(amount, "$");
}

export function withApproxDollarPrefix(text: string): string {
  return prefixedAmount(text, "≈ $", false);
}

export function formatSymbolAmount(amount: string, symbol: string, spaced = true): string {
  if (amount.trim() === "") return "--";
  return spaced ? `${amount} ${symbol}` : `${amount}${symbol}`;
}

const AMOUNT_IN_TEXT = /[+\-\u2212]?(\$\s*)?[\d.,]+/g;
const HIDDEN_AMOUNT = "******";

/** Replaces every amount in the text by "******" when hidden; currency signs and words stay. */
export function maskAmountText(text: string, hide: boolean): string {
  if (!hide || text === "" || !/\d/.test(text)) return text;
  return text.replace(AMOUNT_IN_TEXT, (_match, dollar: string | undefined) => `${dollar ?? ""}${HIDDEN_AMOUNT}`);
}

// Amount and rate helpers of the conversion screens: amounts keep 8 fraction digits, rates 18.

/** The value rounded down to 8 fraction digits; a value with 8 or fewer keeps its text as given. */
export function normalizeAmountText8(value: unknown): string | null {
  const parsed = parseDecimalText(value);
  if (parsed === null) return null;
  if (parsed.decimalPlaces() <= 8) return typeof value === "string" ? value.trim() : plainDecimalText(parsed);
  return plainDecimalText(parsed.toDecimalPlaces(8, Dec.ROUND_FLOOR));
}

/** The value rounded up (towards +∞) to 8 fraction digits, as plain text. */
export function ceilMinimumText(value: unknown): string | null {
  return ceilDecimalText(value, 8);
}

function ceilDecimalText(value: unknown, digits: number): string | null {
  const parsed = parseDecimalText(value);
  return parsed === null ? null : plainDecimalText(parsed.toDecimalPlaces(digits, Dec.ROUND_CEIL));
}

/** A rate rounded down to 18 fraction digits. */
export function floorRate18(value: unknown): Dec | null {
  const parsed = parseDecimalText(value);
  return parsed === null ? null : floorDecimal(parsed, 18);
}

export function isPositiveRate(value: unknown): boolean {
  const rate = floorRate18(value);
  return rate?.greaterThan(0) === true;
}

/** a / b cut at 32 fraction digits; null when either does not parse or b is zero. */
export function divideDecimals(a: unknown, b: unknown): Dec | null {
  const x = parseDecimalText(a);
  const y = parseDecimalText(b);
  if (x === null || y === null || y.isZero()) return null;
  return x.div(y).toDecimalPlaces(32, Dec.ROUND_DOWN);
}

/** 1 / rate rounded down to `digits` fraction digits; null for a zero rate or a non-number. */
export function inverseRateText(rate: unknown, digits: number): string | null {
  const inverse = divideDecimals("1", rate);
  return inverse === null ? null : plainDecimalText(inverse.toDecimalPlaces(digits, Dec.ROUND_FLOOR));
}

const minimumDisplayRate = "0.00000001";

/** A rate as shown: cut to 8 digits; a positive rate that cuts to zero reads "< 0.00000001". */
export function displayRateText(value: unknown): string | null {
  const rate = floorRate18(value);
  if (rate === null) return null;
  const shown = floorDecimal(rate, 8);
  if (rate.greaterThan(0) && shown.isZero()) return `< ${minimumDisplayRate}`;
  return plainDecimalText(shown);
}

/** Drops a trailing "." and zeros after a digit: "100.00000000" reads "100", "0.5" stays. */
export function trimZeroFraction(text: string): string {
  return text.replace(/(?<=\d)(\.0+)$/, "");
}

/** The exact sum of the texts that are decimals, from "0"; texts that are not decimals are skipped. */
export function sumDecimalTexts(texts: readonly (string | null | undefined)[]): string {
  let total = new Dec(0);
  for (const text of texts) {
    const value = parseDecimalText(text);
    if (value !== null) total = total.plus(value);
  }
  return plainDecimalText(total);
}

// Value, percent and profit texts of the assets pages. Every one is computed on decimals, so long
// and tiny amounts keep their digits; a figure that shows as zero never carries a minus sign.

/** A currency figures are valued in; USDT figures are shown as dollars. */
export interface ValuationQuote {
  readonly symbol: string;
  readonly displaySymbol: string;
}

export const USDT_QUOTE: ValuationQuote = Object.freeze({ symbol: "USDT", displaySymbol: "USDT" });

function isUsdtQuote(quote: ValuationQuote): boolean {
  return quote.symbol === "USDT";
}

/** Grouped, exactly 2 fraction digits, half up, of the absolute value. */
function absolute2dp(value: Dec): string {
  return groupThousands(value.abs().toFixed(2, Dec.ROUND_HALF_UP));
}

/** True when the value shows as zero at 2 fraction digits. */
function roundsToZero2dp(value: Dec): boolean {
  return value.abs().toDecimalPlaces(2, Dec.ROUND_HALF_UP).isZero();
}

/**
 * The decimal of a value that may carry "," grouping: a text with every "," removed, a `Dec`, or
 * a JS number by its shortest text; null for anything else.
 */
export function parseLooseDecimal(value: unknown): Dec | null {
  if (value instanceof Dec) return value;
  if (typeof value === "number") return Number.isFinite(value) ? new Dec(value) : null;
  if (typeof value !== "string") return null;
  return parseDecimalOrNull(stripGrouping(value));
}

/** "$" and the value with 2 decimals (half up); "-" before a loss that shows, "+" for the rest when asked; "$0.00" for no number. */
export function formatSignedUsd(value: unknown, showPlus: boolean): string {
  const parsed = parseLooseDecimal(value);
  if (parsed === null) return "$0.00";
  const negative = parsed.isNegative() && !roundsToZero2dp(parsed);
  const sign = negative ? "-" : showPlus ? "+" : "";
  return `${sign}$${absolute2dp(parsed)}`;
}

/** A profit figure: "---" for no number; "+" only before a gain that shows ("+$0.46"), never before "$0.00". */
export function formatProfitUsd(value: unknown, plusWhenPositive: boolean): string {
  const parsed = parseLooseDecimal(value);
  if (parsed === null) return "---";
  const gain = plusWhenPositive && parsed.greaterThan(0) && !roundsToZero2dp(parsed);
  return `${gain ? "+" : ""}${formatSignedUsd(parsed, false)}`;
}

/**
 * A dollar value: "--" for no number, "<$0.01" for a positive dust value. A text must spell a
 * plain decimal: a grouped "1,234.5" is no number here and reads "--" rather than a guessed value.
 */
export function formatUsdValue(value: unknown): string {
  const parsed = typeof value === "number" ? parseLooseDecimal(value) : parseDecimalText(value);
  if (parsed === null) return "--";
  if (parsed.greaterThan(0) && parsed.lessThan("0.01")) return "<$0.01";
  return formatSignedUsd(parsed, false);
}

/** "--" for no number, else the amount cut to `scale` digits. */
export function formatAmountOrDash(value: unknown, scale = 8): string {
  const parsed = parseDecimalText(value);
  if (parsed === null) return "--";
  return formatSignedAmount(parsed, scale);
}

/** The amount cut to `scale` digits, its sign kept only while a digit shows. */
function formatSignedAmount(value: Dec, scale: number): string {
  const cut = formatAmountText(plainDecimalText(value.abs()), scale);
  return value.isNegative() && /[1-9]/.test(cut) ? `-${cut}` : cut;
}

/** The value times 100 exactly, as plain text; null when it is not a number. */
export function percentTimes100(fraction: unknown): string | null {
  const product = multiplyDecimals(fraction, "100");
  return product === null ? null : plainDecimalText(product);
}

/** The value times 100 exactly, as plain text ("0.0512" → "5.12"); "" when it is not a number. */
export function percentText(value: unknown): string {
  return percentTimes100(value) ?? "";
}

/** Whether the text is a number with no more fraction digits (trailing zeros aside) than the coin's scale. */
export function withinPrecision(coin: { readonly scale: number }, text: string): boolean {
  const value = parseDecimalOrNull(text);
  return value !== null && value.decimalPlaces() <= coin.scale;
}

/** A fraction as a percent cut to 2 digits (tiny values up to 8): 0.0523 gives "5.23%". */
export function formatFractionPercent(fraction: unknown): string {
  const product = multiplyDecimals(fraction, "100");
  if (product === null) return "--";
  const text = formatSignedAmount(product, 2);
  return text === "" ? "--" : `${text}%`;
}

/** A fraction as a percent with exactly 2 digits, half up: 0.08 gives "8.00%". */
export function formatPercentFromDouble(fraction: unknown): string {
  const product = multiplyDecimals(fraction, "100") ?? new Dec(0);
  const negative = product.isNegative() && !roundsToZero2dp(product);
  return `${negative ? "-" : ""}${product.abs().toFixed(2, Dec.ROUND_HALF_UP)}%`;
}

/** The text without "," as a value with exactly 2 digits and grouping; the input when it is no number. */
export function reformatAmount2dp(text: string): string {
  if (text === "") return text;
  const parsed = parseDecimalOrNull(stripGrouping(text));
  if (parsed === null) return text;
  const negative = parsed.isNegative() && !roundsToZero2dp(parsed);
  return `${negative ? "-" : ""}${absolute2dp(parsed)}`;
}

/** "--" for no number, else the prefix and the value with exactly 2 digits, grouped ("$ " + "1,234.50"). */
export function formatAmount2dpWithPrefix(value: unknown, prefix: string): string {
  const parsed = parseDecimalText(value);
  if (parsed === null) return "--";
  return `${prefix}${reformatAmount2dp(plainDecimalText(parsed))}`;
}

/** -1, 0 or 1 by the sign of the decimal. */
export function decimalSign(value: Dec): -1 | 0 | 1 {
  if (value.isZero()) return 0;
  return value.isNegative() ? -1 : 1;
}

/** An amount in the quote: dollars with 2 digits for USDT, else cut to 8 digits. */
export function formatCoinAmount(quote: ValuationQuote, value: unknown): string {
  const parsed = parseDecimalText(value);
  if (parsed === null) return "--";
  return isUsdtQuote(quote) ? reformatAmount2dp(plainDecimalText(parsed)) : formatSignedAmount(parsed, 8);
}

/** A value in the quote: "$ 1,234.50" for USDT, "0.5 BTC" for another quote, "--" for no number. */
export function formatQuoteValue(quote: ValuationQuote, value: unknown): string {
  const parsed = parseDecimalText(value);
  if (parsed === null) return "--";
  if (isUsdtQuote(quote)) return `$ ${reformatAmount2dp(plainDecimalText(parsed))}`;
  return `${formatSignedAmount(parsed, 8)} ${quote.displaySymbol}`;
}

/** "≈ $1,234.50" of a dollar value, as the summary cards' dollar lines read; "--" for no number. */
export function formatApproxUsdValue(value: unknown): string {
  const shown = formatCoinAmount(USDT_QUOTE, value);
  return shown === "--" ? shown : withApproxDollarPrefix(shown);
}

/** " (+1.23%)" of a percent already times 100; empty when it is not a number. */
function percentSuffix(percentTimes100Text: string | null): string {
  const p = parseDecimalText(percentTimes100Text);
  if (p === null) return "";
  const negative = p.isNegative() && !roundsToZero2dp(p);
  return ` (${negative ? "-" : "+"}${absolute2dp(p)}%)`;
}

/** The signed dollar line of a profit: "+$12.50 (+1.23%)"; the percent is already times 100. */
export function formatUsdPnl(percentTimes100Text: string | null, value: unknown): string {
  return `${formatSignedUsd(value, true)}${percentSuffix(percentTimes100Text)}`;
}

/** A profit-and-loss line in the quote; "--" when the value is not a number. */
export function formatPnl(quote: ValuationQuote, value: unknown, percent: unknown): string {
  const parsed = parseDecimalText(value);
  if (parsed === null) return "--";
  const p = percentTimes100(percent);
  if (isUsdtQuote(quote)) return formatUsdPnl(p, parsed);
  const amount = formatSignedAmount(parsed.abs(), 8);
  const negative = parsed.isNegative() && /[1-9]/.test(amount);
  return `${negative ? "-" : "+"}${amount} ${quote.displaySymbol}${percentSuffix(p)}`;
}

/**
 * A dollar total in the chosen currency: "---" without a readable total, "0.00" at or below zero,
 * 2 digits (half up) in USDT, else the total over the currency's price with 8 digits: a quotient
 * that ends within the working precision is rounded half up, an endless one is cut.
 */
export function valuationTotalText(totalUsd: string, currency: string, rate: string | null): string {
  const value = parseDecimalOrNull(totalUsd);
  if (value === null) return "---";
  if (value.lessThanOrEqualTo(0)) return "0.00";
  if (currency === "USDT") return value.toFixed(2, Dec.ROUND_HALF_UP);
  const price = parseDecimalOrNull(rate);
  if (price === null || price.lessThanOrEqualTo(0)) return "---";
  const quotient = value.dividedBy(price);
  const finite = quotient.sd() < Dec.precision;
  return quotient.toFixed(8, finite ? Dec.ROUND_HALF_UP : Dec.ROUND_DOWN);
}

/** A dollar price: 2 digits (half up) from 1 up, 6 below, ungrouped ("$97123.46", "$0.500000"); "--" for none or not above zero. */
export function formatUsdPriceText(value: unknown): string {
  const price = parseDecimalText(value);
  if (price === null || !price.greaterThan(0)) return "--";
  return `$${price.toFixed(price.greaterThanOrEqualTo(1) ? 2 : 6, Dec.ROUND_HALF_UP)}`;
}

/** A percent already times 100, half up to `digits` and without trailing zeros (82.5 gives "82.5", 65.0 "65"); "0" for no number. */
export function percentNumberText(percent: unknown, digits: number): string {
  const value = parseDecimalText(typeof percent === "number" && !Number.isFinite(percent) ? null : percent);
  if (value === null) return "0";
  const shown = value.toDecimalPlaces(digits, Dec.ROUND_HALF_UP);
  return shown.isZero() ? "0" : plainDecimalText(shown);
}

/** A percent already times 100, rounded half up to a whole number, with its sign ("82%"). */
export function wholePercentText(percent: unknown): string {
  return `${percentNumberText(percent, 0)}%`;
}

/** The base APR of the tier sheet: a fraction as a percent cut to 2 digits, trailing zeros dropped ("0.0525" → "5.25%"). */
export function baseAprPercentText(fraction: string): string {
  return `${multiplyAndFloorText(fraction, "100", 2) ?? "0"}%`;
}

/** A reward record's APR: a fraction as a percent cut to 2 digits, zeros kept ("0.05" → "5.00%"; unreadable → "0.00%"). */
export function recordAprText(fraction: string): string {
  const percent = multiplyDecimals(parseDecimalText(fraction) ?? "0", "100");
  const text = percent === null ? "" : formatAmountText(percent.toFixed(2, Dec.ROUND_DOWN), 2, false);
  return text === "" ? "--" : formatSymbolAmount(text, "%", false);
}

/** A rate already in percent: "1.5" as "1.50%", "0.125" as "0.125%"; other texts get the sign appended. */
export function formatRatePct(text: string): string {
  const trimmed = text.trim();
  const m = /^(\d+)(?:\.(\d+))?$/.exec(trimmed);
  if (!m) return `${trimmed}%`;
  const fraction = (m[2] ?? "").replace(/0+$/, "").padEnd(2, "0");
  return `${m[1]}.${fraction}%`;
}
