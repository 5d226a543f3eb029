/*
 * Checks the two text helpers of the swap order card: the pair of rate lines and the joined
 * account names.
 */
import { describe, expect, it } from "vitest";
import type { LegacySwapOrderRow } from "./MyOrdersLogic";
import { swapAccountsText, swapRateLines } from "./MyOrdersPage";

/**
 * The defaults describe 1 USDT swapped to 4 BTC at rate 4; the overrides are spread last, so a
 * test's own fields win.
 */
const swap = (over: Partial<LegacySwapOrderRow>): LegacySwapOrderRow => ({
  feeRate: "0",
  fromAccounts: [],
  fromAmount: "1",
  fromCoin: { name: "USDT", displayName: "USDT" },
  orderNum: "1",
  orderTime: 0,
  swapRate: "4",
  toAmount: "4",
  toCoin: { name: "BTC", displayName: "BTC" },
  status: "SETTLED",
  ...over,
});

describe("swap order card texts", () => {
  it("gives both rate lines from the rate, and none without a positive rate", () => {
    // The rate counts target coins per source coin, so the first line is its inverse: 1 / 4 =
    // 0.25.
    expect(swapRateLines(swap({}))).toEqual(["1 BTC = 0.25 USDT", "1 USDT = 4 BTC"]);
    expect(swapRateLines(swap({ swapRate: "0" }))).toBeNull();
    expect(swapRateLines(swap({ swapRate: "" }))).toBeNull();
  });

  it("joins the accounts by desc, else name", () => {
    const accounts = [
      { amount: "1", desc: "Funding", name: "FUNDING" },
      { amount: "1", desc: "", name: "EARN" },
    ];
    expect(swapAccountsText(swap({ fromAccounts: accounts }))).toBe("Funding、EARN");
    expect(swapAccountsText(swap({ fromAccounts: [] }))).toBe("");
  });
});
