import { describe, expect, test } from "vitest";
import { Dec } from "../storage/Dec";
import { JsonFormatError } from "../storage/jsonReaders";
import {
  ceilMinimumText,
  decimalTextToDouble,
  displayRateText,
  divideDecimals,
  floorDecimalText,
  formatAmountOrDash,
  formatAmountText,
  formatCoinAmount,
  formatDecimalString,
  formatFractionPercent,
  formatPercentFromDouble,
  formatPnl,
  formatQuoteValue,
  formatSymbolAmount,
  formatUsdAmount,
  formatUsdPnl,
  formatUsdValue,
  groupThousands,
  inverseRateText,
  isDecimalGreater,
  isPositiveAmountText,
  isPositiveDecimal,
  maskAmountText,
  multiplyAndFloorText,
  multiplyDecimals,
  normalizeAmountText8,
  normalizeDecimalText,
  parseDecimalText,
  percentTimes100,
  plainDecimalText,
  prefixedAmount,
  reformatAmount2dp,
  sumDecimalTexts,
  trimZeroFraction,
  USDT_QUOTE,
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

  test.each([
    ["1.50", "1.5"],
    ["2.00", "2"],
    ["-0", "0"],
    ["0.000", "0"],
  ])("plain text of %s is %s", (input, expected) => {
    expect(plainDecimalText(new Dec(input))).toBe(expected);
  });

  test("a product keeps every digit of both factors", () => {
    const product = multiplyDecimals("123456789.123456789", "987654321.987654321");
    expect(plainDecimalText(product!)).toBe("121932631356500531.347203169112635269");
  });
});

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
  ])("%s with %i digits (strip %s) gives %s", (text, decimals, strip, expected) => {
    expect(formatAmountText(text, decimals, strip)).toBe(expected);
  });

  test("grouping can be turned off", () => {
    expect(formatAmountText("1234.5678", 2, true, false)).toBe("1234.56");
  });
});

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
    ["  12abc ", "12abc"],
    ["", ""],
    ["-", "-"],
    [".", "."],
  ])("%j gives %j", (text, expected) => {
    expect(formatDecimalString(text)).toBe(expected);
  });
});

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
  test.each([
    ["1.999", "1", 2, "1.99"],
    ["-1.001", "1", 2, "-1.01"],
    ["2", "3", 0, "6"],
  ])("multiplyAndFloorText(%s, %s, %i) is %s", (a, b, digits, expected) => {
    expect(multiplyAndFloorText(a, b, digits)).toBe(expected);
  });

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

  test("floor and multiply refuse what does not parse", () => {
    expect(multiplyAndFloorText("", "1")).toBeNull();
    expect(floorDecimalText("1.2.3", 2)).toBeNull();
    expect(floorDecimalText("-0.001", 2)).toBe("-0.01");
  });

  test.each([
    ["", "1", false],
    ["2", "1", true],
    ["1.0", "1", false],
    ["1", "x", false],
  ])("isDecimalGreater of %j and %j", (a, b, greater) => {
    expect(isDecimalGreater(a, b)).toBe(greater);
  });

  test("parsing trims, refuses blanks and never goes through a JS number", () => {
    expect(parseDecimalText("  12.30 ")?.toFixed()).toBe("12.3");
    expect(parseDecimalText("")).toBeNull();
    expect(parseDecimalText(null)).toBeNull();
    expect(parseDecimalText("12345678901234567890.123456789")?.toFixed()).toBe("12345678901234567890.123456789");
    expect(isPositiveDecimal("0.00000001")).toBe(true);
    expect(isPositiveDecimal("0")).toBe(false);
    expect(isPositiveDecimal(null)).toBe(false);
  });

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

  test("decimalTextToDouble names a bad text", () => {
    expect(decimalTextToDouble("1.25")).toBe(1.25);
    expect(() => decimalTextToDouble("1,25")).toThrow(new JsonFormatError("1,25 is not a valid format"));
    expect(() => decimalTextToDouble("")).toThrow(JsonFormatError);
  });
});

describe("display helpers", () => {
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

  test.each([
    ["-$ 1,234.56", true, "$ ******"],
    ["12.5 USDT", true, "****** USDT"],
    ["≈ $3 and 4 BTC", true, "≈ $****** and ****** BTC"],
    ["no digits", true, "no digits"],
    ["12.5 USDT", false, "12.5 USDT"],
    ["-$ 1,234.56", false, "-$ 1,234.56"],
    ["≈ $3 and 4 BTC", false, "≈ $3 and 4 BTC"],
    ["", true, ""],
  ])("maskAmountText(%j, %s) is %j", (text, hide, expected) => {
    expect(maskAmountText(text, hide)).toBe(expected);
  });
});

describe("conversion amounts and rates", () => {
  test.each([
    ["0.000000015", "0.00000001"],
    ["1.50", "1.50"],
    ["1000.123456789", "1000.12345678"],
    ["abc", null],
  ])("normalizeAmountText8(%s) = %s", (input, expected) => {
    expect(normalizeAmountText8(input)).toBe(expected);
  });

  test.each([
    ["0.000012345", "0.00001235"],
    ["0.000000011", "0.00000002"],
    ["10", "10"],
  ])("ceilMinimumText(%s) = %s", (input, expected) => {
    expect(ceilMinimumText(input)).toBe(expected);
  });

  test.each([
    ["0.000000004", "< 0.00000001"],
    ["60000", "60000"],
    ["0.333333333333333333999", "0.33333333"],
    ["0", "0"],
  ])("displayRateText(%s) = %s", (input, expected) => {
    expect(displayRateText(input)).toBe(expected);
  });

  test("an inverse rate is cut, and a zero rate has none", () => {
    expect(inverseRateText("0.000000004", 18)).toBe("250000000");
    expect(inverseRateText("3", 8)).toBe("0.33333333");
    expect(inverseRateText("0", 8)).toBeNull();
    expect(divideDecimals("1", "0")).toBeNull();
  });

  test.each([
    ["100.00000000", "100"],
    ["0.50000000", "0.50000000"],
    ["0", "0"],
  ])("trimZeroFraction(%s) = %s", (input, expected) => {
    expect(trimZeroFraction(input)).toBe(expected);
  });

  test("a sum skips texts that are not decimals", () => {
    expect(sumDecimalTexts(["1.5", "2.25"])).toBe("3.75");
    expect(sumDecimalTexts(["1.5", "n/a", null])).toBe("1.5");
    expect(sumDecimalTexts([])).toBe("0");
  });
});

describe("value, percent and profit texts", () => {
  const BTC = { symbol: "BTC", displaySymbol: "BTC" };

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

  test("formatCoinAmount: dollars with 2 digits for USDT, 8 cut digits otherwise", () => {
    expect(formatCoinAmount(USDT_QUOTE, "1234.565")).toBe("1,234.57");
    expect(formatCoinAmount(BTC, "1.999999999")).toBe("1.99999999");
  });

  test.each([
    ["1,234.5", "1,234.50"],
    ["word", "word"],
    ["", ""],
    ["12345678901234567.005", "12,345,678,901,234,567.01"],
  ])("reformatAmount2dp(%j) is %j", (value, expected) => {
    expect(reformatAmount2dp(value)).toBe(expected);
  });

  test("formatPercentFromDouble has exactly 2 digits", () => {
    expect(formatPercentFromDouble("0.08")).toBe("8.00%");
    expect(formatPercentFromDouble("0.052")).toBe("5.20%");
    expect(formatPercentFromDouble("0.000049")).toBe("0.00%");
  });

  test("formatAmountOrDash", () => {
    expect(formatAmountOrDash("0.123456789")).toBe("0.12345678");
    expect(formatAmountOrDash(undefined)).toBe("--");
  });

  test("percentTimes100 is exact", () => {
    expect(percentTimes100("0.123456789012345678901")).toBe("12.3456789012345678901");
    expect(percentTimes100("")).toBeNull();
  });
});
