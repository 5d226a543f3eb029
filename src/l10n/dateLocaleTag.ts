// The active language's tag for Intl date and time formatting ("ru-RU"): dates follow the app's
// language, not the browser's.
import { AppLocale, htmlLangOf } from "./AppLocale";
import { localeSettings } from "./LocaleSettings";

/** The active language, English before any is applied. */
export function activeAppLocale(): AppLocale {
  return localeSettings().currentLocale ?? AppLocale.enUs;
}

/** The Intl tag of a language; the active one by default. */
export function dateLocaleTag(locale: AppLocale = activeAppLocale()): string {
  return htmlLangOf(locale);
}
