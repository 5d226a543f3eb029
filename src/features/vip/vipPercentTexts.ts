import { parseDecimalText } from "../../core/money/decimalAmounts";
import { Dec } from "../../core/storage/Dec";

/** A figure with exactly `digits` fraction digits, halves away from zero; 0 for no number. */
export function vipFixedText(value: unknown, digits: number): string {
  const parsed = parseDecimalText(typeof value === "number" && !Number.isFinite(value) ? null : value) ?? new Dec(0);
  const text = parsed.toFixed(digits, Dec.ROUND_HALF_UP);
  // No minus on a figure that shows as zero.
  return /^-[0.]*$/.test(text) ? text.slice(1) : text;
}
