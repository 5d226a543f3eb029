/*
 * Runs sample prompts through vipDemotionGaps and then vipGapText, so each row checks the
 * subtraction, the clamping and the rounding together.
 */
import { describe, expect, it } from "vitest";
import { vipDemotionGaps, vipGapText } from "./demotionGaps";

const prompt = (fund: string, fundThreshold: string, team: number, teamThreshold: number) => ({
  fundDailyAvgUsd: fund,
  fundThresholdUsd: fundThreshold,
  teamDirectEffective: team,
  directInviteThreshold: teamThreshold,
  evalWindowDays: 30,
});

describe("the downgrade warning's gaps", () => {
  // In the third row -2 invites would leave a gap of 12; it is capped at the threshold 10 and, not
  // being below 10, prints without a decimal.
  it.each([
    [prompt("1200", "5000", 3, 10), "3800", "7.0"],
    [prompt("6000", "5000", 12, 10), "0.0", "0.0"],
    [prompt("4990.5", "5000", -2, 10), "9.5", "10"],
    [prompt("0.1", "0.3", 0, 1), "0.2", "1.0"],
    // Subtracted as decimals: as doubles the gap below rounds away to nothing.
    [prompt("4999999999999999.9", "5000000000000000", 0, 1), "0.1", "1.0"],
  ])("%o gives %s and %s", (p, fund, invite) => {
    const gaps = vipDemotionGaps(p);
    expect([vipGapText(gaps.fund), vipGapText(gaps.invite)]).toEqual([fund, invite]);
  });
});
