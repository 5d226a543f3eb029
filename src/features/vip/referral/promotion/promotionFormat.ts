import { dateLocaleTag } from "../../../../l10n/dateLocaleTag";
import { parseDateTimeMs } from "../../history/historyFilter";

/** The date in the language's short date form; "—" when empty or unreadable. */
export function payoutDateText(text: string | null): string {
  const ms = parseDateTimeMs(text);
  if (ms === null) return "—";
  return new Intl.DateTimeFormat(dateLocaleTag(), { year: "numeric", month: "numeric", day: "numeric" }).format(ms);
}
