// The ten locales the app ships, and how a language tag is matched to one of them.

/** A language and an optional country, as stored or as a device reports it. */
export interface LanguageLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** One of the app's locales. The index picks the translations class and breaks ties when matching. */
export interface AppLocale {
  readonly name: AppLocaleName;
  readonly index: number;
  readonly languageCode: string;
  readonly countryCode: string;
}

export type AppLocaleName = "enUs" | "esEs" | "idId" | "jaJp" | "koKr" | "msMy" | "ruRu" | "viVn" | "zhCn" | "zhHk";

function appLocale(name: AppLocaleName, index: number, languageCode: string, countryCode: string): AppLocale {
  return Object.freeze({ name, index, languageCode, countryCode, toString: () => `AppLocale.${name}` });
}

export const AppLocale = {
  enUs: appLocale("enUs", 0, "en", "US"),
  esEs: appLocale("esEs", 1, "es", "ES"),
  idId: appLocale("idId", 2, "id", "ID"),
  jaJp: appLocale("jaJp", 3, "ja", "JP"),
  koKr: appLocale("koKr", 4, "ko", "KR"),
  msMy: appLocale("msMy", 5, "ms", "MY"),
  ruRu: appLocale("ruRu", 6, "ru", "RU"),
  viVn: appLocale("viVn", 7, "vi", "VN"),
  zhCn: appLocale("zhCn", 8, "zh", "CN"),
  zhHk: appLocale("zhHk", 9, "zh", "HK"),
} as const satisfies Record<AppLocaleName, AppLocale>;

/** The base locale and every locale in index order. */
export const AppLocaleCatalog = {
  baseLocale: AppLocale.enUs,
  locales: [
    AppLocale.enUs,
    AppLocale.esEs,
    AppLocale.idId,
    AppLocale.jaJp,
    AppLocale.koKr,
    AppLocale.msMy,
    AppLocale.ruRu,
    AppLocale.viVn,
    AppLocale.zhCn,
    AppLocale.zhHk,
  ] as readonly AppLocale[],
} as const;

// Deprecated subtags and their preferred values, as a platform locale canonicalises them. Of these
// only "in" (Indonesian on older devices) can reach one of our locales.
const deprecatedLanguages: Readonly<Record<string, string>> = { in: "id", iw: "he", ji: "yi", jw: "jv", mo: "ro" };
const deprecatedRegions: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

export function canonicalLanguageCode(code: string): string {
  return Object.hasOwn(deprecatedLanguages, code) ? (deprecatedLanguages[code] as string) : code;
}

export function canonicalCountryCode(code: string | undefined): string | undefined {
  if (code === undefined) return undefined;
  return Object.hasOwn(deprecatedRegions, code) ? (deprecatedRegions[code] as string) : code;
}

/** Language, "_" and country, as "current_language" stores it and the date formatting names it. */
export function localeName(locale: LanguageLocale): string {
  return `${canonicalLanguageCode(locale.languageCode)}_${canonicalCountryCode(locale.countryCode) ?? ""}`;
}

/** The language and country of an app locale. */
export function localeOfTranslations(locale: AppLocale): LanguageLocale {
  return { languageCode: locale.languageCode, countryCode: locale.countryCode };
}

/** The BCP 47 tag for the document's `lang` attribute ("zh-HK"). */
export function htmlLangOf(locale: AppLocale): string {
  return `${locale.languageCode}-${locale.countryCode}`;
}

const tagPattern = /^([a-z]{2,3})(?:[-_]([A-Za-z]{4}))?(?:[-_]([A-Z]{2}|[0-9]{3}))?$/;

interface ParsedTag {
  readonly language: string;
  readonly script?: string;
  readonly region?: string;
}

function parseTag(tag: string): ParsedTag | null {
  const match = tagPattern.exec(tag);
  if (!match) return null;
  const [, language, script, region] = match;
  return { language: language as string, script, region };
}

function score(tag: ParsedTag, locale: AppLocale): number {
  let total = 0;
  if (tag.language === locale.languageCode) total += 4;
  // No app locale carries a script, so the script bonus never applies.
  if (tag.region !== undefined && tag.region === locale.countryCode) {
    total += 2;
    if (tag.script === undefined) total += 1;
  }
  return total;
}

function bestMatch(tag: ParsedTag): AppLocale {
  let best: AppLocale = AppLocale.enUs;
  let bestScore = -1;
  for (const locale of AppLocaleCatalog.locales) {
    const value = score(tag, locale);
    // Only a strictly higher score replaces the kept one, so ties go to the lower index.
    if (value > bestScore) {
      best = locale;
      bestScore = value;
    }
  }
  return bestScore < 2 ? AppLocale.enUs : best;
}

/** The app locale that best matches a language tag ("zh-HK", "es_MX"); English when nothing fits. */
export function matchAppLocale(tag: string): AppLocale {
  const parsed = parseTag(tag);
  return parsed ? bestMatch(parsed) : AppLocale.enUs;
}

/** The tag that applying a locale matches: canonical language, "-", canonical country. */
export function matchTagOf(locale: LanguageLocale): string {
  return `${canonicalLanguageCode(locale.languageCode)}-${canonicalCountryCode(locale.countryCode) ?? ""}`;
}

/** Splits a stored "current_language" value at "_"; parts after the second are ignored. */
export function parseStoredLanguage(value: string): LanguageLocale {
  const [languageCode = "", countryCode] = value.split("_");
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
}
