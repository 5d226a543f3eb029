/*
 * Checks the grouping of history entries together with the en-US day label, on four entries told
 * apart by their amounts 1 to 4.
 */
import { describe, expect, it } from "vitest";
import { CardRewardKind } from "../model/cardEnums";
import type { CardRewardEntry } from "../model/cardRewards";
import { groupRewardEntries, rewardDayLabel } from "./rewardHistoryGroups";

const entry = (amount: string, occurredAt: number | null): CardRewardEntry => ({
  type: "cashback",
  kind: CardRewardKind.payout,
  amount,
  asset: "EUR",
  occurredAt,
});

describe("groupRewardEntries", () => {
  it("entries of one day that are not adjacent share its header; undated ones come last, under none", () => {
    const day1 = new Date(2026, 11, 20, 9).getTime();
    const day2 = new Date(2026, 11, 19, 9).getTime();
    // Entry 4 is one hour after entry 1 but follows another day in the list, so it must join the
    // first group instead of opening a second one for Dec 20.
    const entries = [entry("1", day1), entry("2", null), entry("3", day2), entry("4", day1 + 3600_000)];
    const groups = groupRewardEntries(entries, (e) => rewardDayLabel("en-US", e));
    expect(groups.map((g) => [g.day, g.entries.map((e) => e.amount)])).toEqual([
      ["Dec 20, 2026", ["1", "4"]],
      ["Dec 19, 2026", ["3"]],
      ["", ["2"]],
    ]);
  });
});
