/*
 * Checks that month headings come out in the language's own month names, using the real month
 * pattern of each language table. The first group passes the locale explicitly; the second makes a
 * language current in the shared locale settings and leaves the argument out, so the default is
 * what gets tested. Because those settings outlive a test, the second group puts English back
 * after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocale, type AppLocaleName } from "./AppLocale";
import { formatDateIn } from "./dateLocale";
import { dateLocaleTag } from "./dateLocaleTag";
import { localeSettings } from "./LocaleSettings";
import type { MessageTable } from "./MessageTable";
import { enUs } from "./tables/enUs";
import { esEs } from "./tables/esEs";
import { idId } from "./tables/idId";
import { jaJp } from "./tables/jaJp";
import { koKr } from "./tables/koKr";
import { msMy } from "./tables/msMy";
import { ruRu } from "./tables/ruRu";
import { viVn } from "./tables/viVn";
import { zhCn } from "./tables/zhCn";
import { zhHk } from "./tables/zhHk";

/**
 * Keyed by the full set of locale names, so adding a language without listing its table here fails
 * to compile.
 */
const tables: Readonly<Record<AppLocaleName, MessageTable>> = {
  enUs,
  esEs,
  idId,
  jaJp,
  koKr,
  msMy,
  ruRu,
  viVn,
  zhCn,
  zhHk,
};

/**
 * The cast is needed because a table entry's type is wider than string.
 */
const monthPattern = (name: AppLocaleName) => tables[name].new_assets_bill_month_format as string;

// January and August 2025 in each language's month heading: the month names are the language's own.
const monthHeadings: readonly (readonly [AppLocaleName, string, string])[] = [
  ["enUs", "Jan 2025", "Aug 2025"],
  ["esEs", "ene 2025", "ago 2025"],
  ["idId", "Jan 2025", "Agt 2025"],
  ["jaJp", "2025年01月", "2025年08月"],
  ["koKr", "2025년 1월", "2025년 8월"],
  ["msMy", "Jan 2025", "Ogo 2025"],
  ["ruRu", "январь 2025", "август 2025"],
  ["viVn", "thg 1 2025", "thg 8 2025"],
  ["zhCn", "2025年01月", "2025年08月"],
  ["zhHk", "2025年01月", "2025年08月"],
];

describe("month headings", () => {
  it.each(monthHeadings)("%s formats the months in its own language", (name, january, august) => {
    const locale = AppLocale[name];
    // Months count from 0, so 0 is January and 7 is August. The date is built in local time, which
    // is also what the formatter reads, so the first of the month cannot slip into the previous
    // one in another time zone.
    expect(formatDateIn(new Date(2025, 0, 1), monthPattern(name), locale)).toBe(january);
    expect(formatDateIn(new Date(2025, 7, 1), monthPattern(name), locale)).toBe(august);
  });
});

describe("the active language", () => {
  afterEach(() => localeSettings().setCurrentLocale(AppLocale.enUs));

  it.each([
    ["ruRu", "август 2025", "ru-RU"],
    ["esEs", "ago 2025", "es-ES"],
    ["zhHk", "2025年08月", "zh-HK"],
  ] as const)("%s is the default date locale once it is current", (name, august, tag) => {
    localeSettings().setCurrentLocale(AppLocale[name]);
    // No locale is passed: the default is worked out at call time, so it picks up the language set
    // just above.
    expect(formatDateIn(new Date(2025, 7, 1), monthPattern(name))).toBe(august);
    expect(dateLocaleTag()).toBe(tag);
  });

  it("English before any language is applied", () => {
    expect(dateLocaleTag(AppLocale.enUs)).toBe("en-US");
    expect(formatDateIn(new Date(2025, 7, 1), "MMM yyyy", AppLocale.enUs)).toBe("Aug 2025");
  });
});
