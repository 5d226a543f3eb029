/*
 * Pins how rates are shown: digits are cut, not rounded (0.123456 gives 12.34%), a tiny rate does
 * not collapse to 0%, and absent or unreadable input gives "--".
 */
import { describe, expect, test } from "vitest";
import { aprPercentText, productAprText } from "./aprTexts";

describe("the earn rate texts", () => {
  test.each([
    ["0.0525", "5.25%"],
    ["0.05", "5%"],
    ["0.123456", "12.34%"],
    ["0.0000001", "0.00001%"],
    ["12.5", "1,250%"],
    [null, "--"],
    [undefined, "--"],
    ["", "--"],
    ["abc", "--"],
  ])("aprPercentText(%j) is %j", (rate, expected) => {
    expect(aprPercentText(rate)).toBe(expected);
  });

  test("productAprText shows the product's highest rate", () => {
    expect(productAprText({ maxApr: "0.08" })).toBe("8%");
    expect(productAprText({ maxApr: null })).toBe("--");
  });
});
