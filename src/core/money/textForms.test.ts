/*
 * Sets the shared text forms side by side: coin amounts, dollar values, percents, signs and times.
 * Unlike lazy cases, the rows hold finished texts, computed while the tables are built, so a
 * formatter that throws stops the file from being collected instead of failing one row.
 */
import { describe, expect, it } from "vitest";
import { formatTimestampMs } from "../storage/dateFormatting";
import {
  formatAmountOrDash,
  formatApproxUsdValue,
  formatCoinAmount,
  formatFractionPercent,
  formatQuoteValue,
  formatSignedUsd,
  formatSymbolAmount,
  formatUsdValue,
  USDT_QUOTE,
  withApproxDollarPrefix,
} from "./decimalAmounts";

// One form per kind of figure: a screen that shows a coin amount, a dollar value, a signed amount, a
// percent or a time takes it from here, so two screens never spell one figure two ways.

describe("the text of each kind of figure", () => {
  // The two approximate dollar rows reach "≈ $1,678.49" by different routes, one formatter or a
  // prefix on a coin amount, and must agree.
  it.each([
    ["coin amount, cut to 8 digits and grouped", formatAmountOrDash("1250.123456789"), "1,250.12345678"],
    ["coin amount, trailing zeros dropped", formatAmountOrDash("0.50000000"), "0.5"],
    ["coin amount, no number", formatAmountOrDash("abc"), "--"],
    ["coin amount with its unit", formatSymbolAmount(formatAmountOrDash("100"), "USDT"), "100 USDT"],
    ["dollar value, two digits", formatUsdValue("5000.125"), "$5,000.13"],
    ["dollar value, dust", formatUsdValue("0.004"), "<$0.01"],
    ["value in the quote", formatQuoteValue(USDT_QUOTE, "6409.16494799742905"), "$ 6,409.16"],
    ["approximate dollar value", formatApproxUsdValue("1678.49382715"), "≈ $1,678.49"],
    [
      "approximate dollar value, as a card's dollar line",
      withApproxDollarPrefix(formatCoinAmount(USDT_QUOTE, "1678.49382715")),
      "≈ $1,678.49",
    ],
    ["percent of a fraction", formatFractionPercent("0.1325"), "13.25%"],
    ["percent, whole", formatFractionPercent("0.08"), "8%"],
  ])("%s", (_kind, shown, expected) => {
    expect(shown).toBe(expected);
  });

  // With the plus requested, -0.004 rounds to zero and still takes a plus. A coin amount keeps its
  // minus only while a digit remains after the cut to eight.
  it.each([
    ["a loss in dollars", formatSignedUsd("-669.634", true), "-$669.63"],
    ["a gain in dollars", formatSignedUsd("1.2345", true), "+$1.23"],
    ["a loss that rounds to nothing takes no minus", formatSignedUsd("-0.004", true), "+$0.00"],
    ["a negative coin amount", formatAmountOrDash("-0.00000001"), "-0.00000001"],
    ["a negative amount below the digits shown has no sign", formatAmountOrDash("-0.000000001"), "0"],
    ["a negative percent", formatFractionPercent("-0.0231"), "-2.31%"],
  ])("signs: %s", (_kind, shown, expected) => {
    expect(shown).toBe(expected);
    // One minus everywhere: the ASCII hyphen-minus, never U+2212.
    expect(shown).not.toContain("\u2212");
  });

  // Only the shape is matched, since the local zone decides the hour.
  it.each([
    ["the default local date and minute", undefined, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/],
    ["with seconds", "yyyy-MM-dd HH:mm:ss", /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
    ["a day", "yyyy-MM-dd", /^\d{4}-\d{2}-\d{2}$/],
  ] as const)("times: %s", (_kind, pattern, form) => {
    expect(formatTimestampMs(1_798_600_000_000, pattern)).toMatch(form);
  });

  // The digit text is compared with the number's own result, which holds in any zone. 9e15 exceeds
  // the 8.64e15 milliseconds a Date can hold; it gives an empty text, whereas 0 gives "--".
  it.each([
    ["0, the server's no time", 0, "--"],
    ["a text of digits", "1798600000000", formatTimestampMs(1_798_600_000_000)],
    ["not a time", "soon", ""],
    ["out of range", 9e15, ""],
  ] as const)("times: %s", (_kind, value, expected) => {
    expect(formatTimestampMs(value)).toBe(expected);
  });
});
