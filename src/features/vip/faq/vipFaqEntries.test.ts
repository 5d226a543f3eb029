/*
 * Checks how the FAQ texts take their figures from a parsed VIP config, and how an answer is cut
 * into plain and emphasised pieces. The answers are matched by fragments of the translated text,
 * so a change of wording in the default language can break these cases as well as a change of
 * logic.
 */
import { describe, expect, it } from "vitest";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { parseVipConfig } from "../model/vipConfig";
import { vipConfigJson } from "../testing/vipFixtures";
import { buildVipFaqEntries, highlightPieces } from "./vipFaqEntries";

describe("buildVipFaqEntries", () => {
  // The retention figure is set here; the levels and review days come from the fixture's defaults.
  it("gives seven entries with the table's figures, none without a table", () => {
    const t = currentTranslations();
    expect(buildVipFaqEntries(null, t)).toEqual([]);
    const entries = buildVipFaqEntries(parseVipConfig(vipConfigJson({ retentionPct: 70 })), t);
    expect(entries).toHaveLength(7);
    expect(entries[0]?.answer).toContain("from VIP1 to VIP9");
    expect(entries[3]?.answer).toContain("below 70%");
    expect(entries[4]?.answer).toContain("within 3 to 7 business days");
  });

  // An empty eligibleLevels has no first element, so the builder falls back to 0.
  it("names level 0 for a trial without eligible levels", () => {
    const config = parseVipConfig(vipConfigJson({ trial: { eligibleLevels: [], durationDays: 14 } }));
    expect(buildVipFaqEntries(config, currentTranslations())[2]?.answer).toContain("(VIP0, 14 days)");
  });
});

describe("highlightPieces", () => {
  // Pieces alternate, so a text ending in a closed mark yields a final empty plain piece, as the
  // second case expects.
  it.each([
    ["plain", [["plain", false]]],
    [
      "a **b** c **d**",
      [
        ["a ", false],
        ["b", true],
        [" c ", false],
        ["d", true],
        ["", false],
      ],
    ],
    [
      "open **rest",
      [
        ["open ", false],
        ["rest", true],
      ],
    ],
  ])("%s", (text, pieces) => {
    // Compares text and emphasis, leaving the render key out.
    expect(highlightPieces(text).map((p) => [p.text, p.highlighted])).toEqual(pieces);
  });
});
