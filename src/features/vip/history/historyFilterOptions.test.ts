/*
 * Pins the filter page's choices and the quick chips to exact values in exact order, and checks
 * that every label gives visible text. The source ids are compared both with literals and with the
 * list the filter matches on, so an id changed on one side alone fails here.
 */
import { describe, expect, it } from "vitest";
import { HISTORY_SOURCE_IDS } from "./historyFilter";
import {
  historyDirectionOptions,
  historySourceChips,
  historySourceOptions,
  historyWindowOptions,
} from "./historyTexts";

describe("level-history filter options", () => {
  it.each([
    ["windows", historyWindowOptions, ["7", "30", "90", "all", "custom"]],
    ["sources", historySourceOptions, ["sys", "official", "trial", "fast", "demote"]],
    ["directions", historyDirectionOptions, ["all", "up", "down"]],
  ])("%s keep the fixed values in order, each with a label", (_name, options, values) => {
    expect(options.map((o) => o.value)).toEqual(values);
    for (const o of options) expect(o.label().trim()).not.toBe("");
  });

  it("the source options are exactly the sources the filter knows", () => {
    expect(historySourceOptions.map((o) => o.value)).toEqual([...HISTORY_SOURCE_IDS]);
  });

  it("the windows of N days name their N", () => {
    // Only the number is looked for, so the wording around it may differ by language; indexes 0
    // and 2 are the 7 and 90 day windows.
    expect(historyWindowOptions[0]?.label()).toContain("7");
    expect(historyWindowOptions[2]?.label()).toContain("90");
  });
});

describe("quick source chips", () => {
  it("are all five sources, then system, official grant, trial and fast track; demotion has none", () => {
    expect(historySourceChips.map((c) => [c.key, [...c.ids]])).toEqual([
      ["all", ["sys", "official", "trial", "fast", "demote"]],
      ["sys", ["sys"]],
      ["official", ["official"]],
      ["trial", ["trial"]],
      ["fast", ["fast"]],
    ]);
    for (const c of historySourceChips) expect(c.label().trim()).not.toBe("");
  });
});
