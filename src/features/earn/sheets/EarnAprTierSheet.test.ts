/*
 * Checks which tiers a holding lists and how a base APR is written as a percentage.
 */
import { describe, expect, it } from "vitest";
import { baseAprPercentText } from "../../../core/money/decimalAmounts";
import { listedTiers } from "./EarnAprTierSheet";

const tier = (fromValue: string, toValue: string) => ({
  apr: "0.08",
  fromValue,
  toValue,
  index: 0,
  effectiveApr: "0.08",
});
/**
 * Mixes "1,000" and "1000" so that both grouped and plain bounds get parsed.
 */
const tiers = [tier("0", "500"), tier("500", "1,000"), tier("1000", "")];

describe("EarnAprTierSheet", () => {
  // A bound must be exceeded: 1,000 passes 0 and 500 but not 1000, giving two tiers.
  it.each([
    ["0", false, 0],
    ["1", false, 1],
    ["1,000", false, 2],
    ["1,000.5", false, 3],
    ["0", true, 3],
    ["not a number", false, 0],
  ])("a holding of %j (all: %j) lists %j tiers", (amountText, showAllTiers, count) => {
    expect(listedTiers({ amountText, tiers, showAllTiers })).toHaveLength(count);
  });

  // Extra digits are cut, not rounded: 12.3456% reads 12.34%.
  it.each([
    ["0.0525", "5.25%"],
    ["0.05", "5%"],
    ["0.123456", "12.34%"],
  ])("base APR %j reads %j", (apr, expected) => {
    expect(baseAprPercentText(apr)).toBe(expected);
  });
});
