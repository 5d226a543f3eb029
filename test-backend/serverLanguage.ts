import type { Context } from "hono";

/** The languages every text of the stand-in is written in. */
type EveryTextLanguage = "en_US" | "zh_CN" | "ru_RU";

/**
 * The languages the stand-in writes its own texts in: every text in the first three, the texts of
 * some answers (the earn products) in Japanese too; any other language is answered in English.
 */
export type ServerLanguage = EveryTextLanguage | "ja_JP";

/** One server text in each language the stand-in writes, Japanese where the answer has it. */
export type ServerText = Readonly<Record<EveryTextLanguage, string>> & { readonly ja_JP?: string };

/** The "language" header as the app sends it ("zh_CN"); a missing or malformed one reads as "en_US". */
export function requestedLanguage(c: Context): string {
  const language = c.req.header("language") ?? "";
  return /^[a-z]{2}_[A-Z]{2}$/.test(language) ? language : "en_US";
}

/**
 * The language the stand-in's own texts are answered in: the asked one where it has them (the
 * `more` languages are those every text of this answer is written in too), else English.
 */
export function answerLanguage(c: Context, more: readonly ServerLanguage[] = []): ServerLanguage {
  const language = requestedLanguage(c);
  if (language === "zh_CN" || language === "ru_RU") return language;
  return (more as readonly string[]).includes(language) ? (language as ServerLanguage) : "en_US";
}

/** A text in the answer's language. */
export function textIn(text: ServerText, language: ServerLanguage): string {
  return text[language] ?? text.en_US;
}
