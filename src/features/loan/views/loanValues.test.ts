/*
 * Checks the two value helpers with literal inputs: a collateral amount priced in the debt coin
 * through both positions' dollar values, and positions mapped to coin records.
 */
import { describe, expect, it } from "vitest";
import { coinInfosOf, collateralValueInDebtCoin } from "./loanValues";

describe("collateralValueInDebtCoin", () => {
  // 100 units worth 100 dollars make the debt's unit price 1, so the expected worth equals the
  // amount's dollar value: 80000 / 2 = 40000 per unit, times 0.5, is 20000.
  const debt = { amount: "100", amountUsd: "100" };
  it.each([
    [{ amount: "2", amountUsd: "80000" }, "0.5", "20000"],
    [{ amount: "10", amountUsd: "30" }, "3", "9"],
    [{ amount: "3", amountUsd: "1" }, "1", "0.333333333333333333333333333333"],
    [{ amount: "0", amountUsd: "1" }, "1", null],
    [{ amount: "2", amountUsd: null }, "1", null],
    [{ amount: "2", amountUsd: "80000" }, "abc", null],
  ])("collateral %j, amount %s, is worth %s of the debt coin", (collateral, amount, worth) => {
    const value = collateralValueInDebtCoin(debt, collateral, amount);
    // toFixed without an argument writes every digit in plain notation, so 1/3 must be cut at
    // exactly 30 places to match.
    expect(value === null ? null : value.toFixed()).toBe(worth);
  });

  it("a debt whose dollar value is zero or negative has no equivalent", () => {
    // A price needs a dollar value above zero, which also keeps zero from becoming the divisor.
    expect(collateralValueInDebtCoin({ amount: "1", amountUsd: "0" }, { amount: "1", amountUsd: "5" }, "1")).toBeNull();
    expect(
      collateralValueInDebtCoin({ amount: "1", amountUsd: "-2" }, { amount: "1", amountUsd: "5" }, "1"),
    ).toBeNull();
  });
});

describe("coinInfosOf", () => {
  it("keeps the order and turns a missing logo into none", () => {
    expect(
      coinInfosOf([
        { asset: "BTC", displaySymbol: "BTC", logoUrl: "https://img.quarvel.test/btc.png" },
        { asset: "USDT_TRC20", displaySymbol: "USDT", logoUrl: null },
      ]),
    ).toEqual([
      { name: "BTC", displayName: "BTC", logo: "https://img.quarvel.test/btc.png", fullName: null },
      { name: "USDT_TRC20", displayName: "USDT", logo: "", fullName: null },
    ]);
  });
});
