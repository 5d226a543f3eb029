import { parseDecimalText } from "../../core/money/decimalAmounts";
import type { Dec } from "../../core/storage/Dec";
import { currentLanguageCode } from "../../l10n/languageCode";

/** Chinese, Japanese and Korean count digits in groups of four. */
function usesMyriadGrouping(): boolean {
  const code = currentLanguageCode();
  return code === "zh" || code === "ja" || code === "ko";
}

/**
 * A whole figure (a count, or a dollar amount as decimal text) with the language's digit grouping
 * (1,234,567 or 123,4567), rounded half up; no sign for a rounded zero; "0" for no number.
 */
export function formatGroupedNumber(value: number | string | Dec, myriad: boolean = usesMyriadGrouping()): string {
  const decimal = typeof value === "number" && !Number.isFinite(value) ? null : parseDecimalText(value);
  if (decimal === null || !decimal.isFinite()) return "0";
  const integer = decimal.abs().toFixed(0);
  const size = myriad ? 4 : 3;
  let grouped = "";
  for (let i = 0; i < integer.length; i++) {
    if (i > 0 && (integer.length - i) % size === 0) grouped += ",";
    grouped += integer[i];
  }
  return decimal.isNegative() && /[1-9]/.test(grouped) ? `-${grouped}` : grouped;
}
