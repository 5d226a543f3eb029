/*
 * Checks the updated-at text for a fixed now: the same calendar day gives the time alone, another
 * day puts month and day before it, worded by the locale tag.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../../l10n/AppLocale";
import { dateLocaleTag } from "../../l10n/dateLocaleTag";
import { updatedAtTimeText } from "./updatedAtTimeText";

describe("updated-at time", () => {
  // Months count from zero, so 11 is December. Built from local parts and formatted in local time,
  // the expected texts hold in whatever time zone the tests run.
  const now = new Date(2026, 11, 26, 9, 30);

  it.each([
    [new Date(2026, 11, 26, 0, 5), "en-US", "00:05"],
    [new Date(2026, 11, 26, 9, 29), "en-US", "09:29"],
    // Yesterday reads with its month and day even under 24 hours ago.
    [new Date(2026, 11, 25, 23, 50), "en-US", "Dec 25 23:50"],
    [new Date(2025, 11, 26, 9, 0), "en-US", "Dec 26 09:00"],
    [new Date(2026, 11, 25, 23, 50), "zh-CN", "12月25日 23:50"],
  ])("%s in %s reads %j", (at, tag, shown) => {
    expect(updatedAtTimeText(at, now, tag)).toBe(shown);
  });

  it.each([
    [AppLocale.enUs, "Aug 5 09:12"],
    [AppLocale.ruRu, "5 авг. 09:12"],
    [AppLocale.jaJp, "8月5日 09:12"],
  ])("another day names the month in the app language's form (%s)", (locale, shown) => {
    const at = new Date(2025, 7, 5, 9, 12);
    expect(updatedAtTimeText(at, new Date(2025, 7, 7, 10, 0), dateLocaleTag(locale))).toBe(shown);
    // Later the same day: the time alone.
    expect(updatedAtTimeText(at, new Date(2025, 7, 5, 18, 0), dateLocaleTag(locale))).toBe("09:12");
  });
});
