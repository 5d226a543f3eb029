/*
 * Checks recordAprText: the fraction times 100, cut to two digits with zeros kept, and "0.00%" for
 * unreadable text.
 */
import { describe, expect, it } from "vitest";
import { recordAprText } from "./decimalAmounts";

describe("recordAprText", () => {
  it.each([
    ["0.0525", "5.25%"],
    ["0.05", "5.00%"],
    ["0.123456", "12.34%"],
    ["abc", "0.00%"],
    ["12.5", "1,250.00%"],
  ])("%j reads %j", (fraction, expected) => {
    expect(recordAprText(fraction)).toBe(expected);
  });
});
