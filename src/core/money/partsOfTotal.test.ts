/*
 * Checks that a breakdown and the total above it agree: parts are rounded one by one, and the sum
 * is taken from the rounded parts. The rows use two digits throughout.
 */
import { describe, expect, test } from "vitest";
import { partsAndTheirSum } from "./partsOfTotal";

describe("partsAndTheirSum", () => {
  // In the first row the exact sum 86553.318 would round to 86553.32, yet the rounded parts give
  // 86553.31. A given total may differ from the exact sum by 0.01 per numeric part: 10 against
  // 3.009 exceeds 0.02, so the sum is null.
  test.each<[string, unknown[], unknown, (string | null)[], string | null]>([
    // name, parts, total, parts shown, the total shown above them
    [
      "each part keeps its own rounding; the total is their sum",
      ["78141.514", "8411.804"],
      undefined,
      ["78141.51", "8411.8"],
      "86553.31",
    ],
    [
      "parts the server rounded under its own total: the parts stay, the total follows them",
      ["78141.51", "8411.80", "0.00"],
      "86553.32",
      ["78141.51", "8411.8", "0"],
      "86553.31",
    ],
    [
      "parts that already add up stay",
      ["78031.80", "8511.80", "0.00"],
      "86543.60",
      ["78031.8", "8511.8", "0"],
      "86543.6",
    ],
    ["half a cent rounds up on each part", ["0.335", "0.335", "0.33"], undefined, ["0.34", "0.34", "0.33"], "1.01"],
    ["a debt as a negative part", ["100.004", "-40.006"], "59.998", ["100", "-40.01"], "59.99"],
    ["grouped texts", ["1,000.005", "1,000.005"], undefined, ["1000.01", "1000.01"], "2000.02"],
    ["a part that is not a number stays out", ["1.005", null, "2.005"], undefined, ["1.01", null, "2.01"], "3.02"],
    ["a total far from its parts heads something else", ["1.005", "2.004"], "10", ["1.01", "2"], null],
    ["a total that is not a number heads nothing here", ["1.005", "2.004"], "n/a", ["1.01", "2"], null],
    ["nothing to share", [], "5", [], null],
  ])("%s", (_name, parts, total, shown, sum) => {
    expect(partsAndTheirSum(parts, 2, total)).toEqual({ parts: shown, sum });
  });
});
