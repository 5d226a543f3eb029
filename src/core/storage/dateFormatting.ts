import { format } from "date-fns";

const MAX_EPOCH_MS = 8.64e15;

/** Milliseconds since the epoch from a number or its text; null when it is not a whole number in range. */
function readMillis(value: unknown): number | null {
  const text =
    typeof value === "number" || typeof value === "bigint"
      ? String(value)
      : typeof value === "string"
        ? value.trim()
        : null;
  if (text === null || !/^-?[0-9]+$/.test(text)) return null;
  const ms = Number(text);
  return Number.isSafeInteger(ms) && Math.abs(ms) <= MAX_EPOCH_MS ? ms : null;
}

/**
 * A server time stamp in milliseconds as local date and time. "--" for 0; an empty text for an
 * unreadable value, a time out of range or a pattern the formatter refuses.
 */
export function formatTimestampMs(value: unknown, pattern = "yyyy-MM-dd HH:mm"): string {
  const ms = readMillis(value);
  if (ms === null) return "";
  if (ms === 0) return "--";
  try {
    return format(new Date(ms), pattern);
  } catch {
    return "";
  }
}

/**
 * A date and time in the locale's medium form: the abbreviated month-day-year date ("Dec 30, 2026")
 * and the hour-and-minute time ("3:04 PM"), joined by a blank. An unknown tag falls back to the
 * formatter's default locale; an invalid date gives an empty text.
 */
export function formatDateTimeMedium(dateTime: Date | number, localeTag: string): string {
  const date = typeof dateTime === "number" ? new Date(dateTime) : dateTime;
  if (Number.isNaN(date.getTime())) return "";
  const tag = supportedTag(localeTag);
  const day = new Intl.DateTimeFormat(tag, { year: "numeric", month: "short", day: "numeric" }).format(date);
  const time = new Intl.DateTimeFormat(tag, { hour: "numeric", minute: "2-digit" }).format(date);
  return `${day} ${time}`;
}

function supportedTag(localeTag: string): string | undefined {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([localeTag]).length > 0 ? localeTag : undefined;
  } catch {
    return undefined;
  }
}
