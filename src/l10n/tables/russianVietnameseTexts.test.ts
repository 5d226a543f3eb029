/*
 * Pins chosen Russian and Vietnamese texts and the rules those two tables follow, using the
 * English table as the measure where wording or product names must agree. Entries of differing
 * shape are first turned into one string, so the searches for blank texts, names and decomposed
 * letters can treat them alike. Failures are mostly gathered as lists of keys, so a failing test
 * shows which rows to look at.
 */
import { describe, expect, test } from "vitest";
import type { MessageEntry, MessageTable } from "../MessageTable";
import { messageKeys } from "../messageCatalogue";
import { enUs } from "./enUs";
import { ruRu } from "./ruRu";
import { viVn } from "./viVn";

/**
 * Templates and counted messages become JSON, so a search sees the fixed pieces of every form at
 * once, but also the argument names. A missing entry becomes "" and thus names no word.
 */
function textOf(entry: MessageEntry | undefined): string {
  if (entry === undefined) return "";
  if (typeof entry === "string") return entry;
  return JSON.stringify(entry);
}

function keysNaming(table: MessageTable, word: string): string[] {
  return messageKeys.filter((key) => textOf(table[key]).includes(word));
}

describe("texts of their own", () => {
  test.each([
    ["ruRu", ruRu],
    ["viVn", viVn],
  ] as const)("%s: no text is empty", (_name, table) => {
    // Trimmed, so a text of spaces alone counts as empty. A template cannot, since its JSON has at
    // least brackets.
    expect(Object.keys(table).filter((key) => textOf(table[key]).trim() === "")).toEqual([]);
  });
});

describe("texts kept as given", () => {
  test.each([
    ["ruRu", ruRu, "earn", "Earn"],
    ["ruRu", ruRu, "vip_uc_quarvel_id", "Quarvel ID (UID)"],
    ["ruRu", ruRu, "new_assets_bill_month_format", "LLLL yyyy"],
    ["ruRu", ruRu, "personal_text41", "Уже есть аккаунт? "],
    ["ruRu", ruRu, "loan_agree_loan", "Я прочитал(а) и согласен(на) с"],
    ["ruRu", ruRu, "loan_agreement", "Условиями заимствования"],
    ["ruRu", ruRu, "loan_faq_title_1", "Что такое Гибкий кредит?"],
    ["ruRu", ruRu, "loan_over_how_loan", "1. Как взять заем"],
    ["ruRu", ruRu, "reset_factor_totp_hint", "Код из 6 цифр"],
    ["ruRu", ruRu, "product_text48", "ч."],
    ["ruRu", ruRu, "earn_coins_faq_q1", "What is Simple Earn?"],
    ["viVn", viVn, "home", "Trang chủ"],
    ["viVn", viVn, "common_text2", "Xác nhận"],
    ["viVn", viVn, "new_assets_bill_month_format", "MMM yyyy"],
    ["viVn", viVn, "personal_text41", "Đã có tài khoản? "],
    ["viVn", viVn, "personal_text42", "Chưa có tài khoản?"],
    ["viVn", viVn, "earn_coins_redemption_date_remaining", "Ngày rút\n Số ngày còn lại"],
    ["viVn", viVn, "pub_flash_swap_des", "Giá tức thì | Không phí giao dịch"],
    ["viVn", viVn, "mfa_recovery_confirm", "Tôi đã lưu các mã này"],
    ["viVn", viVn, "passkey_page_title", "Passkey"],
  ] as const)("%s %s", (_name, table, key, text) => {
    // Compared character by character: the space at the end of personal_text41 and the one after
    // the line break in the redemption label are part of the text.
    expect(table[key]).toBe(text);
  });

  test("the Russian OK of the dialogs is written in Cyrillic letters", () => {
    // Cyrillic О (0x41e) and К (0x41a) look like Latin O (0x4f) and K (0x4b), so only the code
    // points tell them apart.
    expect([...String(ruRu.common_text2)].map((c) => c.codePointAt(0))).toEqual([0x41e, 0x41a]);
  });

  test("the Russian rules keep the pieces given for them", () => {
    expect(String(ruRu.earn_coins_flexible_terms)).toContain(
      "Активы, которые вы вносите в продукт «Простой заработок монет», могут быть переданы в заем другим пользователям Quarvel.",
    );
    const invite = String(ruRu.invite_text7);
    expect(invite).toContain("покупки токенов платформы.\n4. ");
    expect(invite.endsWith("Переводов другим пользователям. 1 балл = 1 USDT.")).toBe(true);
    // Five parts means exactly four line breaks.
    expect(String(ruRu.break_even_131).split("\n")).toHaveLength(5);
  });

  test("the Auto Earn explanations in Russian are enclosed in straight double quotes", () => {
    for (const key of [
      "earn_coins_auto_faq_des1",
      "earn_coins_auto_faq_des2",
      "earn_coins_auto_faq_des3",
      "earn_coins_auto_faq_des4",
      "earn_coins_auto_overview_desc",
      "earn_coins_auto_remark_desc",
    ]) {
      // `[^]` matches line breaks too, which a plain dot would not, so the quotes may enclose
      // several lines.
      expect(String(ruRu[key])).toMatch(/^"[^]*"$/);
    }
  });

  test("the Simple Earn answers read as in English", () => {
    for (const key of ["earn_coins_faq_a1", "earn_coins_faq_a2", "earn_coins_faq_a3", "earn_coins_faq_a4", "earn_coins_faq_q5", "earn_coins_faq_a5"]) {
      expect(ruRu[key]).toBe(enUs[key]);
      expect(viVn[key]).toBe(enUs[key]);
    }
  });

  test("two Vietnamese request labels share one text", () => {
    expect(viVn.card_rfi_title).toBe(viVn.card_rfi_untitled);
  });

  test("every Vietnamese text is stored precomposed", () => {
    // A letter such as "ủ" can be one code point or a base letter plus marks. Both look the same
    // yet compare as unequal, so a search or an exact match would miss the decomposed one.
    const decomposed = Object.keys(viVn).filter((key) => textOf(viVn[key]) !== textOf(viVn[key]).normalize("NFC"));
    expect(decomposed).toEqual([]);
  });
});

describe("the product and the reward token are named where English names them", () => {
  // Exceptions are the rows whose wording differs from English on purpose.
  test.each([
    ["ruRu", ruRu, "Quarvel", ["break_even_08"]],
    ["ruRu", ruRu, "Morro", ["order_text26", "invite_text7"]],
    ["viVn", viVn, "Quarvel", ["break_even_08", "invite_text1", "invite_text7"]],
    ["viVn", viVn, "Morro", []],
  ] as const)("%s %s", (_name, table, word, exceptions) => {
    const named = new Set(keysNaming(table, word));
    // Starts from the keys where English has the word, leaves out keys this table does not hold,
    // and keeps those whose text lacks it. The result must equal the exceptions exactly, so a row
    // that starts to name the word has to leave that list.
    const dropped = keysNaming(enUs, word).filter((key) => Object.hasOwn(table, key) && !named.has(key));
    expect(dropped.sort()).toEqual([...exceptions].sort());
  });

  test("the Russian convert answer names the product's quotes", () => {
    expect(String(ruRu.flash_swap_text38)).toContain("по конкурентным котировкам Quarvel");
  });
});

describe("Russian counted messages", () => {
  test("give the few text as their other form", () => {
    for (const entry of Object.values(ruRu)) {
      if (typeof entry === "object" && !Array.isArray(entry)) {
        const counted = entry as { forms: Record<string, unknown> };
        // Compared by content, piece by piece, so a change to the few form must be made in the
        // other form as well.
        expect(counted.forms.other).toEqual(counted.forms.few);
      }
    }
  });
});
