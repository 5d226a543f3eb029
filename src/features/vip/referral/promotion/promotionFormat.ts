import { formatTimestampMs } from "../../../../core/storage/dateFormatting";
import { parseDateTimeMs } from "../../history/historyFilter";

/** The payout's local day in the app's one day form, as the bill and the records show days; "—" when empty or unreadable. */
export function payoutDateText(text: string | null): string {
  const ms = parseDateTimeMs(text);
  if (ms === null) return "—";
  return formatTimestampMs(ms, "yyyy-MM-dd") || "—";
}
