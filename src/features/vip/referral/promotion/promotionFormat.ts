import { tryParseDateTime } from "../../../../core/storage/jsonReaders";
import { dateLocaleTag } from "../../../../l10n/dateLocaleTag";

/** The payout day in the language's short date form ("yMd"); "—" when empty or unreadable. */
export function payoutDateText(text: string | null): string {
  const at = tryParseDateTime(text);
  if (at === null) return "—";
  return new Intl.DateTimeFormat(dateLocaleTag(), { year: "numeric", month: "numeric", day: "numeric" }).format(at);
}
