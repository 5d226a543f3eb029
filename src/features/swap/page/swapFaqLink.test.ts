/*
 * Checks how `splitFaqLink` cuts an answer into text, link and remainder. The translated answers
 * are run through it first, so a table whose wording no longer ends in the tappable sentence fails
 * here; short made-up answers then pin the cutting rule itself.
 */
import { describe, expect, it } from "vitest";
import { enUs } from "../../../l10n/tables/enUs";
import { esEs } from "../../../l10n/tables/esEs";
import { idId } from "../../../l10n/tables/idId";
import { jaJp } from "../../../l10n/tables/jaJp";
import { koKr } from "../../../l10n/tables/koKr";
import { msMy } from "../../../l10n/tables/msMy";
import { ruRu } from "../../../l10n/tables/ruRu";
import { viVn } from "../../../l10n/tables/viVn";
import { zhCn } from "../../../l10n/tables/zhCn";
import { zhHk } from "../../../l10n/tables/zhHk";
import { splitFaqLink } from "../swapTexts";

describe("the swap FAQ's link to identity verification", () => {
  it.each([
    ["en_US", enUs, "please click here."],
    ["ja_JP", jaJp, "タップしてください。"],
    ["ko_KR", koKr, "누르세요."],
    ["zh_CN", zhCn, "请点击此处。"],
    ["zh_HK", zhHk, "請點擊此處。"],
    ["vi_VN", viVn, "nhấn vào đây."],
    ["id_ID", idId, "klik di sini."],
    ["ru_RU", ruRu, "нажмите здесь."],
    ["es_ES", esEs, "haga clic aquí."],
    ["ms_MY", msMy, "klik di sini."],
  ])("%s: the answer's last sentence is the link", (_language, table, ending) => {
    const answer = String(table.flash_swap_text30);
    const parts = splitFaqLink(answer);
    expect(parts).not.toBeNull();
    expect(parts!.link.endsWith(ending)).toBe(true);
    expect(parts!.before, "the eligibility sentence stays text").not.toBe("");
    // The three parts must add up to the answer, so no space or mark is lost at a cut.
    expect(parts!.before + parts!.link + parts!.after).toBe(answer);
  });

  // The dot inside "1.2" ends no sentence, while "。" ends one without a space after it. A trailing
  // space stays out of the link.
  it.each([
    ["One sentence only.", "", "One sentence only."],
    ["First. Second, tap here. ", "First. ", "Second, tap here."],
    ["版本 1.2 可用。点这里", "版本 1.2 可用。", "点这里"],
  ])("%j is cut before its last sentence", (answer, before, link) => {
    expect(splitFaqLink(answer)).toMatchObject({ before, link });
  });

  it("a blank answer has no link", () => {
    expect(splitFaqLink("  ")).toBeNull();
  });
});
