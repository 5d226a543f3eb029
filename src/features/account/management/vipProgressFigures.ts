import { type VipConfig, type VipOverview, vipLevelRowFor, vipProgressValue } from "../../vip/public";

export interface VipProgressCardFigures {
  atMax: boolean;
  target: number;
  progress: number;
}

/** The card's figures: the next level (the top one's own at the top) and the funds progress towards it. */
export function vipProgressCardFigures(config: VipConfig, overview: VipOverview): VipProgressCardFigures {
  const level = overview.level ?? 0;
  const atMax = level >= config.maxLevel;
  const target = atMax ? level : level + 1;
  if (atMax) return { atMax, target, progress: 0 };
  const threshold = vipLevelRowFor(config, target).fundThresholdUsd;
  const progress = vipProgressValue(overview.fundDailyAvgUsd ?? "0", threshold);
  return { atMax, target, progress };
}
