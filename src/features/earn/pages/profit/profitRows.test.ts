/*
 * Pins the two code-to-text lookups of the profit rows: codes match exactly, so another spelling
 * or letter case, such as "air_drop", reads as an empty string.
 */
import { describe, expect, it } from "vitest";
import { incomeSourceText, incomeStateText } from "./ProfitPage";

describe("profit row texts", () => {
  it.each([
    ["AIR_DROP", "Airdrop"],
    ["AIRDROP", ""],
    ["air_drop", ""],
  ])("source %j reads %j", (source, expected) => {
    expect(incomeSourceText(source)).toBe(expected);
  });

  it.each([
    ["WAITING_DISTRIBUTE", "Pending Distribution"],
    ["DISTRIBUTED", "Distributed"],
    ["distributed", ""],
  ])("state %j reads %j", (state, expected) => {
    expect(incomeStateText(state)).toBe(expected);
  });
});
