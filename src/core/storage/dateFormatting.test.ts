import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatDateTimeMedium, formatTimestampMs } from "./dateFormatting";

describe("formatTimestampMs", () => {
  // A local time, so the expectation holds in any time zone the tests run in.
  const ms = new Date(2024, 2, 5, 9, 7, 30).getTime();

  it.each([
    [0, undefined, "--"],
    ["0", undefined, "--"],
    ["", undefined, ""],
    ["abc", undefined, ""],
    ["12.5", undefined, ""],
    [null, undefined, ""],
    [9e15, undefined, ""],
    [ms, undefined, "2024-03-05 09:07"],
    [String(ms), undefined, "2024-03-05 09:07"],
    [ms, "yyyy/MM/dd", "2024/03/05"],
    [ms, "HH:mm:ss", "09:07:30"],
    [ms, "YYYY-MM-dd", ""],
  ])("%j with %j → %j", (value, pattern, expected) => {
    expect(formatTimestampMs(value, pattern)).toBe(expected);
  });
});

describe("formatDateTimeMedium", () => {
  beforeEach(() => vi.stubEnv("TZ", "UTC"));
  afterEach(() => vi.unstubAllEnvs());
  const date = new Date(2025, 0, 5, 15, 7);

  it("writes the date and the time of the locale", () => {
    expect(formatDateTimeMedium(date, "en-US")).toMatch(/^Jan 5, 2025 3:07\sPM$/);
    expect(formatDateTimeMedium(date, "zh-CN")).toContain("2025年1月5日");
  });

  it.each([
    [new Date(Number.NaN), "en-US"],
    [date, "not a locale!"],
  ])("gives an empty text for %s %s", (value, tag) => {
    expect(formatDateTimeMedium(value, tag)).toBe("");
  });
});
