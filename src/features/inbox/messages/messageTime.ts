/*
 * Turns a timestamp into a short relative text, going by elapsed time under an hour and by local
 * calendar day beyond it.
 */
import { format } from "date-fns";
import { inboxTexts } from "./inboxTexts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function dayStart(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** A row's time: just now, minutes or hours ago, yesterday, or the date; "--" without a time. */
export function formatMessageTime(ms: number, now: number = Date.now()): string {
  // Written as a negation so NaN is caught along with zero and negatives.
  if (!(ms >= 1)) return "--";
  const age = now - ms;
  if (age < MINUTE) return inboxTexts.justNow();
  if (age < HOUR) return inboxTexts.minutesAgo(Math.floor(age / MINUTE));
  const then = new Date(ms);
  const today = dayStart(new Date(now));
  const thatDay = dayStart(then);
  if (thatDay === today) return inboxTexts.hoursAgo(Math.floor(age / HOUR));
  // Twelve hours before midnight falls inside the previous day even when a clock change makes that
  // day 23 or 25 hours long.
  const yesterday = dayStart(new Date(today - 12 * HOUR));
  if (thatDay === yesterday) return inboxTexts.yesterday();
  return format(then, "yyyy-MM-dd");
}
