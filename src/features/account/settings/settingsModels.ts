import type { LanguageLocale } from "../../../l10n/AppLocale";

export interface LanguageOption {
  label: string;
  code: string;
  locale: LanguageLocale;
}

const option = (label: string, code: string): LanguageOption => {
  const [languageCode = "", countryCode = ""] = code.split("_");
  return { label, code, locale: { languageCode, countryCode } };
};

/** The language sheet's options, in its order. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  option("简体中文", "zh_CN"),
  option("中文繁体", "zh_HK"),
  option("English", "en_US"),
  option("Español", "es_ES"),
  option("한국어", "ko_KR"),
  option("日本語", "ja_JP"),
  option("Tiếng Việt", "vi_VN"),
  option("Indonesia", "id_ID"),
  option("Русский", "ru_RU"),
  option("Bahasa Melayu", "ms_MY"),
];

// "zh_HK" before "zh_CN": a stored value is matched by containment, in this order.
const MATCH_ORDER = ["zh_HK", "zh_CN", "en_US", "id_ID", "es_ES", "ja_JP", "ko_KR", "vi_VN", "ru_RU", "ms_MY"];

/** The label of a stored "current_language" value; "English" when it names none of ours. */
export function languageLabelOf(stored: string): string {
  const code = MATCH_ORDER.find((candidate) => stored.includes(candidate));
  return LANGUAGE_OPTIONS.find((o) => o.code === code)?.label ?? "English";
}

/** The option of an exact code, else undefined. */
export function languageOptionOf(code: string): LanguageOption | undefined {
  return LANGUAGE_OPTIONS.find((o) => o.code === code);
}
