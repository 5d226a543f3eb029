/*
 * Pins down the pure rules behind the centre's cards: the fast-track offer, the trial chip, the
 * target level and the perk lines. Inputs go through the real parsers, so the tests work on the
 * same shapes as the page.
 */
import { describe, expect, it } from "vitest";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { parseVipConfig } from "../model/vipConfig";
import { parseVipOverview } from "../model/vipOverview";
import { vipConfigJson } from "../testing/vipFixtures";
import { fastTrackTargetOf, showsVipTrialChip, vipCentreTargetLevel, vipPerkRows } from "./vipCentreFigures";

const config = parseVipConfig(vipConfigJson());
const overview = (json: Record<string, unknown>) => parseVipOverview(json);
const t = currentTranslations();

describe("vipCentreFigures", () => {
  // The range starts at level 2 and ends before level 6: level 5 is still offered 6, level 6 gets
  // null. A pending application wins over level 3, which would otherwise be offered 4.
  it.each([
    [{ level: 3, pendingApplication: true }, null],
    [{ level: 1 }, null],
    [{ level: 2 }, 3],
    [{ level: 5 }, 6],
    [{ level: 6 }, null],
  ])("the fast-track offer of %o targets %s", (json, target) => {
    expect(fastTrackTargetOf(overview(json), config)).toBe(target);
  });

  // Level 4 fails although its trial is active, because the fixture's eligible levels do not
  // include it.
  it.each([
    [{ level: 3, trialActive: true }, true],
    [{ level: 4, trialActive: true }, false],
    [{ level: 3, trialActive: false }, false],
  ])("the trial chip for %o shows: %s", (json, shows) => {
    expect(showsVipTrialChip(overview(json), config)).toBe(shows);
  });

  it("measures the top level against its own thresholds", () => {
    expect(vipCentreTargetLevel(9, 9)).toBe(9);
    expect(vipCentreTargetLevel(4, 9)).toBe(5);
  });
});

describe("vipPerkRows", () => {
  // Only the level rows are set here; the unlock levels, 3 for the loan and 5 for the advisor,
  // come from the fixture.
  const table = parseVipConfig(
    vipConfigJson({
      levels: [
        { level: 2, visaCashbackPct: 1 },
        { level: 3, visaCashbackPct: 1.5, loanDiscountPct: 2.4 },
      ],
    }),
  );
  it("locks the loan discount below its unlock level and mutes it", () => {
    // Rows are checked by index, which relies on the fixed order cashback, loan, hashrate.
    const rows = vipPerkRows(table, 2, false, t);
    expect(rows[1]).toMatchObject({ value: "Unlocks at VIP3", muted: true, subText: null });
    expect(rows[0]).toMatchObject({ value: "Up to 1.00%", subText: null, highlighted: true });
  });
  it("shows the discount with one decimal from the unlock level, and the not-launched note without the card", () => {
    const rows = vipPerkRows(table, 3, true, t);
    expect(rows[1]).toMatchObject({ value: "2.4%", muted: false });
    expect(rows[0]?.subText).toBe("Coming soon");
    expect(rows[2]).toMatchObject({ value: "Unlocks at VIP5", muted: true });
  });
});
