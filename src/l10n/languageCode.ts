import { type CompactUnit, compactUnitsOf, formatCompactWithUnits } from "../core/money/compactNumber";
import type { Dec } from "../core/storage/Dec";
import { canonicalLanguageCode } from "./AppLocale";
import { type LocaleSettings, localeSettings } from "./LocaleSettings";

/**
 * The language code of the stored app language, in its current form ("iw" reads "he"). The stored
 * setting, not the table applied while another language loads, so figures follow the user's choice.
 */
export function currentLanguageCode(settings: LocaleSettings = localeSettings()): string {
  return canonicalLanguageCode(settings.currentAppLocale().languageCode);
}

/** The compact-number units of the current language, smallest first. */
export function compactUnits(settings: LocaleSettings = localeSettings()): readonly CompactUnit[] {
  return compactUnitsOf(currentLanguageCode(settings));
}

/**
 * A figure in the current language's compact units ("1.2K", "1.2万"), with at most
 * `fractionDigits` fraction digits and no trailing zeros; callers never pass the language.
 */
export function formatCompactNumber(value: number | string | Dec, fractionDigits = 1): string {
  return formatCompactWithUnits(value, fractionDigits, compactUnits());
}
