import { Dec } from "../storage/Dec";
import { compactUnitsOf, formatCompactWithUnits } from "./compactNumber";

describe("formatCompactWithUnits", () => {
  it.each<[number | string | Dec, number, string, string]>([
    // Nothing that reads as a number, and zero, show "0".
    [Number.NaN, 1, "en", "0"],
    [Number.POSITIVE_INFINITY, 1, "en", "0"],
    ["abc", 1, "en", "0"],
    ["", 1, "en", "0"],
    ["0.000", 1, "en", "0"],
    // Below the smallest unit: the plain figure, cut to the digits; a rounded zero carries no minus.
    ["999", 1, "en", "999"],
    ["-5", 1, "en", "-5"],
    ["-0.04", 1, "en", "0"],
    ["12.5", 0, "en", "13"],
    ["999.96", 1, "en", "1K"],
    // Each unit, half up, no trailing zeros, also where no fraction was asked for.
    ["1000", 2, "en", "1K"],
    ["1250", 1, "en", "1.3K"],
    ["10000", 0, "en", "10K"],
    ["-1500", 1, "en", "-1.5K"],
    ["999960", 1, "en", "1M"],
    ["2500000", 1, "en", "2.5M"],
    ["1000000000", 1, "en", "1B"],
    ["2500000000000", 1, "en", "2500B"],
    // Decimal texts past a JS number's precision are worked out as decimals.
    ["12345678901234567890", 1, "en", "12345678901.2B"],
    [new Dec("1500"), 1, "en", "1.5K"],
    [1500, 1, "en", "1.5K"],
    // Myriad units.
    ["9999", 1, "zh", "9999"],
    ["12345", 1, "ja", "1.2万"],
    ["99995000", 1, "zh", "9999.5万"],
    ["99999999", 1, "zh", "1亿"],
    ["100000000", 1, "ko", "1억"],
    ["100000000", 1, "ja", "1億"],
    ["12345", 1, "fr", "12.3K"],
  ])("%s with %i digits in %s reads %s", (input, digits, language, shown) => {
    expect(formatCompactWithUnits(input, digits, compactUnitsOf(language))).toBe(shown);
  });

  it("names the units of each counting system, smallest first", () => {
    expect(compactUnitsOf("en").map((u) => u.suffix)).toEqual(["K", "M", "B"]);
    expect(compactUnitsOf("zh").map((u) => [u.size, u.suffix])).toEqual([
      [1e4, "万"],
      [1e8, "亿"],
    ]);
  });
});
