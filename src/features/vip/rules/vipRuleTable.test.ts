/*
 * Checks the pure functions behind the rules table and the next-level sheet, without rendering
 * anything. Raw JSON goes through the model parsers first, so the cases also cover what an absent
 * or malformed field becomes in a cell.
 */
import { describe, expect, it } from "vitest";
import { parseVipConfig } from "../model/vipConfig";
import { parseVipLevelRule } from "../model/vipLevelRule";
import { parseVipOverview } from "../model/vipOverview";
import { vipConfigJson } from "../testing/vipFixtures";
import { parseVipRows } from "../vipRows";
import { vipNextLevelFigures } from "./vipNextLevelFigures";
import { sortedVipRules, vipRuleCells, vipRulesHighlightLevel } from "./vipRuleTable";

describe("the upgrade rules table", () => {
  it("sorts the rows by level, an absent level first", () => {
    const rules = [{ level: 3 }, { level: 1 }, {}, { level: 2 }].map(parseVipLevelRule);
    expect(sortedVipRules(rules).map((r) => r.level)).toEqual([null, 1, 2, 3]);
  });

  // Cashback keeps two decimals and the loan discount none, with halves rounded up: 0.125 gives
  // 0.13% and 2.5 gives 3%. A discount of zero or less is a dash, while an unreadable fund amount
  // such as "abc" counts as 0.
  it.each([
    [
      { visaCashbackPct: "1.5", loanDiscountPct: "0", fundThresholdUsd: "10000", directInviteThreshold: 12 },
      ["1.50%", "—", "10K U", "12"],
    ],
    [
      { visaCashbackPct: "0.125", loanDiscountPct: "2.4", fundThresholdUsd: "2500000.00000000" },
      ["0.13%", "2%", "2.5M U", "0"],
    ],
    [{ loanDiscountPct: "2.5", fundThresholdUsd: "abc" }, ["0.00%", "3%", "0 U", "0"]],
    [{ loanDiscountPct: "-1" }, ["0.00%", "—", "0 U", "0"]],
  ])("writes %o as %o", (json, cells) => {
    expect(vipRuleCells(parseVipLevelRule(json))).toEqual(cells);
  });

  // Parsing does not sort: 2 stays before 1, and the bare string "x" is dropped too.
  it("drops a row with an amount sent as a number, keeping the others in order", () => {
    const rows = parseVipRows(
      [{ level: 2 }, { level: 3, fundThresholdUsd: 5000 }, "x", { level: 1 }],
      parseVipLevelRule,
    );
    expect(rows.map((r) => r.level)).toEqual([2, 1]);
  });

  it.each([
    [0, 1],
    [1, 1],
    [5, 5],
    [12, 9],
  ])("level %i highlights row %i", (level, row) => {
    expect(vipRulesHighlightLevel(level)).toBe(row);
  });
});

describe("vipNextLevelFigures", () => {
  const config = parseVipConfig(vipConfigJson());
  // The target is the current level plus 1, held within 1 to 9, so 9 gives 10 and is cut back to
  // 9.
  it.each([
    [9, 9],
    [12, 9],
    [0, 1],
    [3, 4],
  ])("from level %i the sheet aims at %i", (current, target) => {
    expect(vipNextLevelFigures(current, config, null).targetLevel).toBe(target);
  });

  // From level 3 the thresholds are those of level 4. With 14 invites against 12 the difference of
  // -2 becomes 0; with no overview the invites count as 0, leaving the whole 12.
  it("takes the held figures, caps no gap below 0 and names the whole threshold without figures", () => {
    const held = parseVipOverview({ level: 3, fundDailyAvgUsd: 1234.56789012, teamDirectEffective: 14 });
    expect(vipNextLevelFigures(3, config, held)).toMatchObject({
      fundsCurrent: "1234.56789012",
      fundsTarget: "20000",
      invitesCurrent: 14,
      invitesTarget: 12,
      inviteGap: 0,
    });
    expect(vipNextLevelFigures(3, config, null).inviteGap).toBe(12);
  });
});
