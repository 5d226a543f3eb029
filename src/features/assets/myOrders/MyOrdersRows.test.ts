import { describe, expect, it } from "vitest";
import type { LegacyFlexiblePosition } from "../../earn/public";
import type { LegacySwapOrderRow } from "./MyOrdersLogic";
import { holdingHasTiers, swapAccountsText, swapRateLines } from "./MyOrdersPage";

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

describe("holdingHasTiers", () => {
  const holding = (over: Partial<LegacyFlexiblePosition>) =>
    ({ tierRates: [], maxApr: null, baseApr: null, apr: null, ...over }) as LegacyFlexiblePosition;
  it.each([
    [{ tierRates: [{ apr: "0.1", fromValue: "0", toValue: "1" }] }, true],
    [{ maxApr: "0.1", baseApr: "0.05" }, true],
    [{ maxApr: "0.050", baseApr: "0.05" }, false],
    [{ maxApr: "0.1", apr: "0.05" }, true],
    [{}, false],
  ])("%j gives %j", (over, expected) => {
    expect(holdingHasTiers(holding(over as Partial<LegacyFlexiblePosition>))).toBe(expected);
  });
});
