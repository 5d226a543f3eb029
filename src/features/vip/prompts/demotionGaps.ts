import { parseDecimalText, plainDecimalText } from "../../../core/money/decimalAmounts";
import { Dec } from "../../../core/storage/Dec";
import type { VipDemotionPrompt } from "../model/vipOverview";

/** A gap with one decimal below 10, none from 10 up (half up); a dollar gap comes as decimal text. */
export function vipGapText(gap: number | string): string {
  const value = parseDecimalText(gap) ?? new Dec(0);
  return value.lt(10) ? value.toFixed(1) : value.toFixed(0);
}

/** The two gaps of a warning: funds at least 0 (decimal text), invites within 0..threshold. */
export function vipDemotionGaps(prompt: VipDemotionPrompt): { fund: string; invite: number } {
  const threshold = parseDecimalText(prompt.fundThresholdUsd) ?? new Dec(0);
  const held = parseDecimalText(prompt.fundDailyAvgUsd) ?? new Dec(0);
  const fund = Dec.max(0, threshold.minus(held));
  const invite = Math.min(
    prompt.directInviteThreshold,
    Math.max(0, prompt.directInviteThreshold - prompt.teamDirectEffective),
  );
  return { fund: plainDecimalText(fund), invite: Math.max(0, invite) };
}
