/*
 * Checks that a month key becomes a heading in the current language and that a malformed key
 * becomes an empty one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/AppLocale";
import { localeSettings } from "../../../l10n/LocaleSettings";
import { billMonthTitle } from "./BillPage";

describe("billMonthTitle", () => {
  // The locale is shared state, so each case puts it back; otherwise the last language would leak
  // into the next test.
  afterEach(() => localeSettings().setCurrentLocale(AppLocale.enUs));

  it.each([
    [AppLocale.ruRu, "LLLL yyyy", "январь 2025"],
    [AppLocale.esEs, "MMM yyyy", "ene 2025"],
    [AppLocale.msMy, "MMM yyyy", "Jan 2025"],
    [AppLocale.koKr, "yyyy년 M월", "2025년 1월"],
  ])("names the month in the current language (%s)", (locale, pattern, title) => {
    localeSettings().setCurrentLocale(locale);
    expect(billMonthTitle("2025-01", pattern)).toBe(title);
  });

  it("an unreadable key gives no heading", () => {
    expect(billMonthTitle("2025-1", "MMM yyyy")).toBe("");
  });
});
