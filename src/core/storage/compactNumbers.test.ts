/*
 * Pins the text of shortened amounts and the language code that picks their units. Each case
 * passes its language explicitly, so no result depends on the stored setting.
 */
import { describe, expect, it } from "vitest";
import { compactUnits, currentLanguageCode, formatCompactNumber } from "./compactNumbers";

describe("formatCompactNumber", () => {
  // Units are chosen after rounding: 999,999 gives 999.999 thousands, which rounds to 1000.0 and
  // so moves up to "1M". Nothing lies above B, hence "2500B". A minus sign is dropped when no
  // nonzero digit survives, as with -0.04.
  it.each([
    ["en", 1234, 1, "1.2K"],
    ["en", 999_999, 1, "1M"],
    ["en", 1_500_000, 1, "1.5M"],
    ["en", 999, 1, "999"],
    ["en", 999.96, 1, "1K"],
    ["en", -1234, 1, "-1.2K"],
    ["en", 0, 1, "0"],
    ["en", -0.04, 1, "0"],
    ["en", -0.06, 1, "-0.1"],
    ["en", 1234, 2, "1.23K"],
    ["en", 2_500_000_000_000, 1, "2500B"],
    ["en", "12000.5", 1, "12K"],
    ["zh", 12_345, 1, "1.2万"],
    ["zh", 99_999_999, 1, "1亿"],
    ["zh", 9_999.96, 1, "1万"],
    ["zh", 250_000_000, 1, "2.5亿"],
    ["zh", 9_999, 1, "9999"],
    ["ja", 12_345, 1, "1.2万"],
    ["ja", 300_000_000, 1, "3億"],
    ["ko", 12_345, 1, "1.2만"],
    ["ko", 150_000_000, 1, "1.5억"],
    ["es", 1234, 1, "1.2K"],
    ["ru", 1_000_000_000, 1, "1B"],
  ])("%s %s (%i digits) → %s", (language, value, digits, expected) => {
    expect(formatCompactNumber(value, digits, compactUnits(language))).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, "abc", ""])("gives an empty text for %s", (value) => {
    expect(formatCompactNumber(value, 1, compactUnits("en"))).toBe("");
  });
});

describe("currentLanguageCode", () => {
  // "in_ID" is cut to "in", then mapped to its current code "id".
  it.each([
    ["zh_CN", "zh"],
    ["en_US", "en"],
    ["in_ID", "id"],
    ["iw", "he"],
    ["", "en"],
  ])("%s → %s", (stored, code) => {
    expect(currentLanguageCode(stored)).toBe(code);
  });
});
