/*
 * Pins down the pure fast-track rules (rounding of funds, level bounds, the submit condition) and
 * the error text chosen for a failed submission.
 */
import { describe, expect, it } from "vitest";
import { fastTrackErrorText } from "../vipFailureText";
import { canSubmitFastTrack, clampFastTrackTarget, minFastTrackLevel, normalizeFundUsd } from "./fastTrackRules";

describe("fast-track rules", () => {
  it.each([
    [1234567, 1_230_000],
    [99_999_999, 5_000_000],
    [14_999, 10_000],
    [15_000, 20_000],
    [123_456, 120_000],
    [-40_000, 0],
  ])("normalises %d to %d", (amount, normalised) => {
    expect(normalizeFundUsd(amount)).toBe(normalised);
  });

  // At level 5 the lower bound is max(2, 6) = 6, so target 5 rises to 6. At level 7 it is 8, above
  // the upper bound, and the upper bound 6 wins.
  it.each([
    [3, 5, 5],
    [5, 5, 6],
    [7, 5, 6],
  ])("with bounds 2..6 and current level %d, target %d becomes %d", (current, target, result) => {
    expect(clampFastTrackTarget(target, minFastTrackLevel(2, current), 6)).toBe(result);
  });

  it("needs a selected channel with an account that is not blank", () => {
    expect(canSubmitFastTrack([], new Map())).toBe(false);
    expect(canSubmitFastTrack(["Telegram社群"], new Map([["Telegram社群", "   "]]))).toBe(false);
    expect(canSubmitFastTrack(["Telegram社群"], new Map())).toBe(false);
    expect(canSubmitFastTrack(["Telegram社群"], new Map([["Telegram社群", "@crew"]]))).toBe(true);
  });

  // For 409 the custom flag decides: without it a fixed text replaces "Busy", with it the server's
  // own message is shown. For 500 that message is trimmed, and a blank one gives way to the
  // general text.
  it.each([
    [409, "Busy", false, "You already have an application under review."],
    [409, "That code is already taken", true, "That code is already taken"],
    [422, "whatever", true, "You can only apply for a level above your current one."],
    [500, "  Server says no  ", false, "Server says no"],
    [500, "  ", false, "Something went wrong. Please try again."],
  ])("status %d (%s, custom %s) reads %s", (status, message, custom, text) => {
    expect(fastTrackErrorText(status, message, custom)).toBe(text);
  });
});
