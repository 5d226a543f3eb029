/*
 * Checks that the caption is the bare time on the day of saving and gains day and month, in the
 * app's current language, on another day. The locale is shared state, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/AppLocale";
import { localeSettings } from "../../../l10n/LocaleSettings";
import { staleCaptionTime } from "./SummaryCardView";

describe("staleCaptionTime", () => {
  afterEach(() => localeSettings().setCurrentLocale(AppLocale.enUs));

  // Months count from zero, so 7 is August.
  const saved = new Date(2025, 7, 5, 9, 12).getTime();
  const now = new Date(2025, 7, 7, 10, 0).getTime();

  it.each([
    [AppLocale.enUs, "Aug 5 09:12"],
    [AppLocale.ruRu, "5 авг. 09:12"],
    [AppLocale.jaJp, "8月5日 09:12"],
  ])("another day names the month in the current language (%s)", (locale, caption) => {
    localeSettings().setCurrentLocale(locale);
    expect(staleCaptionTime(saved, now)).toBe(caption);
  });

  it("today shows the time alone", () => {
    expect(staleCaptionTime(saved, new Date(2025, 7, 5, 18, 0).getTime())).toBe("09:12");
  });
});
