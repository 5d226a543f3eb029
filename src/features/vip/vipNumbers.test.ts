/*
 * Tables of inputs with the exact text expected from the grouped and the compact formatter. The
 * grouping cases pass the myriad flag themselves, so the app's current language plays no part.
 */
import { describe, expect, it } from "vitest";
import { compactUnitsOf, formatCompactWithUnits } from "../../core/money/compactNumber";
import { formatGroupedNumber } from "./vipNumbers";

describe("formatGroupedNumber", () => {
  // Rounding comes before the sign is decided: -0.4 becomes 0 and loses its minus.
  it.each([
    [1234567, false, "1,234,567"],
    [1234567, true, "123,4567"],
    [9999, false, "9,999"],
    [9999, true, "9999"],
    [10000, true, "1,0000"],
    [-1234, false, "-1,234"],
    [-0.4, false, "0"],
    [0, true, "0"],
    [999, false, "999"],
    [999, true, "999"],
    [1234.5678901234, false, "1,235"],
  ])("%d (myriad %s) gives %s", (value, myriad, text) => {
    expect(formatGroupedNumber(value, myriad)).toBe(text);
  });
});

describe("compact figures of each language", () => {
  // A figure that rounds up to 1000 moves to the next unit: 999950 is 999.95K, which at one digit
  // becomes 1M.
  it.each([
    [1200, 1, "en", "1.2K"],
    [5000, 1, "en", "5K"],
    [3800, 0, "en", "4K"],
    [999.96, 1, "en", "1K"],
    [999950, 1, "en", "1M"],
    [10000, 1, "ja", "1万"],
    [10000, 1, "en", "10K"],
    [123456789, 1, "zh", "1.2亿"],
    [12345, 1, "ko", "1.2만"],
    [0, 1, "en", "0"],
    [12.34, 1, "en", "12.3"],
    [-1500, 1, "en", "-1.5K"],
    [-0.04, 1, "en", "0"],
  ])("%d with %i digits in %s gives %s", (value, digits, lang, text) => {
    expect(formatCompactWithUnits(value, digits, compactUnitsOf(lang))).toBe(text);
  });
});
