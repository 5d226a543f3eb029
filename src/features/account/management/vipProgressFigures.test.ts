/*
 * Checks the figures vipProgressCardFigures gives the VIP card, using a config table and overviews
 * built by hand. tableOf makes the table from a list of level rows, and parseVipOverview sets the
 * fields a case leaves out to null, so a case names just what matters to it.
 */
import { describe, expect, it } from "vitest";
import type { VipConfig, VipOverview } from "../../vip/public";

type VipLevelRow = VipConfig["levels"][number];

import { vipProgressCardFigures } from "./vipProgressFigures";

const row = (level: number, fundThresholdUsd: number): VipLevelRow => ({
  level,
  fundThresholdUsd: String(fundThresholdUsd),
  directInviteThreshold: 0,
  visaCashbackPct: 0,
  loanDiscountPct: 0,
});

function tableOf(levels: VipLevelRow[]): VipConfig {
  return {
    maxLevel: 9,
    starterLevel: 1,
    darkGradientFromLevel: 5,
    gradientTiers: [],
    unlocks: {
      finance: 1,
      visa: 1,
      loan: 3,
      hashrate: 5,
      fastTrackFrom: 2,
      fastTrackUntil: 6,
      visaLoungeFrom: 7,
      visaSupportFrom: 6,
    },
    trial: { eligibleLevels: [3], durationDays: 30 },
    levels,
    evalWindowDays: 30,
    retentionPct: 80,
    reviewSlaMinDays: 3,
    reviewSlaMaxDays: 7,
    maxCashbackPct: null,
  };
}

/**
 * Thresholds rise by 5,000 a level, from 5,000 at level 1 to 45,000 at level 9, which is also
 * maxLevel.
 */
const config = tableOf([1, 2, 3, 4, 5, 6, 7, 8, 9].map((level) => row(level, level * 5000)));

const EMPTY: VipOverview = {
  level: null,
  trialActive: null,
  trialDaysLeft: null,
  pendingApplication: null,
  pendingApplicationEtaDays: null,
  migratedFromLegacy: null,
  demotionWarning: null,
  demotionDropped: null,
  demotionFromLevel: null,
  demotionToLevel: null,
  upgradeJustHappened: null,
  applicationDecision: null,
  fundDailyAvgUsd: null,
  teamDirectEffective: null,
  trialStartAt: null,
  trialEndAt: null,
};
const parseVipOverview = (fields: Partial<VipOverview>): VipOverview => ({ ...EMPTY, ...fields });

describe("vipProgressCardFigures", () => {
  it.each([
    [
      { level: 2, fundDailyAvgUsd: "7500" },
      { atMax: false, target: 3, progress: 0.5 },
    ],
    [{ fundDailyAvgUsd: "99999" }, { atMax: false, target: 1, progress: 1 }],
    [
      { level: 9, fundDailyAvgUsd: "1" },
      { atMax: true, target: 9, progress: 0 },
    ],
    [{ level: 12 }, { atMax: true, target: 12, progress: 0 }],
  ])("%o gives %o", (json, figures) => {
    // Level 2 aims at level 3, whose threshold is 15,000, so 7,500 gives 0.5. Without a level the
    // target is 1, and 99,999 against 5,000 is capped at 1. Levels 9 and 12 are their own target,
    // with progress 0 whatever the funds.
    expect(vipProgressCardFigures(config, parseVipOverview(json))).toEqual(figures);
  });

  it("shows no progress towards a level without a threshold", () => {
    // maxLevel stays 9 although the table has two rows, so level 1 still aims at level 2. A plain
    // 50 / 0 would be infinite; the figure has to be 0.
    const flat = tableOf([row(1, 0), row(2, 0)]);
    expect(vipProgressCardFigures(flat, parseVipOverview({ level: 1, fundDailyAvgUsd: "50" })).progress).toBe(0);
  });
});
