/*
 * Turns a period filter into text. periodOptionLabel names the choices in the sheet; periodLabel
 * names the filter in force, showing the actual dates of a custom range and falling back to the
 * option names for presets.
 */
import type { Translations } from "../../../l10n/Translations";
import { CardTxnPeriod } from "../model/cardEnums";
import type { CardTxnFilter } from "../model/cardTransaction";

/**
 * Partial because the open and custom periods have no fixed length. A new preset needs an entry
 * here, or its label would count 0 days.
 */
const DAYS: Partial<Record<CardTxnPeriod, number>> = {
  [CardTxnPeriod.last7]: 7,
  [CardTxnPeriod.last30]: 30,
  [CardTxnPeriod.last90]: 90,
};

/** "Mar 3" within this year, "Mar 3, 2025" otherwise; one date when the range is one day. */
function rangeLabel(localeTag: string, from: number, to: number, now: number): string {
  const year = new Date(now).getFullYear();
  // One format serves both ends, so the year appears on both as soon as either lies outside the
  // current year.
  const sameYear = new Date(from).getFullYear() === year && new Date(to).getFullYear() === year;
  const format = new Intl.DateTimeFormat(localeTag, {
    month: "short",
    day: "numeric",
    ...(sameYear ? {} : { year: "numeric" }),
  });
  // Exact equality is enough when both ends are midnights of the same day.
  if (from === to) return format.format(from);
  return `${format.format(from)} \u2013 ${format.format(to)}`;
}

export function periodOptionLabel(t: Translations, period: CardTxnPeriod): string {
  if (period === CardTxnPeriod.any) return t.card_txn_filter_any_time;
  if (period === CardTxnPeriod.custom) return t.card_txn_filter_custom;
  return t.card_txn_filter_last_days({ days: DAYS[period] ?? 0 });
}

export function periodLabel(t: Translations, filter: CardTxnFilter, localeTag: string, now: number): string {
  if (filter.period === CardTxnPeriod.any) return t.card_txn_filter_date;
  if (filter.period === CardTxnPeriod.custom) {
    // A custom period with either end missing reads as the plain option name.
    return filter.from !== null && filter.to !== null
      ? rangeLabel(localeTag, filter.from, filter.to, now)
      : t.card_txn_filter_custom;
  }
  return periodOptionLabel(t, filter.period);
}
