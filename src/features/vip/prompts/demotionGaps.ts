import type { VipDemotionPrompt } from "../model/vipOverview";

/** A gap with one decimal below 10, none from 10 up. */
export function vipGapText(gap: number): string {
  return gap < 10 ? gap.toFixed(1) : gap.toFixed(0);
}

/** The two gaps of a warning: funds at least 0, invites within 0..threshold. */
export function vipDemotionGaps(prompt: VipDemotionPrompt): { fund: number; invite: number } {
  const fund = Math.max(0, prompt.fundThresholdUsd - prompt.fundDailyAvgUsd);
  const invite = Math.min(
    prompt.directInviteThreshold,
    Math.max(0, prompt.directInviteThreshold - prompt.teamDirectEffective),
  );
  return { fund, invite: Math.max(0, invite) };
}
