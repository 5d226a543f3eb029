/*
 * Checks the helpers around the formatters: scaling a fraction, counting digits, reading a sign
 * and turning texts into JS numbers. The groups differ mainly in how they treat input that is no
 * number, which may give an empty text, a dash, false or an exception.
 */
import { describe, expect, test } from "vitest";
import { Dec } from "../storage/Dec";
import {
  decimalSign,
  decimalToDoubleOrNull,
  decimalToDoubleOrZero,
  formatAmount2dpWithPrefix,
  formatUsdValue,
  percentText,
  withinPrecision,
} from "./decimalAmounts";

describe("percentText is the exact fraction times 100", () => {
  test.each([
    ["0.0512", "5.12"],
    ["0.05", "5"],
    ["0.123456789", "12.3456789"],
    ["-0.5", "-50"],
    ["", ""],
    ["abc", ""],
    [null, ""],
  ])("percentText(%j) is %j", (value, expected) => {
    expect(percentText(value)).toBe(expected);
  });
});

describe("withinPrecision counts fraction digits without trailing zeros", () => {
  // "12.0" fits scale 0 because its zero is not counted, while "0.000000001" has nine digits and
  // exceeds 8. Text that is no plain number never fits.
  test.each([
    [1, "1.50", true],
    [1, "1.05", false],
    [0, "12", true],
    [0, "12.0", true],
    [8, "0.000000001", false],
    [2, "", false],
    [2, "1,5", false],
    [2, "abc", false],
  ])("scale %i, %j → %s", (scale, text, expected) => {
    expect(withinPrecision({ scale }, text)).toBe(expected);
  });
});

describe("formatAmount2dpWithPrefix", () => {
  test.each([
    ["1234.5", "$ ", "$ 1,234.50"],
    ["0.005", "≈ $", "≈ $0.01"],
    ["-0.001", "$", "$0.00"],
    ["", "$ ", "--"],
    ["abc", "$ ", "--"],
    [null, "$ ", "--"],
  ])("(%j, %j) is %j", (value, prefix, expected) => {
    expect(formatAmount2dpWithPrefix(value, prefix)).toBe(expected);
  });
});

describe("decimalSign", () => {
  // "-0" must give a plain 0: toBe tells 0 from -0, so a sign copied from the decimal would fail.
  test.each([
    ["-0.0001", -1],
    ["0", 0],
    ["-0", 0],
    ["12.5", 1],
  ])("decimalSign(%s) is %i", (text, expected) => {
    expect(decimalSign(new Dec(text))).toBe(expected);
  });
});

describe("a dollar value must spell a plain decimal", () => {
  test.each([
    ["1,234.5", "--"],
    [" 12 ", "$12.00"],
    ["1e3", "$1,000.00"],
    ["$5", "--"],
  ])("formatUsdValue(%j) is %j", (value, expected) => {
    expect(formatUsdValue(value)).toBe(expected);
  });
});

describe("decimalToDoubleOrNull and decimalToDoubleOrZero", () => {
  test.each([
    ["12.5", 12.5, 12.5],
    ["1e3", 1000, 1000],
    [null, null, 0],
    [undefined, null, 0],
  ])("%j → %j / %j", (text, orNull, orZero) => {
    expect(decimalToDoubleOrNull(text)).toBe(orNull);
    expect(decimalToDoubleOrZero(text)).toBe(orZero);
  });

  // Absence and bad text differ: null gives null or 0, but unreadable text throws from both
  // functions, so OrZero never hides it as zero.
  test.each(["abc", "1,5", ""])("the text %j is no number and fails", (text) => {
    expect(() => decimalToDoubleOrNull(text)).toThrow(`${text} is not a valid format`);
    expect(() => decimalToDoubleOrZero(text)).toThrow();
  });
});
