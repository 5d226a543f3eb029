/*
 * Checks which VIP discount the loan detail controller reports for a given level and level table.
 * The controller is built directly, without onInit, so no loading or timer starts.
 */
import { describe, expect, it } from "vitest";
import type { VipConfig } from "../../../vip/public";
import { LoanDetailLogic } from "./LoanDetailLogic";

/**
 * Taken from the config type by index, so the helper below follows any change to the row's shape.
 */
type VipLevelRow = VipConfig["levels"][number];

/**
 * Only the level and the loan discount matter to these cases; the other columns are filled with
 * zeros.
 */
const row = (level: number, loanDiscountPct: number): VipLevelRow => ({
  level,
  fundThresholdUsd: "0",
  directInviteThreshold: 0,
  visaCashbackPct: 0,
  loanDiscountPct,
});

// Loans unlock at level 3; the table stops at level 5.
const table: VipConfig = {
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
  levels: [row(1, 0), row(2, 4), row(3, 5), row(4, 7.5), row(5, 10)],
  evalWindowDays: 30,
  retentionPct: 80,
  reviewSlaMinDays: 3,
  reviewSlaMaxDays: 7,
  maxCashbackPct: null,
};

function discountAt(config: VipConfig | null, level: number | null) {
  // The store can be an empty object because neither the constructor nor vipLoanDiscount reads it.
  const logic = new LoanDetailLogic({} as never, {
    api: { fetchCollateralOptions: async () => ({ items: [] }) },
    vipConfig: () => config,
    vipLevel: () => level,
  });
  return logic.vipLoanDiscount();
}

describe("the VIP discount on the loan detail", () => {
  it.each([
    ["the held level's row", table, 4, { level: 4, loanUnlockLevel: 3, discountPercent: 7.5 }],
    ["the nearest row below a level the table lacks", table, 7, { level: 7, loanUnlockLevel: 3, discountPercent: 10 }],
    ["none below the loan unlock level, whatever its row says", table, 2, null],
    ["none while no level is held", table, null, null],
    ["none while no table is held", null, 4, null],
  ])("%s", (_case, config, level, expected) => {
    // Level 2 has a 4 percent row but sits below the unlock level 3, so it gives null; level 7 has
    // no row and takes the 10 percent of level 5.
    expect(discountAt(config, level)).toEqual(expected);
  });
});
