/*
 * Checks the trial page's three figure helpers: days left with progress, the short number text and
 * the end date text. The progress cases go through the overview parser first, so a missing day
 * count is tested as the page would meet it.
 */
import { describe, expect, it } from "vitest";
import { parseVipOverview } from "../model/vipOverview";
import { trialEndDateText, trialNumberText, trialProgressOf } from "./trialFigures";

describe("trialFigures", () => {
  // With 30 days and 12 left, 18 have passed: 18 / 30 = 0.6. More days left than the trial has are
  // cut to its length, and a zero length gives 0 instead of a division by zero.
  it.each([
    [7, 9, { daysLeft: 7, progress: 0 }],
    [7, undefined, { daysLeft: 0, progress: 1 }],
    [0, 5, { daysLeft: 0, progress: 0 }],
    [30, 12, { daysLeft: 12, progress: 0.6 }],
  ])("%i trial days with %s left", (durationDays, trialDaysLeft, expected) => {
    expect(trialProgressOf(parseVipOverview({ trialDaysLeft }), { durationDays, eligibleLevels: [3] })).toEqual(
      expected,
    );
  });

  it.each([
    [12345, "1.2w"],
    [50000, "5.0w"],
    [9999, "9999"],
    [8000, "8000"],
    [12.6, "13"],
  ])("%d reads %s", (value, text) => {
    expect(trialNumberText(value)).toBe(text);
  });

  it("takes the local calendar date of the end, and nothing for an unreadable one", () => {
    const iso = "2027-01-08T23:30:00Z";
    // The expected text uses local getters because the day depends on the machine's time zone:
    // 23:30 UTC is already 9 January one hour east.
    const local = new Date(Date.parse(iso));
    const expected = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, "0")}-${String(local.getDate()).padStart(2, "0")}`;
    expect(trialEndDateText(iso)).toBe(expected);
    expect(trialEndDateText("next week")).toBeNull();
    expect(trialEndDateText(null)).toBeNull();
  });
});
