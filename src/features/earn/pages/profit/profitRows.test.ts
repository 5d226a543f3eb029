import { describe, expect, it } from "vitest";
import { incomeSourceText, incomeStateText, readRewardRecord, rewardAmountText, taskTitle } from "./ProfitPage";

describe("profit row texts", () => {
  it.each([
    ["0.1", "0.1"],
    ["1234.5", "1,234.5"],
    ["0.000000001", "0"],
    ["nope", "0"],
  ])("reward amount %j reads %j", (amount, expected) => {
    expect(rewardAmountText(amount)).toBe(expected);
  });

  it.each([
    ["AIR_DROP", "Airdrop"],
    ["AIRDROP", ""],
    ["air_drop", ""],
  ])("source %j reads %j", (source, expected) => {
    expect(incomeSourceText(source)).toBe(expected);
  });

  it.each([
    ["WAITING_DISTRIBUTE", "Pending Distribution"],
    ["DISTRIBUTED", "Distributed"],
    ["distributed", ""],
  ])("state %j reads %j", (state, expected) => {
    expect(incomeStateText(state)).toBe(expected);
  });

  it("names known task kinds and keeps other names", () => {
    expect(taskTitle("deposit")).toBe("Deposit task");
    expect(taskTitle("Spring promo")).toBe("Spring promo");
  });

  it("reads the reward coin as an object, and a bare symbol as a coin", () => {
    expect(readRewardRecord({ symbol: { name: "ETH_USDT", displayName: "USDT" } }).symbol?.displayName).toBe("USDT");
    expect(readRewardRecord({ symbol: "BTC" }).symbol?.displayName).toBe("BTC");
    expect(readRewardRecord({ symbol: 12 }).symbol).toBeNull();
  });
});
