/*
 * Compares the Vietnamese and Russian tables with the English one, entry by entry, to find wording
 * that was left in English. The sorted keys that come out must equal the language's kept list plus
 * the one shared template, so the lists work in both directions: an untranslated new text fails,
 * and so does a listed key once its text gets a translation. A separate search through the Russian
 * entries looks for English feature and menu names inside texts that are otherwise translated.
 */
import { describe, expect, it } from "vitest";
import type { MessageTable } from "../MessageTable";
import { enUs } from "./enUs";
import { ruRu } from "./ruRu";
import { viVn } from "./viVn";

// The labels that keep the English words in Vietnamese (product names, abbreviations, handles).
const vietnameseAsEnglish = [
  "agent3_text31",
  "agent3_text32",
  "agent3_text68",
  "air_drop_join_des",
  "air_drop_title",
  "break_even_17",
  "card_txn_declined_by_us",
  "card_txn_detail_three_ds",
  "deposit_detail_memo",
  "earn_coins",
  "earn_coins_auto_subscribe",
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
  "home_earn",
  "home_earn_coins",
  "network_loading_text4",
  "new_assets_annual_rate",
  "new_assets_bill_month_format",
  "new_assets_bill_type_airdrop",
  "new_assets_bill_type_guaranteed_mining",
  "new_assets_bill_type_hash_power",
  "new_assets_bill_type_simple_earn",
  "new_assets_finance_timeline",
  "new_assets_recommend_earn_action",
  "new_assets_sub_coins",
  "new_assets_tag_earn",
  "notification_channel_email",
  "passkey_row_label",
  "personal_text137",
  "personal_text20",
  "personal_text30",
  "product_text34",
  "pub_air_drop",
  "pub_apr",
  "pub_faq",
  "pub_hot",
  "setting_follow_us",
  "stepup_method_passkey",
  "vip_c3_lv_3plus",
  "vip_m8_channel_x",
  "vip_m8_ph_x",
  "vip_uc_quarvel_id",
  "withdraw_memo_label",
];

// The same for Russian.
const russianAsEnglish = [
  "air_drop_join_des",
  "air_drop_title",
  "card_txn_declined_by_us",
  "card_txn_detail_three_ds",
  "cloudHash",
  "deposit_detail_memo",
  "earn",
  "earn_coins",
  "earn_coins_earn",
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
  "earn_text16",
  "earn_text24",
  "electric4_text37",
  "electric_text9",
  "finance",
  "home_earn",
  "home_earn_coins",
  "network_loading_text4",
  "new_assets_bill_type_airdrop",
  "new_assets_bill_type_simple_earn",
  "notification_channel_push",
  "personal_text137",
  "personal_text30",
  "personal_text56",
  "product_text34",
  "pub_apr",
  "pub_faq",
  "pub_hot",
  "vip_c3_lv_3plus",
  "vip_m8_channel_x",
  "vip_m8_ph_x",
  "vip_uc_quarvel_id",
  "withdraw_memo_label",
];

// The one message served in English words by both tables.
const englishTemplates = ["earn_coins_redeem_min_amount"];

function sameAsEnglish(table: MessageTable): string[] {
  // Serialising both sides compares lists and counted messages by content, where === would see two
  // different objects. A key that the English table lacks serialises to undefined there and so is
  // not reported.
  return Object.keys(table)
    .filter((key) => JSON.stringify(table[key]) === JSON.stringify(enUs[key]))
    .sort();
}

describe("English left in", () => {
  it.each([
    ["viVn", viVn, vietnameseAsEnglish],
    ["ruRu", ruRu, russianAsEnglish],
  ] as const)("%s keeps English words only where they belong", (_name, table, kept) => {
    // Both sides are sorted, so the order in which the lists above are written does not matter,
    // but a key entered twice would fail.
    expect(sameAsEnglish(table)).toEqual([...kept, ...englishTemplates].sort());
  });

  it("Russian names Auto Earn one way and shows no English menu path", () => {
    // The search runs over the serialised entry, so it also reaches words inside list items and
    // plural forms. Both "Auto Earn" and "Auto-Earn" match.
    const mixed = Object.entries(ruRu)
      .filter(([, entry]) => /Auto[- ]Earn|Manage Settings/.test(JSON.stringify(entry)))
      .map(([key]) => key);
    expect(mixed).toEqual([]);
  });
});
