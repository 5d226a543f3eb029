import { describe, expect, test } from "vitest";
import { formatSignedAmountText } from "./signedAmounts";

describe("formatSignedAmountText: two decimals, a true minus, a dash for nothing", () => {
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
