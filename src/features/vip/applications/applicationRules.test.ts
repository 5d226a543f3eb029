/*
 * Checks how application records are read, titled, filtered and turned into a prefill, and how
 * route arguments are read into the fast-track form's input. Records go through
 * parseVipApplication first, so the rules are tested on parsed values rather than hand-made
 * objects.
 */
import { describe, expect, it } from "vitest";
import {
  filteredVipApplications,
  localizedRejectReason,
  reapplyPrefillOf,
  vipApplicationTitle,
} from "./applicationRules";
import { readFastTrackArgs } from "./fastTrackArgs";
import { parseVipApplication } from "./vipApplication";

/**
 * Absent keys parse to null, so each test names only the fields it is about.
 */
const app = (json: Record<string, unknown>) => parseVipApplication(json);

describe("application records", () => {
  // A map with neither the asked language nor English gives an empty text, not some other
  // language. Valid JSON that is no map, such as [1,2], is shown as it stands.
  it.each([
    ['{"zh_CN":"不足"}', "en_US", ""],
    ['{"en_US":"Too small","zh_CN":"不足"}', "ja_JP", "Too small"],
    ['{"en_US":"Too small","ja_JP":"小さい"}', "ja_JP", "小さい"],
    ["Reserved brand name", "en_US", "Reserved brand name"],
    ["[1,2]", "en_US", "[1,2]"],
  ])("the reason %s in %s reads %j", (text, language, reason) => {
    expect(localizedRejectReason(text, language)).toBe(reason);
  });

  // Halves move away from zero in both directions: 250.5 gives 251 and -0.5 gives -1. Unreadable
  // funds still set the key, to 0.
  it.each([
    ["250.5", 251],
    ["-0.5", -1],
    ["n/a", 0],
  ])("declared funds %s pre-fill %d", (funds, fundUsd) => {
    expect(reapplyPrefillOf(app({ declaredFundUsd: funds })).fundUsd).toBe(fundUsd);
  });

  it("pre-fills only what the application holds", () => {
    expect(reapplyPrefillOf(app({ targetLevel: 5 }))).toEqual({ targetLevel: 5 });
  });

  it("titles an application by its type", () => {
    expect(vipApplicationTitle(app({ id: "x" }))).toBe("Fast-track application · VIP-");
    expect(vipApplicationTitle(app({ type: "invite_code_custom" }))).toBe("Custom invite code · —");
  });

  it("lists an unknown status only under all", () => {
    // The status on_hold matches no status chip, so it counts only among the three under 全部.
    const items = [app({ status: "pending" }), app({ status: "on_hold" }), app({ status: "approved" })];
    expect(filteredVipApplications(items, "全部")).toHaveLength(3);
    expect(filteredVipApplications(items, "审核中")).toHaveLength(1);
    expect(filteredVipApplications(items, "已通过")).toHaveLength(1);
  });

  it("drops a row whose target level is a text", () => {
    // The parser does not convert "5" to 5; it throws an error that names the field.
    expect(() => app({ targetLevel: "5" })).toThrow(/targetLevel/);
  });
});

describe("fast-track arguments", () => {
  it.each([
    [undefined, { currentLevel: null, prefill: null }],
    [[1, 2], { currentLevel: null, prefill: null }],
    [{ currentLevel: "3" }, { currentLevel: null, prefill: null }],
    [
      { currentLevel: 3, prefill: "x" },
      { currentLevel: 3, prefill: null },
    ],
  ])("reads %j tolerantly", (raw, args) => {
    expect(readFastTrackArgs(raw)).toEqual(args);
  });

  it("reads a prefill key by key, a value of the wrong type as absent", () => {
    const { prefill } = readFastTrackArgs({
      prefill: {
        targetLevel: 4,
        teamCount: "40",
        fundUsd: 123456,
        channels: ["X/推特", 3],
        accounts: { "X/推特": "@a" },
        note: 7,
      },
    });
    // One wrong item voids a whole list: the 3 among the channels makes them null, while the
    // accounts, all texts, survive.
    expect(prefill).toEqual({
      targetLevel: 4,
      teamCount: null,
      fundUsd: 123456,
      channels: null,
      accounts: { "X/推特": "@a" },
      note: null,
    });
  });
});
