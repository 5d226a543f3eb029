import { type VipConfig, type VipOverview, vipLevelRowFor } from "../../vip/public";

/** The card's figures: the next level (the top one's own at the top) and the funds progress towards it. */
export function vipProgressCardFigures(
  config: VipConfig,
  overview: VipOverview,
): { atMax: boolean; target: number; progress: number } {
  const level = overview.level ?? 0;
  const atMax = level >= config.maxLevel;
  const target = atMax ? level : level + 1;
  if (atMax) return { atMax, target, progress: 0 };
  const threshold = vipLevelRowFor(config, target).fundThresholdUsd;
  const progress = threshold > 0 ? Math.min(1, Math.max(0, (overview.fundDailyAvgUsd ?? 0) / threshold)) : 0;
  return { atMax, target, progress };
}
