import { Dec } from "../../core/storage/Dec";
import { tryParseDecimal } from "../../core/storage/decimalReaders";

/** A decimal fraction as a percentage with 2 decimals, cut, not rounded ("0.0821" → "8.21%"); "--" when unreadable. */
export function formatFractionPercent(value: string | null | undefined): string {
  const fraction = tryParseDecimal(value);
  if (fraction === null) return "--";
  return `${fraction.times(100).toFixed(2, Dec.ROUND_DOWN)}%`;
}
