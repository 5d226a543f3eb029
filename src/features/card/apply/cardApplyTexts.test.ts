/*
 * Checks that amountText pads to two decimals, groups thousands, keeps longer fractions unrounded
 * and leaves no trailing space when the currency is empty.
 */
import { describe, expect, it } from "vitest";
import { amountText } from "./cardApplyTexts";

describe("amountText", () => {
  it.each([
    ["4.99000000", "USDT", "4.99 USDT"],
    ["25", "USDT", "25.00 USDT"],
    ["1234.5", "USDT", "1,234.50 USDT"],
    // Never rounded: 2.495 is not shown as 2.50, nor 4.86654322 as 4.87.
    ["2.49500000", "USDT", "2.495 USDT"],
    ["4.86654322", "USDT", "4.86654322 USDT"],
    ["0.00000001", "BTC", "0.00000001 BTC"],
    ["12.5", "", "12.50"],
  ])("%s %s reads %s", (amount, currency, expected) => {
    // Passing both arguments as strings keeps trailing zeros in the input.
    expect(amountText(amount, currency)).toBe(expected);
  });
});
