import { formatAmountOrDash } from "../../../../core/money/decimalAmounts";
import { dateLocaleTag } from "../../../../l10n/dateLocaleTag";
import { parseDateTimeMs } from "../../history/historyFilter";

/** A payout or contribution amount with its asset, from the decimal text (never a JS number). */
export function payoutAmountText(amount: string | null, asset: string | null): string {
  const value = formatAmountOrDash(amount ?? "");
  return asset ? `${value} ${asset}` : value;
}

/** The date in the language's short date form; "—" when empty or unreadable. */
export function payoutDateText(text: string | null): string {
  const ms = parseDateTimeMs(text);
  if (ms === null) return "—";
  return new Intl.DateTimeFormat(dateLocaleTag(), { year: "numeric", month: "numeric", day: "numeric" }).format(ms);
}
