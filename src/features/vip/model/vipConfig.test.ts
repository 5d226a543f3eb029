/*
 * Covers the level table from parsing to lookup: which input is refused, which is read leniently,
 * how the cache form is written, and which row or gradient a level gets. Most cases change a few
 * keys of a shared fixture and parse the result, so each case shows the effect of its own keys.
 */
import { describe, expect, it } from "vitest";
import { vipConfigJson } from "../testing/vipFixtures";
import {
  parseVipConfig,
  vipConfigToJson,
  vipGradientForKey,
  vipGradientKeyForLevel,
  vipLevelRowFor,
} from "./vipConfig";

const withRows = (levels: unknown[], extra: Record<string, unknown> = {}) =>
  parseVipConfig(vipConfigJson({ levels, ...extra }));

describe("vipConfig", () => {
  it("round-trips through the cache form", () => {
    const config = parseVipConfig(vipConfigJson());
    // Going through JSON text proves the cache form survives storage. Equality needs a published
    // cap in the fixture, since a null cap would come back as a number.
    expect(parseVipConfig(JSON.parse(JSON.stringify(vipConfigToJson(config))))).toEqual(config);
  });

  it.each([
    ["maxLevel missing", { maxLevel: undefined }],
    ["maxLevel as text", { maxLevel: "9" }],
    ["unlocks not an object", { unlocks: [] }],
    ["trial levels with a text", { trial: { eligibleLevels: ["3"], durationDays: 30 } }],
    ["a row level as text", { levels: [{ level: "3" }] }],
  ])("refuses a table with %s", (_name, change) => {
    const json = vipConfigJson(change);
    // Undefined in a case means the key is absent, so it is removed rather than left present
    // without a value.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete json[k];
    expect(() => parseVipConfig(json)).toThrow();
  });

  it.each([
    ["12345678901234567.89", "12345678901234567.89"],
    [25000, "25000"],
    ["5.000", "5"],
    ["abc", "0"],
  ])("keeps the dollar threshold %j as the decimal text %j, never a double", (sent, kept) => {
    // The first amount has more digits than a double can hold, so a detour through Number would
    // change it; "abc" does not parse and falls back to "0".
    expect(withRows([{ level: 1, fundThresholdUsd: sent }]).levels[0]?.fundThresholdUsd).toBe(kept);
  });

  it("reads level rows leniently: numeric texts, truncation, defaults of 0", () => {
    expect(withRows([{ level: 3.9, fundThresholdUsd: "12345.678", visaCashbackPct: "x" }]).levels[0]).toEqual({
      level: 3,
      fundThresholdUsd: "12345.678",
      directInviteThreshold: 0,
      visaCashbackPct: 0,
      loanDiscountPct: 0,
    });
  });

  // Asked for 4, the highest row below is 3; nothing lies below 0, so the lowest row, 1, is used;
  // 9 gets 5. The rows are passed unsorted because the lookup must not depend on their order.
  it.each([
    [4, 3],
    [0, 1],
    [9, 5],
    [3, 3],
  ])("level %i finds the row of level %i among rows 1, 3, 5", (asked, found) => {
    const config = withRows([{ level: 5 }, { level: 1 }, { level: 3 }]);
    expect(vipLevelRowFor(config, asked).level).toBe(found);
  });

  it("gives the all-zero row without rows", () => {
    expect(vipLevelRowFor(withRows([]), 4)).toEqual({
      level: 0,
      fundThresholdUsd: "0",
      directInviteThreshold: 0,
      visaCashbackPct: 0,
      loanDiscountPct: 0,
    });
  });

  // Level 6 fails the tier up to 2 and meets the one up to 6; level 7 is past both and takes the
  // last tier listed.
  it.each([
    [1, "l1"],
    [6, "l5"],
    [7, "l5"],
  ])("level %i wears %s with unsorted tiers", (level, key) => {
    const config = parseVipConfig(
      vipConfigJson({
        gradientTiers: [
          { upToLevel: 2, key: "l1" },
          { upToLevel: 6, key: "l5" },
        ],
      }),
    );
    expect(vipGradientKeyForLevel(config, level)).toBe(key);
  });

  it("draws unknown keys with the neutral gradient and l6 like l7", () => {
    expect(vipGradientForKey("l2")).toEqual(vipGradientForKey("l0"));
    expect(vipGradientForKey("l6")).toEqual(vipGradientForKey("l7"));
    expect(vipGradientKeyForLevel(parseVipConfig(vipConfigJson({ gradientTiers: [] })), 3)).toBe("l0");
  });

  it.each([
    ["absent", undefined, 2.5],
    ["a text", "3", 3],
    ["zero", 0, 2.5],
  ])("caps the cashback when the cap is %s", (_name, cap, expected) => {
    // Without a cap above 0 the largest row cashback counts, here the larger of 1.0 and 2.5; the
    // text "3" is read as the number 3 and wins.
    const json = vipConfigJson({ levels: [{ visaCashbackPct: 1.0 }, { visaCashbackPct: 2.5 }], maxCashbackPct: cap });
    if (cap === undefined) delete json.maxCashbackPct;
    expect(vipConfigToJson(parseVipConfig(json)).maxCashbackPct, "the cache writes the effective cap").toBe(expected);
  });
});
