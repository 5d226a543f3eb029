import type { Context } from "hono";

/** The languages the stand-in writes its own texts in; any other language is answered in English. */
export type ServerLanguage = "en_US" | "zh_CN" | "ru_RU";

/** One server text in each language the stand-in writes. */
export type ServerText = Readonly<Record<ServerLanguage, string>>;

/** The "language" header as the app sends it ("zh_CN"); a missing or malformed one reads as "en_US". */
export function requestedLanguage(c: Context): string {
  const language = c.req.header("language") ?? "";
  return /^[a-z]{2}_[A-Z]{2}$/.test(language) ? language : "en_US";
}

/** The language the stand-in's own texts are answered in: the asked one where it has them, else English. */
export function answerLanguage(c: Context): ServerLanguage {
  const language = requestedLanguage(c);
  return language === "zh_CN" || language === "ru_RU" ? language : "en_US";
}

/** A text in the answer's language. */
export function textIn(text: ServerText, language: ServerLanguage): string {
  return text[language];
}
