/*
 * Checks the exact text that each money formatter returns, from dollars and profit lines to
 * percents, coin amounts and prices. The rows wrap their call in a function, so nothing is
 * formatted while the table is built. The table is then walked twice: once as a test per row that
 * compares the text, once in a single sweep that refuses exponent notation. Several inputs recur
 * under different formatters on purpose, because the rules differ: "1,234.5" reads "$1,234.50"
 * through formatSignedUsd but "--" through formatUsdValue, and a missing figure is "---" in
 * formatProfitUsd but "--" in formatFractionPercent.
 */
import { describe, expect, test } from "vitest";
import { Dec } from "../storage/Dec";
import {
  formatAmountOrDash,
  formatAmountText,
  formatApproxUsdValue,
  formatCoinAmount,
  formatDecimalString,
  formatFractionPercent,
  formatPercentFromDouble,
  formatPnl,
  formatProfitUsd,
  formatQuoteValue,
  formatSignedUsd,
  formatUsdPnl,
  formatUsdPriceText,
  formatUsdValue,
  percentNumberText,
  reformatAmount2dp,
  USDT_QUOTE,
  valuationTotalText,
  wholePercentText,
} from "./decimalAmounts";

/**
 * A quote other than USDT_QUOTE, to hold the two forms of a quoted value apart. With USDT_QUOTE
 * the expected text has two digits, as in "$ 1,234.50"; with this one it has up to eight digits
 * and the symbol behind, as in "0.12345678 BTC" for 0.123456789. formatCoinAmount leaves the unit
 * out in both cases. Both fields carry the same text, so these rows cannot tell which of them a
 * formatter prints.
 */
const BTC = { symbol: "BTC", displaySymbol: "BTC" };

// Every money text the app shows, held to its answer. A row names the formatter, its arguments and
// the text; the same fault shows the same way on every screen that uses the formatter.
const cases: [string, () => string, string][] = [
  // dollars: half up to 2 digits, grouped, exact on long values, no minus on a zero that shows
  ["formatSignedUsd 1.005 with plus", () => formatSignedUsd("1.005", true), "+$1.01"],
  ["formatSignedUsd a JS 1.005", () => formatSignedUsd(1.005, true), "+$1.01"],
  [
    "formatSignedUsd long value keeps its cents",
    () => formatSignedUsd("12345678901234567.89", false),
    "$12,345,678,901,234,567.89",
  ],
  ["formatSignedUsd -0.001 is zero", () => formatSignedUsd("-0.001", false), "$0.00"],
  ["formatSignedUsd grouped server text", () => formatSignedUsd("1,234.5", false), "$1,234.50"],
  ["formatSignedUsd grouped loss", () => formatSignedUsd("-1,234.5", true), "-$1,234.50"],
  ["formatSignedUsd 0.456 with plus", () => formatSignedUsd("0.456", true), "+$0.46"],
  ["formatSignedUsd no number", () => formatSignedUsd("abc", true), "$0.00"],
  ["formatUsdValue dust", () => formatUsdValue("0.004"), "<$0.01"],
  ["formatUsdValue zero", () => formatUsdValue("0"), "$0.00"],
  ["formatUsdValue -0.001", () => formatUsdValue("-0.001"), "$0.00"],
  ["formatUsdValue -0.005", () => formatUsdValue("-0.005"), "-$0.01"],
  ["formatUsdValue grouped text is no number", () => formatUsdValue("1,234.5"), "--"],
  ["formatUsdValue empty", () => formatUsdValue(""), "--"],
  // profit figures: "---" without a number, a plus only on a gain that shows
  ["formatProfitUsd gain", () => formatProfitUsd("1.5", true), "+$1.50"],
  ["formatProfitUsd 1.005", () => formatProfitUsd("1.005", true), "+$1.01"],
  ["formatProfitUsd loss", () => formatProfitUsd("-0.2", true), "-$0.20"],
  ["formatProfitUsd zero", () => formatProfitUsd("0", true), "$0.00"],
  ["formatProfitUsd -0.001", () => formatProfitUsd("-0.001", true), "$0.00"],
  ["formatProfitUsd 0.001", () => formatProfitUsd("0.001", true), "$0.00"],
  ["formatProfitUsd grouped", () => formatProfitUsd("1,234.5", false), "$1,234.50"],
  ["formatProfitUsd rounding", () => formatProfitUsd("12.345", false), "$12.35"],
  ["formatProfitUsd long value", () => formatProfitUsd("12345678901234567.89", true), "+$12,345,678,901,234,567.89"],
  ["formatProfitUsd absent", () => formatProfitUsd(null, true), "---"],
  ["formatProfitUsd not a number", () => formatProfitUsd("abc", false), "---"],
  // profit lines: "+$" on zero and gains, the percent with 2 digits
  ["formatUsdPnl gain", () => formatUsdPnl("1.23", "12.5"), "+$12.50 (+1.23%)"],
  ["formatUsdPnl -0.001", () => formatUsdPnl("-0.001", "-0.001"), "+$0.00 (+0.00%)"],
  ["formatUsdPnl without percent", () => formatUsdPnl(null, "-3"), "-$3.00"],
  ["formatPnl USDT", () => formatPnl(USDT_QUOTE, "1.005", "0.010049"), "+$1.01 (+1.00%)"],
  ["formatPnl BTC loss", () => formatPnl(BTC, "-0.0001", null), "-0.0001 BTC"],
  ["formatPnl BTC tiny gain", () => formatPnl(BTC, "3.3823e-8", null), "+0.00000003 BTC"],
  // percents of fractions: cut to 2 digits, trailing zeros dropped, tiny values up to 8 digits
  ["formatFractionPercent 0.05", () => formatFractionPercent("0.05"), "5%"],
  ["formatFractionPercent a JS 0.05", () => formatFractionPercent(0.05), "5%"],
  ["formatFractionPercent 0.0525", () => formatFractionPercent("0.0525"), "5.25%"],
  ["formatFractionPercent 0.123456", () => formatFractionPercent("0.123456"), "12.34%"],
  ["formatFractionPercent 0.1", () => formatFractionPercent("0.1"), "10%"],
  ["formatFractionPercent 1", () => formatFractionPercent("1"), "100%"],
  ["formatFractionPercent grouped hundreds", () => formatFractionPercent("12.5"), "1,250%"],
  ["formatFractionPercent tiny", () => formatFractionPercent("0.0000001"), "0.00001%"],
  ["formatFractionPercent tiny JS number", () => formatFractionPercent(3.3823e-8), "0.00000338%"],
  ["formatFractionPercent absent", () => formatFractionPercent(null), "--"],
  ["formatFractionPercent not a number", () => formatFractionPercent("n/a"), "--"],
  // the percent of a holding's rate: exactly 2 digits, half up
  ["formatPercentFromDouble 0.05", () => formatPercentFromDouble("0.05"), "5.00%"],
  ["formatPercentFromDouble 0.08", () => formatPercentFromDouble(0.08), "8.00%"],
  ["formatPercentFromDouble 0.052", () => formatPercentFromDouble("0.052"), "5.20%"],
  ["formatPercentFromDouble 0.0000001", () => formatPercentFromDouble("0.0000001"), "0.00%"],
  // coin amounts: cut, never rounded, never in exponent form
  ["formatAmountOrDash tiny JS number", () => formatAmountOrDash(3.3823e-8), "0.00000003"],
  ["formatAmountOrDash exponent text", () => formatAmountOrDash("3.3823e-8"), "0.00000003"],
  ["formatAmountOrDash cut", () => formatAmountOrDash("1234.123456789"), "1,234.12345678"],
  ["formatAmountOrDash -0.000000001", () => formatAmountOrDash("-0.000000001"), "0"],
  ["formatAmountOrDash absent", () => formatAmountOrDash(undefined), "--"],
  ["formatAmountText exponent text", () => formatAmountText("3.3823e-8", 8), "0.00000003"],
  ["formatAmountText 2 digits", () => formatAmountText("1.005", 2), "1"],
  ["formatDecimalString 1.005", () => formatDecimalString("1.005"), "1.01"],
  ["formatDecimalString -0.001", () => formatDecimalString("-0.001"), "0.00"],
  ["reformatAmount2dp grouped", () => reformatAmount2dp("1,234.5"), "1,234.50"],
  ["reformatAmount2dp a word", () => reformatAmount2dp("word"), "word"],
  // values in a quote
  ["formatQuoteValue USDT", () => formatQuoteValue(USDT_QUOTE, "1234.5"), "$ 1,234.50"],
  ["formatQuoteValue BTC", () => formatQuoteValue(BTC, "0.123456789"), "0.12345678 BTC"],
  ["formatQuoteValue no number", () => formatQuoteValue(USDT_QUOTE, "x"), "--"],
  ["formatApproxUsdValue", () => formatApproxUsdValue("1.005"), "≈ $1.01"],
  ["formatApproxUsdValue no number", () => formatApproxUsdValue(null), "--"],
  ["formatCoinAmount USDT", () => formatCoinAmount(USDT_QUOTE, "12345678901234567.891"), "12,345,678,901,234,567.89"],
  ["formatCoinAmount BTC", () => formatCoinAmount(BTC, new Dec("0.000000019")), "0.00000001"],
  // a dollar total in another currency
  ["valuationTotalText empty", () => valuationTotalText("", "USDT", null), "---"],
  ["valuationTotalText not a number", () => valuationTotalText("abc", "USDT", null), "---"],
  ["valuationTotalText zero", () => valuationTotalText("0", "USDT", null), "0.00"],
  ["valuationTotalText negative", () => valuationTotalText("-3", "BTC", "2"), "0.00"],
  ["valuationTotalText USDT", () => valuationTotalText("1234.5", "USDT", null), "1234.50"],
  ["valuationTotalText USDT 1.005", () => valuationTotalText("1.005", "USDT", null), "1.01"],
  ["valuationTotalText endless quotient is cut", () => valuationTotalText("2", "BTC", "3"), "0.66666666"],
  ["valuationTotalText thirds", () => valuationTotalText("1", "BTC", "3"), "0.33333333"],
  ["valuationTotalText large", () => valuationTotalText("1", "BTC", "0.000000016"), "62500000.00000000"],
  ["valuationTotalText zero price", () => valuationTotalText("1", "BTC", "0"), "---"],
  ["valuationTotalText no price", () => valuationTotalText("1", "BTC", null), "---"],
  // prices and percent numbers already times 100
  ["formatUsdPriceText from 1", () => formatUsdPriceText("97123.455"), "$97123.46"],
  ["formatUsdPriceText below 1", () => formatUsdPriceText("0.5"), "$0.500000"],
  ["formatUsdPriceText zero", () => formatUsdPriceText("0"), "--"],
  ["formatUsdPriceText negative", () => formatUsdPriceText("-1"), "--"],
  ["formatUsdPriceText absent", () => formatUsdPriceText(null), "--"],
  ["percentNumberText 65", () => percentNumberText(65, 2), "65"],
  ["percentNumberText 82.5", () => percentNumberText(82.5, 2), "82.5"],
  ["percentNumberText 0", () => percentNumberText(0, 2), "0"],
  ["percentNumberText 12.345", () => percentNumberText(12.345, 2), "12.35"],
  ["percentNumberText 12.5 at 1", () => percentNumberText(12.5, 1), "12.5"],
  ["percentNumberText 12.34 at 1", () => percentNumberText(12.34, 1), "12.3"],
  ["percentNumberText 12.05 at 1", () => percentNumberText(12.05, 1), "12.1"],
  ["percentNumberText 15.0 at 1", () => percentNumberText(15.0, 1), "15"],
  ["percentNumberText -0.001", () => percentNumberText(-0.001, 2), "0"],
  ["wholePercentText 82", () => wholePercentText(82), "82%"],
  ["wholePercentText 0", () => wholePercentText(0), "0%"],
  ["percentNumberText NaN", () => percentNumberText(Number.NaN, 2), "0"],
];

// Two ways of shortening meet in this table, and swapping them breaks rows. Dollars round half up,
// away from zero: "1.005" gives 1.01 and "-0.005" gives "-$0.01". Coin amounts and fraction
// percents are cut: 0.000000019 gives 0.00000001, where rounding would give 0.00000002, and
// "0.123456" gives 12.3456 and then "12.34%". The figure 12345678901234567.89 lies above 2^53, so
// a formatter that went through a JS number would lose its cents. The JS number 1.005 is stored
// slightly below 1.005, so it has to be read by its decimal text to reach 1.01.
describe("money texts", () => {
  // The first column fills the %s of the title, which is why the callback ignores it. The
  // formatter runs inside the test body, so one that throws fails its own row and leaves the
  // others running. toBe compares the whole string, so the blank in "$ 1,234.50" and its absence
  // in "$1,234.50" both count, as do the number of dashes in a placeholder and a plus in front of
  // a zero.
  test.each(cases)("%s", (_name, run, shown) => {
    expect(run()).toBe(shown);
  });

  // JavaScript itself writes numbers below 0.000001 as "3.3823e-8", so a formatter that falls back
  // on String() for a tiny amount would show that. The pattern wants a digit on both sides of the
  // "e", with an optional sign, in either case. A row added to the table is covered here without
  // further work, even if its expected text was written with an exponent by mistake. All rows
  // share one test, so the row's name is passed as the message to tell which one failed; the loop
  // stops at the first.
  test("no text is ever in exponent form", () => {
    for (const [name, run] of cases) expect(run(), name).not.toMatch(/\de[+-]?\d/i);
  });
});
