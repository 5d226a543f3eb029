import { type VipConfig, vipLevelRowFor } from "../model/vipConfig";
import type { VipOverview } from "../model/vipOverview";

interface VipNextLevelFigures {
  readonly currentLevel: number;
  readonly targetLevel: number;
  /** Dollars as decimal text. */
  readonly fundsCurrent: string;
  readonly fundsTarget: string;
  readonly invitesCurrent: number;
  readonly invitesTarget: number;
  readonly inviteGap: number;
  readonly fastTrackFrom: number;
}

/**
 * What the next-level sheet shows, fixed when it opens: the next level (1..9) and the user's two
 * figures against its thresholds. The figures are the held overview's wherever the sheet opens.
 */
export function vipNextLevelFigures(
  currentLevel: number,
  config: VipConfig,
  overview: VipOverview | null,
): VipNextLevelFigures {
  const targetLevel = Math.min(9, Math.max(1, currentLevel + 1));
  const row = vipLevelRowFor(config, targetLevel);
  const invitesCurrent = overview?.teamDirectEffective ?? 0;
  return {
    currentLevel,
    targetLevel,
    fundsCurrent: overview?.fundDailyAvgUsd ?? "0",
    fundsTarget: row.fundThresholdUsd,
    invitesCurrent,
    invitesTarget: row.directInviteThreshold,
    inviteGap: Math.max(0, row.directInviteThreshold - invitesCurrent),
    fastTrackFrom: config.unlocks.fastTrackFrom,
  };
}
