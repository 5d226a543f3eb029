import { formatCompactNumber } from "../../core/money/compactNumber";
import { localeSettings } from "../../l10n/LocaleSettings";

function currentLanguageCode(): string {
  return localeSettings().currentLocale?.languageCode ?? "en";
}

/** Chinese, Japanese and Korean count digits in groups of four. */
function usesMyriadGrouping(): boolean {
  const code = currentLanguageCode();
  return code === "zh" || code === "ja" || code === "ko";
}

/** A whole figure with the language's digit grouping (1,234,567 or 123,4567); no sign for a rounded zero. */
export function formatGroupedNumber(value: number, myriad: boolean = usesMyriadGrouping()): string {
  if (!Number.isFinite(value)) return "0";
  const [integer = "0", fraction = ""] = Math.abs(value)
    .toFixed(0)
    .split(/(?=\.)/);
  const size = myriad ? 4 : 3;
  let grouped = "";
  for (let i = 0; i < integer.length; i++) {
    if (i > 0 && (integer.length - i) % size === 0) grouped += ",";
    grouped += integer[i];
  }
  const text = grouped + fraction;
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** `formatCompactNumber` in the app's language. */
export function vipCompactNumber(value: number, digits = 1): string {
  return formatCompactNumber(value, digits, currentLanguageCode());
}
