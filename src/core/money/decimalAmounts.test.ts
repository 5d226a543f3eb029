/*
 * Checks the money and rate helpers row by row: a decimal text goes in, and an exact text, a truth
 * value or null is expected back. The way of rounding differs from function to function, so the
 * tables use negatives and digits just past the limit to tell cutting, flooring, ceiling and
 * half-up rounding apart. Many rows also fix the answer to blank or unreadable input, which may be
 * the text itself, null, a dash, a zero or an error. The cases share no state and can run in any
 * order.
 */
import { describe, expect, test } from "vitest";
import { Dec } from "../storage/Dec";
import { JsonFormatError } from "../storage/jsonReaders";
import {
  baseAprPercentText,
  ceilMinimumText,
  decimalsDiffer,
  decimalTextToDouble,
  displayRateText,
  divideDecimals,
  floorDecimalText,
  floorRate18,
  formatAmountOrDash,
  formatAmountText,
  formatCoinAmount,
  formatDecimalString,
  formatFractionPercent,
  formatPercentFromDouble,
  formatPnl,
  formatQuoteValue,
  formatRatePct,
  formatSymbolAmount,
  formatUsdAmount,
  formatUsdPnl,
  formatUsdValue,
  groupThousands,
  inverseRateText,
  isDecimalGreater,
  isPositiveAmountText,
  isPositiveDecimal,
  isPositiveRate,
  maskAmountText,
  multiplyAndFloorText,
  multiplyDecimals,
  normalizeAmountText8,
  normalizeDecimalText,
  parseDecimalText,
  percentNumberText,
  percentTimes100,
  plainDecimalText,
  prefixedAmount,
  readPlainNumber,
  reformatAmount2dp,
  sumDecimalTexts,
  trimZeroFraction,
  USDT_QUOTE,
  valuationTotalText,
  withApproxDollarPrefix,
} from "./decimalAmounts";

describe("the decimal type", () => {
  test("keeps 80 significant digits and never prints an exponent", () => {
    const tiny = new Dec("0.000000000000000000000000000001");
    expect(plainDecimalText(tiny)).toBe("0.000000000000000000000000000001");
    expect(plainDecimalText(new Dec("1e40"))).toBe(`1${"0".repeat(40)}`);
    // 0.1 + 0.2 is exact, unlike floating point.
    expect(plainDecimalText(new Dec("0.1").plus("0.2"))).toBe("0.3");
  });

  // Trailing zeros go, and zero has a single form: "-0" loses its sign, so no text shows a
  // negative nothing.
  test.each([
    ["1.50", "1.5"],
    ["2.00", "2"],
    ["-0", "0"],
    ["0.000", "0"],
  ])("plain text of %s is %s", (input, expected) => {
    expect(plainDecimalText(new Dec(input))).toBe(expected);
  });

  test("a product keeps every digit of both factors", () => {
    // Nine fraction digits in each factor make eighteen in the product, 36 significant digits in
    // all, about twice what a JS number can hold.
    const product = multiplyDecimals("123456789.123456789", "987654321.987654321");
    expect(plainDecimalText(product!)).toBe("121932631356500531.347203169112635269");
  });
});

// The cut gives way when it would leave only zeros of a value that is not zero: 0.000012345 at 2
// digits keeps 0.00001234 instead of reading 0. With stripping off, zeros already there stay, but
// none are added: 1.5 at 4 digits is still 1.5.
describe("formatAmountText cuts, never rounds", () => {
  test.each([
    ["1234.5678", 2, true, "1,234.56"],
    ["1234.5000", 2, true, "1,234.5"],
    ["0.000012345", 2, true, "0.00001234"],
    ["0.00", 2, true, "0"],
    ["0.0000000000", 2, true, "0"],
    ["1234", 2, true, "1,234"],
    ["1.5", 4, false, "1.5"],
    ["1.999", 2, true, "1.99"],
    ["1234567.1", 2, true, "1,234,567.1"],
    // a zero digit within the cut is no tiny value: it is cut like any other
    ["0.0123456", 2, true, "0.01"],
    [".129", 2, true, ".12"],
    ["0.0000000000", 10, false, "0.0000000000"],
    ["none", 2, true, "none"],
  ])("%s with %i digits (strip %s) gives %s", (text, decimals, strip, expected) => {
    expect(formatAmountText(text, decimals, strip)).toBe(expected);
  });

  test("grouping can be turned off", () => {
    // The fourth argument is on by default, which is why the rows above, called with three, carry
    // commas.
    expect(formatAmountText("1234.5678", 2, true, false)).toBe("1234.56");
  });
});

// Text that is not a plain number comes back trimmed rather than replaced, though a blank one
// keeps its spaces. Grouped text counts as not plain, so "1,234" is returned without the two
// digits. A negative that rounds to nothing drops its sign: -0.001 gives 0.00.
describe("formatDecimalString rounds half away from zero to 2 digits", () => {
  test.each([
    ["1234.5", "1,234.50"],
    ["1234.567", "1,234.57"],
    ["999.995", "1,000.00"],
    ["-0.001", "0.00"],
    ["+12", "12.00"],
    ["-.5", "-0.50"],
    ["007.1", "7.10"],
    ["-1234.565", "-1,234.57"],
    // the carry runs through every digit of a value past a JS number's precision
    ["12345678901234567.895", "12,345,678,901,234,567.90"],
    ["99999999999999999999.995", "100,000,000,000,000,000,000.00"],
    ["  12abc ", "12abc"],
    ["x12", "x12"],
    ["1,234", "1,234"],
    ["1e3", "1e3"],
    ["", ""],
    ["  ", "  "],
    ["-", "-"],
    [".", "."],
  ])("%j gives %j", (text, expected) => {
    expect(formatDecimalString(text)).toBe(expected);
  });
});

// The parts are returned as typed: "007" keeps its zeros and a missing side is an empty text. One
// digit on either side of the point is enough, so "7." and "+.5" read while "." does not.
describe("readPlainNumber reads digits, a point and a sign, nothing else", () => {
  test.each([
    [" -1.5 ", { negative: true, integer: "1", fraction: "5" }],
    ["+.5", { negative: false, integer: "", fraction: "5" }],
    ["7.", { negative: false, integer: "7", fraction: "" }],
    ["007", { negative: false, integer: "007", fraction: "" }],
    ["1e3", null],
    ["1,000", null],
    ["x1", null],
    ["1x", null],
    ["1.2.3", null],
    [".", null],
    ["-", null],
    ["", null],
  ])("%j reads %j", (text, parts) => {
    expect(readPlainNumber(text)).toEqual(parts);
  });
});

// Digits are dropped toward zero, so -1.999999999 becomes -1.99999999 and not -2. An exponent is
// accepted here, unlike in readPlainNumber.
describe("normalizeDecimalText truncates to 8 digits", () => {
  test.each([
    ["0.123456789", "0.12345678"],
    ["-1.999999999", "-1.99999999"],
    ["1.10", "1.1"],
    ["1e3", "1000"],
    ["-0.000000001", "0"],
    ["abc", "abc"],
  ])("%s gives %s", (text, expected) => {
    expect(normalizeDecimalText(text)).toBe(expected);
  });
});

describe("arithmetic and comparison", () => {
  // Flooring goes down, not toward zero: -1.001 at 2 digits is -1.01, where a plain cut would give
  // -1.00.
  test.each([
    ["1.999", "1", 2, "1.99"],
    ["-1.001", "1", 2, "-1.01"],
    ["2", "3", 0, "6"],
  ])("multiplyAndFloorText(%s, %s, %i) is %s", (a, b, digits, expected) => {
    expect(multiplyAndFloorText(a, b, digits)).toBe(expected);
  });

  // The digits are an upper limit and not a width, so 1.5 is not padded to 1.50. At 0 digits 12.9
  // falls to 12 but -0.5 falls to -1.
  test.each([
    ["1.5", 2, "1.5"],
    ["1.55", 2, "1.55"],
    ["1.559", 2, "1.55"],
    ["-1.551", 2, "-1.56"],
    ["12.9", 0, "12"],
    ["-0.5", 0, "-1"],
  ])("floorDecimalText(%s, %i) is %s", (value, digits, expected) => {
    expect(floorDecimalText(value, digits)).toBe(expected);
  });

  // Null keeps "could not be worked out" apart from a real zero, so callers have to handle it
  // before showing or comparing the result.
  test("floor and multiply refuse what does not parse", () => {
    expect(multiplyAndFloorText("", "1")).toBeNull();
    expect(multiplyDecimals("2", "x")).toBeNull();
    expect(floorDecimalText("1.2.3", 2)).toBeNull();
    expect(floorDecimalText("-0.001", 2)).toBe("-0.01");
  });

  // False also covers a side that does not parse, so it must not be read as "less than or equal".
  test.each([
    ["", "1", false],
    ["2", "1", true],
    ["1.0", "1", false],
    ["1", "x", false],
  ])("isDecimalGreater of %j and %j", (a, b, greater) => {
    expect(isDecimalGreater(a, b)).toBe(greater);
  });

  // The comparison is by value, so 1.0 and 1 are the same. A missing or unreadable side gives
  // false, which therefore does not prove that the two are equal.
  test.each([
    ["1.0", "1", false],
    ["1", "1.01", true],
    ["x", "1", false],
    ["1", null, false],
  ])("decimalsDiffer of %j and %j", (a, b, differ) => {
    expect(decimalsDiffer(a, b)).toBe(differ);
  });

  test("parsing trims, refuses blanks and never goes through a JS number", () => {
    expect(parseDecimalText("  12.30 ")?.toFixed()).toBe("12.3");
    expect(parseDecimalText("")).toBeNull();
    expect(parseDecimalText(null)).toBeNull();
    expect(parseDecimalText("12345678901234567890.123456789")?.toFixed()).toBe("12345678901234567890.123456789");
    expect(isPositiveDecimal("0.00000001")).toBe(true);
    expect(isPositiveDecimal("0")).toBe(false);
    expect(isPositiveDecimal(null)).toBe(false);
    expect(isPositiveDecimal(undefined)).toBe(false);
  });

  // The limit falls on the digits before the point: 22 pass, even with nine more after it, and 23
  // do not. Spaces around the text are not counted.
  test.each([
    ["1".repeat(22), true],
    [`${"1".repeat(22)}.123456789`, true],
    ["1".repeat(23), false],
    [` ${"1".repeat(22)} `, true],
    ["0.00000001", true],
    ["0", false],
    ["-1", false],
    ["", false],
  ])("an entered amount %j is positive and short enough: %j", (text, expected) => {
    expect(isPositiveAmountText(text)).toBe(expected);
  });

  // Unlike parseDecimalText, which answers null, this one throws, and the message carries the text
  // that could not be read. A comma is not taken as a decimal point.
  test("decimalTextToDouble names a bad text", () => {
    expect(decimalTextToDouble("1.25")).toBe(1.25);
    expect(() => decimalTextToDouble("1,25")).toThrow(new JsonFormatError("1,25 is not a valid format"));
    expect(() => decimalTextToDouble("")).toThrow(JsonFormatError);
  });
});

describe("display helpers", () => {
  // Only the integer part is grouped and the fraction is neither rounded nor padded. Blank text
  // reads as "0", and whatever follows a second point is dropped.
  test.each([
    ["1234567", "1,234,567"],
    ["-1234567.891", "-1,234,567.891"],
    ["", "0"],
    [" 0 ", "0"],
    ["123", "123"],
    ["1.2.3", "1.2"],
  ])("groupThousands(%j) is %j", (text, expected) => {
    expect(groupThousands(text)).toBe(expected);
  });

  // Each row holds a function, so the formatter runs inside its own test and a failure carries
  // that row's name. Blank input gives an empty text from the prefixing helpers but "--" from
  // formatSymbolAmount.
  test.each([
    ["prefixedAmount blank", () => prefixedAmount("  ", "$"), ""],
    ["prefixedAmount spaced", () => prefixedAmount("1", "BTC"), "BTC 1"],
    ["prefixedAmount unspaced", () => prefixedAmount("1", "~", false), "~1"],
    ["formatUsdAmount", () => formatUsdAmount("12.5"), "$ 12.5"],
    ["formatUsdAmount blank", () => formatUsdAmount(""), ""],
    ["withApproxDollarPrefix", () => withApproxDollarPrefix("3"), "≈ $3"],
    ["withApproxDollarPrefix empty", () => withApproxDollarPrefix(""), ""],
    ["formatSymbolAmount blank", () => formatSymbolAmount(" ", "BTC"), "--"],
    ["formatSymbolAmount spaced", () => formatSymbolAmount("1", "BTC"), "1 BTC"],
    ["formatSymbolAmount unspaced", () => formatSymbolAmount("1", "%", false), "1%"],
  ])("%s", (_name, format, expected) => {
    expect(format()).toBe(expected);
  });

  // Each amount becomes six stars whatever its length, so 12.5 and 1,234.56 look alike when
  // hidden; the currency sign and the words around it stay.
  test.each([
    ["-$ 1,234.56", true, "$ ******"],
    ["12.5 USDT", true, "****** USDT"],
    ["≈ $3 and 4 BTC", true, "≈ $****** and ****** BTC"],
    ["no digits", true, "no digits"],
    ["12.5 USDT", false, "12.5 USDT"],
    ["-$ 1,234.56", false, "-$ 1,234.56"],
    ["≈ $3 and 4 BTC", false, "≈ $3 and 4 BTC"],
    ["", true, ""],
    // the sign goes with the amount, so a hidden balance does not show whether it is a loss
    ["-$5", true, "$******"],
    ["1234", true, "******"],
  ])("maskAmountText(%j, %s) is %j", (text, hide, expected) => {
    expect(maskAmountText(text, hide)).toBe(expected);
  });
});

describe("conversion amounts and rates", () => {
  // A text that loses no value keeps its own writing: 1.50 stays 1.50, and 0.123456780 keeps its
  // ninth digit because that digit is zero. A number or a Dec has no such writing, so 2.50 given
  // as a Dec comes out as 2.5.
  test.each([
    ["0.000000015", "0.00000001"],
    ["1.50", "1.50"],
    ["1000.123456789", "1000.12345678"],
    ["0.123456780", "0.123456780"],
    [" 1.5 ", "1.5"],
    [1.5, "1.5"],
    [new Dec("2.50"), "2.5"],
    ["abc", null],
  ])("normalizeAmountText8(%s) = %s", (input, expected) => {
    expect(normalizeAmountText8(input)).toBe(expected);
  });

  // A minimum goes up at the eighth digit, since one cut down would name an amount below the real
  // minimum: 0.000000011 becomes 0.00000002.
  test.each([
    ["0.000012345", "0.00001235"],
    ["0.000000011", "0.00000002"],
    ["10", "10"],
    ["x", null],
  ])("ceilMinimumText(%s) = %s", (input, expected) => {
    expect(ceilMinimumText(input)).toBe(expected);
  });

  // A rate too small for eight digits says so instead of reading as zero; a true zero stays "0".
  test.each([
    ["0.000000004", "< 0.00000001"],
    ["60000", "60000"],
    ["0.333333333333333333999", "0.33333333"],
    ["0", "0"],
    ["x", null],
  ])("displayRateText(%s) = %s", (input, expected) => {
    expect(displayRateText(input)).toBe(expected);
  });

  // The sign is judged after flooring: 0.0000000000000000009 is above zero, yet it floors to 0 at
  // 18 digits and so does not count as a positive rate.
  test.each([
    ["0.1234567890123456789", "0.123456789012345678", true],
    ["0.000000000000000001", "0.000000000000000001", true],
    ["0.0000000000000000009", "0", false],
    ["-0.0000000000000000001", "-0.000000000000000001", false],
    ["x", null, false],
  ])("rate %s floors to %s at 18 digits (positive: %s)", (input, floored, positive) => {
    const rate = floorRate18(input);
    expect(rate === null ? null : plainDecimalText(rate)).toBe(floored);
    expect(isPositiveRate(input)).toBe(positive);
  });

  // One divided by 0.000000004 is 250000000, and a third is cut after eight digits. Dividing by
  // zero gives null rather than an infinite value, the same answer as for an unreadable side.
  test("an inverse rate is cut, and a zero rate has none", () => {
    expect(inverseRateText("0.000000004", 18)).toBe("250000000");
    expect(inverseRateText("3", 8)).toBe("0.33333333");
    expect(inverseRateText("0", 8)).toBeNull();
    expect(divideDecimals("1", "0")).toBeNull();
    expect(divideDecimals("x", "2")).toBeNull();
    expect(divideDecimals("2", "x")).toBeNull();
    expect(inverseRateText("x", 8)).toBeNull();
  });

  // The fraction goes only when it is all zeros: 0.50000000 stays whole, where plainDecimalText
  // would shorten it to 0.5.
  test.each([
    ["100.00000000", "100"],
    ["0.50000000", "0.50000000"],
    ["0", "0"],
    ["1.05", "1.05"],
  ])("trimZeroFraction(%s) = %s", (input, expected) => {
    expect(trimZeroFraction(input)).toBe(expected);
  });

  test("a sum skips texts that are not decimals", () => {
    expect(sumDecimalTexts(["1.5", "2.25"])).toBe("3.75");
    // One unreadable entry does not void the total, in contrast to multiplying, where it makes the
    // whole result null.
    expect(sumDecimalTexts(["1.5", "n/a", null])).toBe("1.5");
    expect(sumDecimalTexts([])).toBe("0");
  });
});

describe("value, percent and profit texts", () => {
  // A quote other than USDT: its amounts carry the coin's symbol behind them and are cut at 8
  // digits, while USDT amounts are rounded to 2.
  const BTC = { symbol: "BTC", displaySymbol: "BTC" };

  // A gain under a cent shows as "<$0.01" so that it does not look like nothing, but a loss that
  // small reads $0.00.
  test.each([
    ["0.004", "<$0.01"],
    ["0", "$0.00"],
    ["0.01", "$0.01"],
    ["1.005", "$1.01"],
    ["-2.5", "-$2.50"],
    // a loss that shows as zero carries no minus sign
    ["-0.004", "$0.00"],
    ["1234567890123456789.125", "$1,234,567,890,123,456,789.13"],
    ["", "--"],
    [null, "--"],
    ["abc", "--"],
  ])("formatUsdValue(%j) is %j", (value, expected) => {
    expect(formatUsdValue(value)).toBe(expected);
  });

  // The input is a fraction, so 0.0523 is 5.23%. Trailing zeros are dropped and small values keep
  // more than two digits; -0.00000000001 is too small to show and loses its sign as well.
  test.each([
    ["0.0523", "5.23%"],
    ["0.05", "5%"],
    ["0.0000001", "0.00001%"],
    ["-0.0123", "-1.23%"],
    ["-0.00000000001", "0%"],
    ["x", "--"],
  ])("formatFractionPercent(%j) is %j", (value, expected) => {
    expect(formatFractionPercent(value)).toBe(expected);
  });

  // The percent is a fraction here: 0.0123 shows as 1.23%. The sign follows the rounded figure, so
  // -0.001 dollars reads +$0.00. A null percent leaves out the brackets, while a blank value gives
  // "--" even when a percent is there.
  test.each([
    [USDT_QUOTE, "12.5", "0.0123", "+$12.50 (+1.23%)"],
    [USDT_QUOTE, "12.5", null, "+$12.50"],
    [USDT_QUOTE, "0", "0", "+$0.00 (+0.00%)"],
    [USDT_QUOTE, "-3.456", "-0.02345", "-$3.46 (-2.35%)"],
    [USDT_QUOTE, "-0.001", "-0.00001", "+$0.00 (+0.00%)"],
    [USDT_QUOTE, "1.005", "0.010049", "+$1.01 (+1.00%)"],
    [BTC, "-0.0001", null, "-0.0001 BTC"],
    [BTC, "0.123456789123", "0.5", "+0.12345678 BTC (+50.00%)"],
    [BTC, "-0.000000001", null, "+0 BTC"],
    [USDT_QUOTE, "", "0.1", "--"],
  ])("formatPnl(%j, %j, %j) is %j", (quote, value, percent, expected) => {
    expect(formatPnl(quote, value, percent)).toBe(expected);
  });

  test("formatUsdPnl takes the percent already times 100, then the value", () => {
    // The argument order is the reverse of formatPnl, and 1.234 is already a percent; given to
    // formatPnl it would count as a fraction, 123.4 percent. Both are texts, so the compiler would
    // not notice a swap.
    expect(formatUsdPnl("1.234", "7")).toBe("+$7.00 (+1.23%)");
    expect(formatUsdPnl(null, "-7")).toBe("-$7.00");
  });

  test.each([
    [USDT_QUOTE, "1234.5", "$ 1,234.50"],
    [USDT_QUOTE, "99999999999999999.995", "$ 100,000,000,000,000,000.00"],
    [BTC, "0.123456789", "0.12345678 BTC"],
    [USDT_QUOTE, "n/a", "--"],
  ])("formatQuoteValue(%j, %j) is %j", (quote, value, expected) => {
    expect(formatQuoteValue(quote, value)).toBe(expected);
  });

  // Neither form carries a symbol, so the caller adds it. 1234.565 rounds up to 1,234.57 for USDT,
  // whereas 1.999999999 BTC is cut and does not become 2.
  test("formatCoinAmount: dollars with 2 digits for USDT, 8 cut digits otherwise", () => {
    expect(formatCoinAmount(USDT_QUOTE, "1234.565")).toBe("1,234.57");
    expect(formatCoinAmount(BTC, "1.999999999")).toBe("1.99999999");
    expect(formatCoinAmount(BTC, "x")).toBe("--");
  });

  // Commas already in the text are read as grouping, so a formatted amount can be passed in again;
  // formatDecimalString hands such text back as it is.
  test.each([
    ["1,234.5", "1,234.50"],
    ["word", "word"],
    ["", ""],
    ["12345678901234567.005", "12,345,678,901,234,567.01"],
    ["-1234.5", "-1,234.50"],
    ["-0.004", "0.00"],
  ])("reformatAmount2dp(%j) is %j", (value, expected) => {
    expect(reformatAmount2dp(value)).toBe(expected);
  });

  // The width is fixed, unlike in formatFractionPercent: 0.08 is 8.00%, and 0.000049, which is
  // 0.0049 percent, shows as 0.00%.
  test.each([
    ["0.08", "8.00%"],
    ["0.052", "5.20%"],
    ["0.000049", "0.00%"],
    ["-0.0123", "-1.23%"],
    ["-0.000049", "0.00%"],
  ])("formatPercentFromDouble(%j) has exactly 2 digits: %j", (value, expected) => {
    expect(formatPercentFromDouble(value)).toBe(expected);
  });

  // 1 / 512 is 0.001953125, nine digits ending in 5, so the eighth goes up to 3. The second row is
  // a whole number and still gets eight zeros, without grouping.
  test.each([
    // a quotient that ends within the digits rounds half up; the endless ones are held in moneyTexts
    ["1", "512", "0.00195313"],
    ["1", "0.000000016", "62500000.00000000"],
  ])("valuationTotalText(%j) over the price %j is %j", (total, price, expected) => {
    expect(valuationTotalText(total, "BTC", price)).toBe(expected);
  });

  // The input is already a percent and no sign is added. An infinite value gives "0", as does a
  // negative that rounds away.
  test.each([
    ["82.5", 1, "82.5"],
    ["12.345", 2, "12.35"],
    ["-0.001", 2, "0"],
    [Number.POSITIVE_INFINITY, 2, "0"],
  ])("percentNumberText(%j, %i) is %j", (percent, digits, expected) => {
    expect(percentNumberText(percent, digits)).toBe(expected);
  });

  // The percent is cut and not rounded: 0.05259 is 5.259 percent and shows 5.25%. Text that is no
  // number gives 0%, not a dash.
  test.each([
    ["baseAprPercentText", () => baseAprPercentText("0.0525"), "5.25%"],
    ["baseAprPercentText cuts", () => baseAprPercentText("0.05259"), "5.25%"],
    ["baseAprPercentText drops zeros", () => baseAprPercentText("0.1"), "10%"],
    ["baseAprPercentText no number", () => baseAprPercentText("x"), "0%"],
  ])("%s", (_name, format, expected) => {
    expect(format()).toBe(expected);
  });

  // The text is already a percent. Two digits are the least shown, so 1.5 becomes 1.50 and 12.5000
  // shrinks to 12.50, but 0.125 keeps its third. A negative or unreadable text only gets the sign
  // appended.
  test.each([
    ["1.5", "1.50%"],
    ["0.125", "0.125%"],
    ["2", "2.00%"],
    ["12.5000", "12.50%"],
    ["3.10", "3.10%"],
    [" 4.05 ", "4.05%"],
    ["-1.5", "-1.5%"],
    ["1.5x", "1.5x%"],
  ])("formatRatePct(%j) is %j", (text, expected) => {
    expect(formatRatePct(text)).toBe(expected);
  });

  test("formatAmountOrDash", () => {
    expect(formatAmountOrDash("0.123456789")).toBe("0.12345678");
    expect(formatAmountOrDash(undefined)).toBe("--");
  });

  // Multiplying by 100 only moves the point two places, so all 21 fraction digits of the input
  // must still be there in the result.
  test("percentTimes100 is exact", () => {
    expect(percentTimes100("0.123456789012345678901")).toBe("12.3456789012345678901");
    expect(percentTimes100("")).toBeNull();
  });
});
