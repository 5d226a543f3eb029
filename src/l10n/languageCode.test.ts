import { describe, expect, test } from "vitest";
import { formatCompactNumber } from "../core/money/compactNumber";
import { AppLocale } from "./AppLocale";
import type { LanguageSetting } from "./LanguageSetting";
import { LocaleSettings } from "./LocaleSettings";
import { compactUnits, currentLanguageCode } from "./languageCode";
import { LazyMessageTables } from "./messageTables";
import { enUs } from "./tables/enUs";

function settingsStoring(stored: string): LocaleSettings {
  let value = stored;
  const setting: LanguageSetting = { read: () => value, write: (v) => (value = v) };
  const tables = new LazyMessageTables({}, { home: enUs.home as string });
  return new LocaleSettings({ setting, tables, document: null });
}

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
    [1234, 2, "en", "1.23K"],
  ])("formatCompactNumber(%d, %i) in %s is %j", (value, digits, language, expected) => {
    expect(formatCompactNumber(value, digits, language)).toBe(expected);
  });
});
