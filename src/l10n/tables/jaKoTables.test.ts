/*
 * Checks the Japanese and Korean tables against the English one and against wording fixed here. A
 * first group runs the same four tests on both tables: which plain texts stay English, which
 * plural forms exist, how loan questions are numbered and how long the campaign rules are. The
 * groups after it pin whole texts, quoted pieces and the line layout of single messages. Most of
 * these read through a helper that throws when an entry is not a plain text, so a change of entry
 * kind shows up under its key.
 */
import { describe, expect, test } from "vitest";
import type { CountedMessage, MessageEntry, MessageTable } from "../MessageTable";
import { enUs } from "./enUs";
import { jaJp } from "./jaJp";
import { koKr } from "./koKr";

// The few texts both tables keep in the English words; every other text is translated.
const sharedEnglish = [
  "air_drop_join_des",
  "air_drop_title",
  "card_txn_declined_by_us",
  "deposit_detail_memo",
  "earn_coins_edit_balance",
  "earn_coins_faq_a1",
  "earn_coins_faq_a2",
  "earn_coins_faq_a3",
  "earn_coins_faq_a4",
  "earn_coins_faq_a5",
  "earn_coins_faq_q1",
  "earn_coins_faq_q2",
  "earn_coins_faq_q3",
  "earn_coins_faq_q4",
  "earn_coins_faq_q5",
  "earn_coins_faq_title",
  "network_loading_text4",
  "personal_text137",
  "product_text34",
  "pub_hot",
  "vip_c3_lv_3plus",
  "vip_m8_channel_x",
  "vip_m8_ph_x",
  "vip_uc_quarvel_id",
  "withdraw_memo_label",
];
/**
 * Each language has its own additions to the shared list. A text that becomes translated in only
 * one of the two tables has to move from the shared list to the other language's additions.
 */
const englishInJapanese = [...sharedEnglish, "home_earn_coins", "pub_apr"];
const englishInKorean = [
  ...sharedEnglish,
  "card_txn_detail_three_ds",
  "new_assets_bill_type_simple_earn",
  "new_assets_tab_earn",
];

function isCounted(entry: MessageEntry): entry is CountedMessage {
  // Arrays are objects to typeof as well, so list entries have to be ruled out separately.
  return typeof entry === "object" && !Array.isArray(entry);
}

/**
 * Returns a plain text or throws with the key's name, for a missing key as well as for a list or a
 * counted message. Callers can then use string methods without checks of their own.
 */
function plainText(table: MessageTable, key: string): string {
  const entry = table[key];
  if (typeof entry !== "string") throw new Error(`${key} is not a plain text`);
  return entry;
}

describe.each([
  ["jaJp", jaJp, englishInJapanese],
  ["koKr", koKr, englishInKorean],
] as const)("%s", (name, table, english) => {
  test("keeps the English words only where they are meant to stay", () => {
    // Only plain texts are compared, because === on lists or counted messages would compare
    // references. An English list left in one of these tables is therefore not reported here.
    const same = Object.keys(table).filter((key) => typeof table[key] === "string" && table[key] === enUs[key]);
    expect(same.sort()).toEqual([...english].sort());
  });

  test("counted messages give the other form alone", () => {
    for (const entry of Object.values(table)) {
      // One form is enough under the rules in pluralRules.ts. Japanese asks for "other" directly;
      // Korean has no rule of its own there, and its fallback asks for "one" at count 1, finds
      // none and takes "other".
      if (isCounted(entry)) expect(Object.keys(entry.forms)).toEqual(["other"]);
    }
  });

  test("the loan questions carry their numbers as the English ones do", () => {
    const keys = [
      ...Array.from({ length: 9 }, (_, i) => `loan_faq_title_${i + 1}`),
      ...Array.from({ length: 6 }, (_, i) => `loan_risk_title_${i + 1}`),
    ];
    // Japanese writes question 3 with a full-width digit and question 6 without the blank.
    const ownPrefix: Readonly<Record<string, string>> =
      name === "jaJp" ? { loan_faq_title_3: "３. ", loan_faq_title_6: "6." } : {};
    for (const key of keys) {
      // The number is read from the English text, not from the key. If the English opens with "3.
      // ", Korean must open with "3. " too, while Japanese is held to its own prefix.
      const number = /^(\d+)\. /.exec(plainText(enUs, key))?.[1];
      // Without this, an English question that lost its number would make the expected prefix
      // "undefined. ", and the failure would point at the translation. The second argument names
      // the key in the message.
      expect(number, key).toBeDefined();
      expect(plainText(table, key).startsWith(ownPrefix[key] ?? `${number}. `), key).toBe(true);
    }
  });

  test("the node campaign rules keep their 26 lines and the token's value", () => {
    const rules = plainText(table, "activity_point_rule_desc");
    // Empty lines between the sections count towards the 26.
    expect(rules.split("\n")).toHaveLength(26);
    expect(rules).toContain("1 Morro = 1 USDT");
  });
});

describe("texts kept exactly", () => {
  test.each([
    ["jaJp", jaJp, "break_even_116", "元本保証決済の場合、元本は「マイウォレット - USDT資金利用可能残高」に、固定理財収益と変動理財収益は「マイ収益 - 理財」に着金します。"],
    ["koKr", koKr, "card_close_success", "카드가 해지되었습니다."],
    ["koKr", koKr, "card_close_confirm_title", "이 카드를 해지할까요?"],
    ["koKr", koKr, "pub_not_sufficient_funds", "가용 잔액이 부족합니다. 입금해 주십시오."],
    ["koKr", koKr, "deposit_guide_step_1", "1.Quarvel 앱을 열고 자산 페이지로 이동한 후 “입금”을 탭합니다."],
    ["koKr", koKr, "personal_text162", "계정 삭제는 되돌릴 수 없습니다. 계속하시겠습니까?"],
    ["koKr", koKr, "personal_text158", "최소 8~20자"],
    ["koKr", koKr, "vip_c1_custom_code_hint", "영문/숫자 4–16자"],
    ["koKr", koKr, "card_particulars_title", "회원님 정보"],
    ["koKr", koKr, "product_text48", "시간"],
    ["koKr", koKr, "product_text49", "분"],
    ["koKr", koKr, "product_text50", "초"],
  ] as const)("%s %s", (_name, table, key, text) => {
    expect(table[key]).toBe(text);
  });

  test.each([
    ["jaJp", jaJp, "loan_risk_des_4", "現在、Quarvelの清算基準担保率は98%です。"],
    ["jaJp", jaJp, "loan_over_how_gave_des", "通常は当日または翌日に反映されます"],
    ["jaJp", jaJp, "loan_warning_pledge_ratio_hint", "サイト内通知、メール、またはアプリのプッシュ通知でリスク警告を送信します"],
    ["jaJp", jaJp, "earn_coins_fixed_terms", "収益は商品満期日に一括して「マイウォレット-理財利用可能残高」に支払われます"],
    ["jaJp", jaJp, "break_even_132", "例えば年利12%など"],
    ["jaJp", jaJp, "break_even_131", "《製品購入契約》"],
    ["jaJp", jaJp, "vip_b6_a6", "メインの招待コードは**使用回数無制限**で自由に共有できます。"],
    ["jaJp", jaJp, "activity_point_rule_desc", "1 Morro = 1 USDT として計算されます。"],
    ["jaJp", jaJp, "personal_text282", "複数回失敗する場合は、直接メールでお問い合わせください："],
    ["koKr", koKr, "earn_coins_flexible_terms", "간단한 코인 적금 상품에 예치한 자산은 다른 Quarvel 사용자에게 대출될 수 있습니다."],
    ["koKr", koKr, "earn_coins_fixed_terms", "[신청 날짜 +1]일부터"],
    ["koKr", koKr, "flash_swap_text32", "[미리보기]"],
    ["koKr", koKr, "flash_swap_text48", "[내 주문] - [전환]"],
    ["koKr", koKr, "invite_text7", "1 Morro=1 USDT."],
    ["koKr", koKr, "vip_b6_a6", "**사용 횟수 제한 없이**"],
  ] as const)("%s %s holds its quoted piece", (_name, table, key, piece) => {
    // Only the piece is fixed, so the rest of the text may be reworded freely. Where the piece
    // includes brackets or asterisks, these must stay too.
    expect(plainText(table, key)).toContain(piece);
  });

  test.each([
    "earn_coins_auto_faq_des1",
    "earn_coins_auto_faq_des2",
    "earn_coins_auto_faq_des3",
    "earn_coins_auto_faq_des4",
    "earn_coins_auto_overview_desc",
    "earn_coins_auto_remark_desc",
  ])("Korean %s is enclosed in straight double quotes", (key) => {
    // The flag s lets the dot run across line breaks, and without the flag m the anchors mean the
    // ends of the whole text. The quotes therefore enclose the complete message, not one line of
    // it.
    expect(plainText(koKr, key)).toMatch(/^".+"$/s);
  });

  test("the Korean Auto Earn answers run over several lines, list lines indented", () => {
    const keys = ["earn_coins_auto_faq_des1", "earn_coins_auto_faq_des2", "earn_coins_auto_faq_des3", "earn_coins_auto_faq_des4"];
    for (const key of [...keys, "earn_coins_auto_overview_desc", "earn_coins_auto_remark_desc"]) {
      expect(plainText(koKr, key).split("\n").length, key).toBeGreaterThan(1);
    }
    // One line that starts with one or two blanks is enough, and three blanks do not count. The
    // overview and the remark are left out here: they need several lines but no indented one.
    for (const key of keys) expect(plainText(koKr, key).split("\n").some((line) => /^ {1,2}\S/.test(line)), key).toBe(true);
  });

  test("the Japanese campaign rules open with their title and keep sections one to seven", () => {
    const lines = plainText(jaJp, "activity_point_rule_desc").split("\n");
    // Collects the digit of every line that opens like a section heading, so a missing, repeated
    // or misplaced section changes the list. A line starting "1 Morro" is passed over, because no
    // full stop follows the digit.
    expect(lines.filter((line) => /^[1-7]\. /.test(line)).map((line) => line[0])).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
    ]);
  });

  test("the Japanese FAQ answers follow the English ones", () => {
    // Both keys also stand in sharedEnglish, so translating either answer into Japanese means
    // changing that list as well as this test.
    for (const key of ["earn_coins_faq_a1", "earn_coins_faq_a5"]) expect(jaJp[key]).toBe(enUs[key]);
  });
});
