/*
 * Passes limits and a typed text to the function and compares the whole message, since its wording
 * and digits both matter.
 */
import { describe, expect, it } from "vitest";
import { redeemAmountErrorText } from "./redeemAmountErrorText";

const limits = { redeemable: "250.123456789", minRedeem: "0.000000001", coinDisplayName: "USDT" };

describe("redeemAmountErrorText", () => {
  // 250.12345679 is over the limit by 0.000000001, so the comparison must work on exact decimals.
  // "abc" passes neither check and falls through to the minimum text.
  it.each([
    ["", ""],
    ["250.123456789", ""],
    ["0.000000001", ""],
    ["1,000", "Redemption amount exceeds 250.123456789 USDT"],
    ["250.12345679", "Redemption amount exceeds 250.123456789 USDT"],
    ["0.0000000009", "Redemption amount cannot be less than 0.000000001 USDT"],
    ["0", "Redemption amount cannot be less than 0.000000001 USDT"],
    ["abc", "Redemption amount cannot be less than 0.000000001 USDT"],
  ])("%j", (typed, message) => {
    expect(redeemAmountErrorText(limits, typed)).toBe(message);
  });

  it("groups the redeemable amount of the exceeds text", () => {
    const big = { ...limits, redeemable: "1250.12345678" };
    expect(redeemAmountErrorText(big, "2000")).toBe("Redemption amount exceeds 1,250.12345678 USDT");
  });
});
