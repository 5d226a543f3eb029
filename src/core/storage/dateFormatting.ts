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
