import { describe, expect, test } from "vitest";
import { roundPartsToTotal } from "./partsOfTotal";

const sumOf = (texts: readonly (string | null)[]) =>
  texts.reduce((s, t) => s + (t === null ? 0 : Math.round(Number(t) * 100)), 0) / 100;

describe("roundPartsToTotal", () => {
  test.each<[string, unknown[], unknown, (string | null)[]]>([
    // name, parts, total, parts shown
    ["exact parts whose own roundings fall a cent short", ["78141.514", "8411.804"], undefined, ["78141.52", "8411.8"]],
    [
      "exact parts whose own roundings run a cent over",
      ["0.335", "0.335", "0.33"],
      undefined,
      ["0.34", "0.33", "0.33"],
    ],
    ["the cent goes to the largest remainder", ["1.004", "2.009", "3.001"], undefined, ["1", "2.01", "3"]],
    [
      "parts the server rounded under its own total: the larger part takes the cent",
      ["78141.51", "8411.80", "0.00"],
      "86553.32",
      ["78141.52", "8411.8", "0"],
    ],
    ["parts that already add up stay", ["78031.80", "8511.80", "0.00"], "86543.60", ["78031.8", "8511.8", "0"]],
    [
      "a total a cent under the parts takes the cent back from the smallest remainder",
      ["1.005", "2.001"],
      "3",
      ["1", "2"],
    ],
    ["grouped texts", ["1,000.005", "1,000.005"], undefined, ["1000.01", "1000"]],
    ["a part that is not a number stays out", ["1.005", null, "2.005"], undefined, ["1", null, "2.01"]],
    ["a tie on remainder and size goes to the earlier part", ["0.005", "0.005"], undefined, ["0.01", "0"]],
    ["a total far from its parts leaves each part its own rounding", ["1.005", "2.004"], "10", ["1.01", "2"]],
    ["a total that is not a number leaves each part its own rounding", ["1.005", "2.004"], "n/a", ["1.01", "2"]],
    ["nothing to share", [], "5", []],
  ])("%s", (_name, parts, total, shown) => {
    expect(roundPartsToTotal(parts, 2, total)).toEqual(shown);
  });

  test.each([
    [["0.125", "0.125", "0.125", "0.125"], 0],
    [["33.333", "33.333", "33.334"], 0],
    [["10.999", "20.999", "30.999", "0.003"], 2],
  ])("%j add up to their rounded sum at %i digits", (parts, digits) => {
    const shown = roundPartsToTotal(parts, digits);
    const exact = parts.reduce((s, p) => s + Number(p), 0);
    expect(sumOf(shown)).toBeCloseTo(Number(exact.toFixed(digits)), 6);
  });
});
