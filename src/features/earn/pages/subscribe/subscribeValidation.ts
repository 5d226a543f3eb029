import {
  formatAmountText,
  isPositiveAmountText,
  parseDecimalOrNull,
  parseDecimalText,
} from "../../../../core/money/decimalAmounts";
import { Dec } from "../../../../core/storage/Dec";
import type { LegacyAprTier } from "../../adapters/earnRows";
import { insufficientBalanceText } from "../../texts/earnErrorTexts";
import { earnPageTexts } from "../earnPageTexts";

export interface SubscribeLimits {
  /** The funding balance as exact text; null when unknown. */
  available: string | null;
  minSubscribe: string | null;
  /** The remaining quota cut to 8 digits; null when unknown. */
  quota: string | null;
  hasQuotaBound: boolean;
  /** The largest amount one subscription may carry; null when unbounded. */
  maxSubscribe: string | null;
}

interface SubscribeCheck {
  /** "" shows nothing. */
  error: string;
  /** The amount may be sent (before the agreement tick). */
  valid: boolean;
}

/**
 * The check of a typed subscription: a balance shortfall is named before a minimum shortfall, the
 * minimum before the quota; all limits are inclusive. Without a known balance nothing is named.
 */
export function checkSubscribeAmount(amountText: string, limits: SubscribeLimits): SubscribeCheck {
  const amount = parseDecimalOrNull(amountText);
  const a = amount ?? parseDecimalOrNull("0");
  const min = parseDecimalOrNull(limits.minSubscribe) ?? parseDecimalOrNull("0");
  const available = parseDecimalOrNull(limits.available);
  const quota = parseDecimalOrNull(limits.quota);
  if (a === null || min === null) return { error: "", valid: false };
  const positive = isPositiveAmountText(amountText);
  const enough = a.greaterThanOrEqualTo(min);
  const covered = available !== null && a.lessThanOrEqualTo(available);
  const withinQuota = !limits.hasQuotaBound || (quota !== null && a.lessThanOrEqualTo(quota));
  const maximum = parseDecimalOrNull(limits.maxSubscribe);
  const withinMaximum = maximum === null || a.lessThanOrEqualTo(maximum);
  let error = "";
  if (available === null) error = "";
  else if (!covered) error = insufficientBalanceText();
  else if (!enough) error = earnPageTexts.minimumError(limits.minSubscribe ?? "");
  else if (!withinQuota)
    error = limits.quota === null ? "" : earnPageTexts.quotaError(formatAmountText(limits.quota, 8));
  else if (!withinMaximum) error = earnPageTexts.aboveMaximum();
  return { error, valid: positive && enough && covered && withinQuota && withinMaximum };
}

/**
 * What "max" fills in: the balance, or the quota when it is bounded and smaller; nothing on a
 * sold-out or new-users-only product or without a known balance. Never grouped, at most 8 digits.
 */
export function maxSubscribeAmount(
  product: { state: string; subscribeState: string } | null,
  limits: SubscribeLimits,
): string | null {
  if (!product || product.state === "soldOut" || product.subscribeState === "JustAllowNewUser") return null;
  if (limits.available === null) return null;
  let m = limits.available;
  const quota = parseDecimalOrNull(limits.quota);
  const available = parseDecimalOrNull(limits.available);
  if (limits.hasQuotaBound && quota !== null && available !== null && quota.lessThan(available) && limits.quota) {
    m = limits.quota;
  }
  return formatAmountText(m, 8, true, false);
}

/** A tier row's reach: the typed amount plus what is already held, past the tier's start. */
export function tierReachedBy(amountText: string, subscribed: string | null | undefined, tier: LegacyAprTier): boolean {
  const typed = parseDecimalOrNull(amountText) ?? new Dec(0);
  const sum = typed.plus(parseDecimalText(subscribed) ?? 0);
  return sum.greaterThan(parseDecimalOrNull(tier.fromValue) ?? 0);
}
