/*
 * Pins how language tags are parsed and scored, and how locales are turned into stored text and
 * back. The tables pair an input with its expected result, so a change to the scoring or to the
 * tag pattern shows up as a single failing row.
 */
import { describe, expect, test } from "vitest";
import { AppLocale, AppLocaleCatalog, localeName, matchAppLocale, matchTagOf, parseStoredLanguage } from "./AppLocale";

describe("matchAppLocale", () => {
  // For "en-MY" English scores 4 for the language and Malay 3 for the country. "zh-Hant-HK" gives
  // zhHk 4 + 2, since a script removes the extra point. "fr-FR" scores 0 everywhere, below the
  // minimum of 2, so English is used.
  test.each([
    ["zh-HK", "zhHk"],
    ["zh_HK", "zhHk"],
    ["zh-CN", "zhCn"],
    ["zh-TW", "zhCn"], // a tie between the two Chinese locales goes to the lower index
    ["en-GB", "enUs"],
    ["es-MX", "esEs"],
    ["fr-FR", "enUs"],
    ["pt-BR", "enUs"],
    ["fr-CN", "zhCn"], // the country alone scores 3
    ["en-MY", "enUs"], // language (4) beats country (3)
    ["ms-MY", "msMy"],
    ["id-ID", "idId"],
    ["ru-RU", "ruRu"],
    ["ja-JP", "jaJp"],
    ["ko-KR", "koKr"],
    ["vi-VN", "viVn"],
    ["zh-Hant-HK", "zhHk"],
    ["ja", "jaJp"],
    ["es-419", "esEs"],
  ])("%s gives %s", (tag, expected) => {
    expect(matchAppLocale(tag).name).toBe(expected);
  });

  // The pattern is anchored and case-sensitive, so a trailing separator, an extra part or a
  // lower-case country rejects the whole tag, even when the language is known.
  test.each([["EN-US"], ["zh-hk"], ["ZH_HK"], ["zhHK"], ["zh-"], ["zh-HK-x"], [""], ["und-"], ["english"]])(
    "%j does not parse and gives English",
    (tag) => {
      expect(matchAppLocale(tag)).toBe(AppLocale.enUs);
    },
  );

  test("the catalogue lists the ten locales in index order", () => {
    expect(AppLocaleCatalog.locales.map((l) => `${l.index}:${l.languageCode}_${l.countryCode}`)).toEqual([
      "0:en_US",
      "1:es_ES",
      "2:id_ID",
      "3:ja_JP",
      "4:ko_KR",
      "5:ms_MY",
      "6:ru_RU",
      "7:vi_VN",
      "8:zh_CN",
      "9:zh_HK",
    ]);
    expect(String(AppLocale.zhHk)).toBe("AppLocale.zhHk");
  });
});

describe("locale texts", () => {
  // A missing country still leaves the separator, and the resulting "zh-" is a tag that does not
  // parse.
  test.each([
    [{ languageCode: "in", countryCode: "ID" }, "id_ID", "id-ID"],
    [{ languageCode: "zh", countryCode: "HK" }, "zh_HK", "zh-HK"],
    [{ languageCode: "en", countryCode: "BU" }, "en_MM", "en-MM"],
    [{ languageCode: "zh" }, "zh_", "zh-"],
  ])("%j is stored as %s and matched as %s", (locale, stored, tag) => {
    expect(localeName(locale)).toBe(stored);
    expect(matchTagOf(locale)).toBe(tag);
  });

  // "_" splits into two empty strings, so the country is present but empty, unlike "zh", which has
  // none.
  test.each([
    ["zh_HK", { languageCode: "zh", countryCode: "HK" }],
    ["en_US_POSIX", { languageCode: "en", countryCode: "US" }],
    ["zh", { languageCode: "zh" }],
    ["_", { languageCode: "", countryCode: "" }],
  ])("stored %j reads as %j", (stored, locale) => {
    expect(parseStoredLanguage(stored)).toEqual(locale);
  });
});
