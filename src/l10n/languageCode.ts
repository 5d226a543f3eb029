import { type CompactUnit, compactUnitsOf } from "../core/money/compactNumber";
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
