/*
 * Pins how loosely typed server values are read into requirement groups and factors.
 */
import { describe, expect, it } from "vitest";
import { parseMfaFactor, parseMfaRequirementGroup } from "./mfaRequirements";

describe("requirement groups and factors", () => {
  // A missing or null threshold means 1, text that is no number gives 0, and a fraction is cut, so
  // 2.9 becomes 2.
  it.each([
    [{}, 1],
    [{ threshold: null }, 1],
    [{ threshold: "2" }, 2],
    [{ threshold: "two" }, 0],
    [{ threshold: 2.9 }, 2],
  ])("threshold of %j is %j", (json, threshold) => {
    expect(parseMfaRequirementGroup(json).threshold).toBe(threshold);
  });

  // This flag has three values: unreadable text such as "YES" stays null instead of turning false.
  it.each([
    ["YES", null],
    ["0", false],
    [1, true],
    [undefined, null],
    ["TRUE", true],
  ])("satisfiable %j reads %j", (value, expected) => {
    // The undefined case leaves the key out altogether.
    expect(parseMfaRequirementGroup(value === undefined ? {} : { satisfiable: value }).satisfiable).toBe(expected);
  });

  // Here there is no null: anything unrecognised, like 2, is false.
  it.each([
    ["True", true],
    ["1", true],
    [2, false],
    [1, true],
  ])("satisfied %j reads %j", (value, expected) => {
    expect(parseMfaRequirementGroup({ satisfied: value }).satisfied).toBe(expected);
  });

  // The exact match on hints also proves that the extra `channel` key is dropped.
  it("a factor without preference or availability has preference 0 and is unavailable", () => {
    const factor = parseMfaFactor({ method: "totp", hints: { digits: 6.7, resendAfterSeconds: 30, channel: 5 } });
    expect(factor).toMatchObject({ method: "totp", preference: 0, available: false, satisfied: false });
    expect(factor.hints).toEqual({ digits: 6, maskedTarget: null, resendAfterSeconds: 30 });
  });
});
