import { parseDecimalText } from "../../../core/money/decimalAmounts";
import { Dec } from "../../../core/storage/Dec";
import { tryParseDateTime } from "../../../core/storage/jsonReaders";
import type { VipTrialConfig } from "../model/vipConfig";
import type { VipOverview } from "../model/vipOverview";

/** Days left within the trial's length, and how much of it has passed (0..1; 0 without a length). */
export function trialProgressOf(overview: VipOverview, trial: VipTrialConfig): { daysLeft: number; progress: number } {
  const duration = trial.durationDays;
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  const daysLeft = clamp(overview.trialDaysLeft ?? 0, 0, duration);
  const elapsed = clamp(duration - daysLeft, 0, duration);
  return { daysLeft, progress: duration > 0 ? clamp(elapsed / duration, 0, 1) : 0 };
}

/** From 10000 up in tens of thousands with one decimal ("1.2w"), below as a whole number. */
export function trialNumberText(value: number | string): string {
  const decimal = parseDecimalText(value) ?? new Dec(0);
  if (decimal.gte(10000)) return `${decimal.div(10000).toFixed(1)}w`;
  return decimal.toFixed(0);
}

/** The local calendar date of the trial's end ("yyyy-MM-dd"), or null for an unreadable time. */
export function trialEndDateText(text: string | null): string | null {
  const date = tryParseDateTime(text);
  if (date === null) return null;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
