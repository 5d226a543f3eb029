/*
 * Checks amounts shown in the minor units of their currency and the signed texts built on them.
 * formatCardDecimal does the rounding, parseDisplayAmount strips the minus and detects zero, and
 * formatSignedAmount puts a sign back, so a change in the first shows in all groups. Card amounts
 * keep the ASCII minus, while signed amounts use U+2212.
 */
import { describe, expect, test } from "vitest";
import {
  formatAmountWithCurrency,
  formatCardDecimal,
  formatSignedAmount,
  formatSignedAmountText,
  parseDisplayAmount,
} from "./signedAmounts";

describe("formatSignedAmountText: two decimals, a true minus, a dash for nothing", () => {
  // "+3" loses its plus because the default prefix is empty. An empty asset leaves no trailing
  // blank, and unreadable text keeps its unit.
  test.each([
    ["12.34567891", "USDT", "12.35 USDT"],
    ["1048.00000001", "USDT", "1,048.00 USDT"],
    ["-12.5", "USDT", "\u221212.50 USDT"],
    ["-0", "USDT", "0.00 USDT"],
    ["-0.001", "USDT", "0.00 USDT"],
    ["+3", "USDT", "3.00 USDT"],
    ["", "USDT", "\u2014"],
    ["   ", "USDT", "\u2014"],
    [" n/a ", "USDT", "n/a USDT"],
    ["0.00000042", "", "0.00"],
  ])("%j %s reads %j", (amount, asset, text) => {
    expect(formatSignedAmountText(amount, asset)).toBe(text);
  });
});

describe("card amounts in their currency's minor units", () => {
  // Halves round away from zero, so -2.5 gives -3. A null currency falls back to two digits.
  test.each([
    ["1234.5", "JPY", "1,235"],
    ["-2.5", "KRW", "-3"],
    ["-0.4", "JPY", "0"],
    ["1234567", "VND", "1,234,567"],
    ["1.2345", "KWD", "1.235"],
    ["-0.0004", "BHD", "0.000"],
    ["7.5", " jpy ", "8"],
    ["12.345", "EUR", "12.35"],
    ["12.345", null, "12.35"],
    [" 12 ", "JPY", "12"],
    [" n/a ", "JPY", "n/a"],
  ])("%j in %j reads %j", (amount, currency, text) => {
    expect(formatCardDecimal(amount, currency)).toBe(text);
  });

  // Every scale reads the same texts as amounts: what is no plain decimal comes back as it is, trimmed.
  const byScale: [string, string, string, string][] = [
    // amount, in USD, in JPY, in KWD
    ["1234.5678", "1,234.57", "1,235", "1,234.568"],
    ["1e3", "1e3", "1e3", "1e3"],
    [" 2.5E-1 ", "2.5E-1", "2.5E-1", "2.5E-1"],
    ["   ", "   ", "   ", "   "],
    [" 12abc ", "12abc", "12abc", "12abc"],
    ["1,234", "1,234", "1,234", "1,234"],
    [".", ".", ".", "."],
    ["-2.5", "-2.50", "-3", "-2.500"],
    ["+.5", "0.50", "1", "0.500"],
    ["7.", "7.00", "7", "7.000"],
    ["-0", "0.00", "0", "0.000"],
    ["-0.0004", "0.00", "0", "0.000"],
  ];
  // Each amount runs through all three scales because two digits take a different branch from zero
  // and three. Dec would read "1e3" as 1000, so the other branch must refuse it first. Blank text
  // comes back untrimmed.
  test.each(
    byScale.flatMap(([amount, usd, jpy, kwd]) => [
      [amount, "USD", usd],
      [amount, "JPY", jpy],
      [amount, "KWD", kwd],
    ]),
  )("%j in %s reads %j", (amount, currency, text) => {
    expect(formatCardDecimal(amount, currency)).toBe(text);
  });

  test.each([
    ["5", "JPY", "5 JPY"],
    ["5", "KWD", "5.000 KWD"],
    ["5", null, "5.00"],
  ])("%j with %j reads %j", (amount, currency, text) => {
    expect(formatAmountWithCurrency(amount, currency)).toBe(text);
  });

  // Zero is judged on the rounded text: 0.4 yen shows "0" and counts as zero.
  test.each([
    ["0.4", "JPY", { text: "0", zero: true }],
    ["-12", "JPY", { text: "12", zero: false }],
    ["0.0001", "KWD", { text: "0.000", zero: true }],
    ["1.5", "BHD", { text: "1.500", zero: false }],
    ["0.001", "USD", { text: "0.00", zero: true }],
    ["1000.1", "USD", { text: "1,000.10", zero: false }],
    ["abc", "JPY", null],
    ["abc", "USD", null],
    ["1-2", "JPY", null],
    ["x12", "JPY", null],
    ["12x", "JPY", null],
  ])("%j in %j is shown as %j", (amount, currency, display) => {
    expect(parseDisplayAmount(amount, currency)).toEqual(display);
  });
});

describe("formatSignedAmount: the direction and the prefix", () => {
  // Zero is tested before the sign, so " -0.2 " in yen has no direction despite its minus. The
  // sign is read after trimming.
  test.each([
    ["5", "USDT", { wellFormed: true, direction: "credit", text: "+5.00 USDT" }],
    ["-5", "JPY", { wellFormed: true, direction: "debit", text: "\u22125 JPY" }],
    [" -5", "JPY", { wellFormed: true, direction: "debit", text: "\u22125 JPY" }],
    [" -0.2 ", "JPY", { wellFormed: true, direction: "none", text: "0 JPY" }],
    ["0", "USDT", { wellFormed: true, direction: "none", text: "0.00 USDT" }],
    ["x", "USDT", { wellFormed: false, direction: "none", text: "x USDT" }],
    ["1e3", "JPY", { wellFormed: false, direction: "none", text: "1e3 JPY" }],
    ["", "USDT", { wellFormed: false, direction: "none", text: "\u2014" }],
  ])("%j %s with a plus prefix is %j", (amount, currency, want) => {
    expect(formatSignedAmount(amount, currency, "+")).toEqual(want);
  });
});
