import Decimal from "decimal.js";
import { type BackendContext, type ResettableBook, stateOf } from "../BackendContext";
import { fiatText, seededBalancesOf, usdPriceOf } from "./market";
import { levelReached, seedVipConfig, teamShapeOf, VIP_SEED_USERS, type VipSeedOverview } from "./vipSeed";

export interface VipUserState {
  overview: VipSeedOverview;
  visaSubscribed: boolean;
}

/**
 * The daily average of a user's funding in dollars over the last 30 days: its seeded funding, which
 * did not move before the stand-in started.
 */
function seededFundingUsd(uid: number): string {
  let usd = new Decimal(0);
  for (const [asset, row] of Object.entries(seededBalancesOf(uid))) {
    usd = usd.plus(new Decimal(row.funding).times(usdPriceOf(asset) ?? "0"));
  }
  return fiatText(usd);
}

/**
 * The standing a user starts from: its VIP seed entry (one per kind of standing), else the level its
 * funding average and its team's effective members reach, either path counting.
 */
export function seededStandingOf(uid: number): VipSeedOverview {
  const vip = VIP_SEED_USERS.find((u) => u.uid === uid);
  if (vip) return { ...vip.overview };
  const fundDailyAvgUsd = seededFundingUsd(uid);
  return { level: levelReached(Number(fundDailyAvgUsd), teamShapeOf(uid).effective), fundDailyAvgUsd };
}

/** Each user's VIP standing: the overview answers it and every check that depends on the level reads it. */
export class VipStandingBook implements ResettableBook {
  users = new Map<number, VipUserState>();

  reset(): void {
    this.users.clear();
  }

  of(uid: number): VipUserState {
    let state = this.users.get(uid);
    if (!state) {
      const vip = VIP_SEED_USERS.find((u) => u.uid === uid);
      state = vip
        ? { overview: { ...vip.overview }, visaSubscribed: vip.visaSubscribed }
        : { overview: seededStandingOf(uid), visaSubscribed: false };
      this.users.set(uid, state);
    }
    return state;
  }
}

/** The user's level as the server holds it now (a test may have moved it). */
export function vipLevelOf(ctx: BackendContext, uid: number): number {
  const level = stateOf(ctx, VipStandingBook).of(uid).overview.level;
  return typeof level === "number" ? Math.trunc(level) : 0;
}

/**
 * The user's VIP discount on the market loan rate, in percent: its level's row of the published
 * table (the highest row at or below the level) once the level unlocks loans, else 0. Every loan
 * rate the user is quoted or charged is the market rate less this share of it.
 */
export function vipLoanDiscountOf(ctx: BackendContext, uid: number): number {
  const config = seedVipConfig();
  const level = vipLevelOf(ctx, uid);
  const unlock = (config.unlocks as Record<string, number>).loan ?? Number.POSITIVE_INFINITY;
  if (level < unlock) return 0;
  const rows = (config.levels as Record<string, number>[]).filter((row) => (row.level ?? 0) <= level);
  const row = rows.sort((a, b) => (b.level ?? 0) - (a.level ?? 0))[0];
  return row?.loanDiscountPct ?? 0;
}
