/*
 * Checks that the language code and the compact number units follow the stored language setting.
 * The code and unit tests build their own settings over an in-memory value, while the formatting
 * tests switch the app-wide language, because the formatter takes no settings argument. Those
 * switches are asynchronous and must be awaited before formatting.
 */
import { afterEach, describe, expect, test } from "vitest";
import { AppLocale } from "./AppLocale";
import type { LanguageSetting } from "./LanguageSetting";
import { changeLanguage, LocaleSettings } from "./LocaleSettings";
import { compactUnits, currentLanguageCode, formatCompactNumber } from "./languageCode";
import { LazyMessageTables } from "./messageTables";
import { enUs } from "./tables/enUs";

function settingsStoring(stored: string): LocaleSettings {
  let value = stored;
  const setting: LanguageSetting = { read: () => value, write: (v) => (value = v) };
  // There are no importers, so just the one-entry English table is available and loading another
  // language would reject. The tests using this need the stored code, not its texts.
  const tables = new LazyMessageTables({}, { home: enUs.home as string });
  return new LocaleSettings({ setting, tables, document: null });
}

// "in" and "iw" are the old codes for Indonesian and Hebrew and come out in their current form; an
// empty setting reads as English.
describe("currentLanguageCode reads the stored language", () => {
  test.each([
    ["zh_CN", "zh"],
    ["ja_JP", "ja"],
    ["in_ID", "id"],
    ["iw_IL", "he"],
    ["", "en"],
  ])("stored %j → %j", (stored, expected) => {
    expect(currentLanguageCode(settingsStoring(stored))).toBe(expected);
  });

  test("the stored setting wins over the table applied while another language loads", () => {
    // Storage says Korean while the applied table is English, the state during a load; the stored
    // value must decide.
    const settings = settingsStoring("ko_KR");
    settings.setCurrentLocale(AppLocale.enUs);
    expect(currentLanguageCode(settings)).toBe("ko");
  });
});

describe("compactUnits and the compact figures", () => {
  test.each([
    ["en_US", ["K", "M", "B"]],
    ["zh_CN", ["万", "亿"]],
    ["ja_JP", ["万", "億"]],
    ["ko_KR", ["만", "억"]],
    ["es_ES", ["K", "M", "B"]],
  ])("%s → %j", (stored, suffixes) => {
    expect(compactUnits(settingsStoring(stored)).map((u) => u.suffix)).toEqual(suffixes);
  });

  afterEach(() => changeLanguage({ languageCode: "en", countryCode: "US" }));

  // Rounding can carry a figure into the next unit: 999999 is 999.999K, which would round to
  // 1000K, so it shows as 1M, and 99999999 likewise becomes 1亿. A value that rounds to zero loses
  // its minus sign, as -0.04 does.
  test.each([
    [1234, 1, "en", "1.2K"],
    [999999, 1, "en", "1M"],
    [1500000, 1, "en", "1.5M"],
    [999, 1, "en", "999"],
    [-1234, 1, "en", "-1.2K"],
    [0, 1, "en", "0"],
    [-0.04, 1, "en", "0"],
    [12345, 1, "zh", "1.2万"],
    [99999999, 1, "zh", "1亿"],
    [12345, 1, "ja", "1.2万"],
    [123456789, 1, "ko", "1.2억"],
    [1234, 2, "en", "1.23K"],
  ])(
    "formatCompactNumber(%d, %i) in %s is %j, in the language the app shows",
    async (value, digits, language, expected) => {
      const country = { en: "US", zh: "CN", ja: "JP", ko: "KR" }[language] as string;
      await changeLanguage({ languageCode: language, countryCode: country });
      expect(formatCompactNumber(value, digits)).toBe(expected);
    },
  );

  test("one fraction digit unless told otherwise", async () => {
    await changeLanguage({ languageCode: "zh", countryCode: "CN" });
    expect(formatCompactNumber("12345")).toBe("1.2万");
    await changeLanguage({ languageCode: "en", countryCode: "US" });
    // 1250 is 1.25K, and the half rounds up to 1.3K; the value may also arrive as a string.
    expect(formatCompactNumber("1250")).toBe("1.3K");
  });
});
