// Dates and months in the active language: a pattern from the tables is formatted with the
// language's own month names, so a Russian history never shows "January 2025".
import { format, type Locale } from "date-fns";
import { enUS, es, id, ja, ko, ms, ru, vi, zhCN, zhHK } from "date-fns/locale";
import type { AppLocale, AppLocaleName } from "./AppLocale";
import { activeAppLocale } from "./dateLocaleTag";

const dateLocales: Readonly<Record<AppLocaleName, Locale>> = {
  enUs: enUS,
  esEs: es,
  idId: id,
  jaJp: ja,
  koKr: ko,
  msMy: ms,
  ruRu: ru,
  viVn: vi,
  zhCn: zhCN,
  zhHk: zhHK,
};

/** The date-fns locale of an app locale. */
export function dateLocaleOf(locale: AppLocale): Locale {
  return dateLocales[locale.name];
}

/**
 * A date in a table's date pattern with the language's month and day names; the active language
 * by default. Throws, as `format` does, on a pattern it cannot read.
 */
export function formatDateIn(date: Date, pattern: string, locale: AppLocale = activeAppLocale()): string {
  return format(date, pattern, { locale: dateLocaleOf(locale) });
}
