/*
 * Checks finished VIP messages, with their arguments filled in, instead of the raw table entries.
 * Each translator is built from one language's table plus the English one, and the message is then
 * called like a function.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../AppLocale";
import { buildTranslations } from "../Translations";
import { enUs } from "./enUs";
import { jaJp } from "./jaJp";
import { ruRu } from "./ruRu";
import { zhCn } from "./zhCn";
import { zhHk } from "./zhHk";

// VIP texts that read wrong as the tables first had them.

const en = buildTranslations(AppLocale.enUs, { table: enUs, englishTable: enUs });

describe("VIP texts", () => {
  it.each([
    [AppLocale.zhCn, zhCn, "30 日平均余额"],
    [AppLocale.zhHk, zhHk, "30 日平均餘額"],
    [AppLocale.jaJp, jaJp, "30 日間の平均残高"],
  ])("the funds label in %s says what the English says, not 'Japanese people'", (locale, table, text) => {
    const t = buildTranslations(locale, { table, englishTable: enUs });
    // The 30 in the expected text comes from the argument, not from the table.
    expect(t.vip_b0_self_fund_avg({ value: 30 })).toBe(text);
    expect(t.vip_b0_self_fund_avg({ value: 30 })).not.toContain("日本人");
  });

  it.each([
    [1, "1 invite-code application under review"],
    [2, "2 invite-code applications under review"],
  ])("%d pending custom codes read %j", (count, text) => {
    // One value both chooses the form and fills in the number: 1 gives "application", 2 gives
    // "applications".
    expect(en.vip_c1_custom_pending_strip({ value: count })).toBe(text);
  });

  it("Russian keeps its own counted wording", () => {
    const ru = buildTranslations(AppLocale.ruRu, { table: ruRu, englishTable: enUs });
    expect(ru.vip_c1_custom_pending_strip({ value: 2 })).toBe("Заявок на код приглашения на проверке: 2");
  });
});
