// The Spanish, Indonesian and Malay tables: every catalogue key has its own entry, the rows that
// keep the English wording are exactly the ones meant to, and the line-structured texts keep their
// shape per language.
import { describe, expect, test } from "vitest";
import type { MessageEntry, MessageTable } from "../MessageTable";
import { messageKeys } from "../messageCatalogue";
import { enUs } from "./enUs";
import { esEs } from "./esEs";
import { idId } from "./idId";
import { msMy } from "./msMy";

/**
 * `satisfies` checks each table's type without widening the object, so the three property names
 * stay literal and `Name` can be drawn from them.
 */
const tables = { esEs, idId, msMy } as const satisfies Record<string, MessageTable>;
type Name = keyof typeof tables;
/**
 * Object.keys is typed as string[], hence the cast. The order is that of the object above
 * (Spanish, Indonesian, Malay), and the line-count rows below depend on it.
 */
const names = Object.keys(tables) as Name[];

/** A fixed text, or a template written with its arguments in braces. */
function textOf(entry: MessageEntry | undefined): string | undefined {
  // A missing entry stays undefined instead of turning into "", so the checks on its text fail.
  if (entry === undefined || typeof entry === "string") return entry;
  // The pieces ["…de ", { arg: "value" }, " días…"] become "…de {value} días…", so a whole
  // template can be compared as one string.
  if (Array.isArray(entry)) return entry.map((piece) => (typeof piece === "string" ? piece : `{${piece.arg}}`)).join("");
  // A counted message has a text per form and no single one to return.
  return undefined;
}

// Rows whose text is the English one in all three languages (product terms, codes, the English
// answers of the earn questions), then the rows that keep it in one language only.
const englishEverywhere = [
    "agent3_text32",
    "break_even_17",
    "break_even_77",
    "card_txn_declined_by_us",
    "card_txn_detail_three_ds",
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
    "earn_coins_redeem_min_amount",
    "new_assets_annual_rate",
    "new_assets_bill_month_format",
    "new_assets_bill_type_airdrop",
    "new_assets_bill_type_guaranteed_mining",
    "new_assets_bill_type_hash_power",
    "new_assets_bill_type_simple_earn",
    "new_assets_recommend_earn_action",
    "notification_channel_push",
    "personal_text137",
    "product_text34",
    "pub_air_drop",
    "pub_apr",
    "pub_faq",
    "pub_hot",
    "setting_section_card_beta",
    "vip_b5_fast_track_short",
    "vip_c3_lv_3plus",
    "vip_m8_channel_x",
    "vip_mup_cta_fasttrack",
    "vip_mup_earn",
    "vip_uc_quarvel_id",
    "withdraw_memo_label",
];
/**
 * Typed by `Name`, so a further language in `tables` does not compile until it has a list here. A
 * key kept in English by two languages stands in both lists, as card_rebate_title does. A key from
 * englishEverywhere must not be repeated here, because the lists are joined without removing
 * duplicates.
 */
const englishIn: Record<Name, readonly string[]> = {
  esEs: [
    "agent3_text01",
    "agent3_text42",
    "agent3_text73",
    "air_drop_join_des",
    "air_drop_title",
    "break_even_18",
    "card_checkout_subtotal",
    "card_checkout_total",
    "card_product_form_factor_virtual",
    "card_rebate_row_amount",
    "card_rebate_title",
    "card_rewards_lifetime",
    "card_rewards_type_cashback",
    "card_txn_no",
    "earn_coins",
    "earn_coins_flexible",
    "home_earn",
    "home_earn_coins",
    "network_loading_text4",
    "new_assets_bill_type_card_cashback",
    "new_assets_flexible_redeem_total",
    "personal_text20",
    "personal_text30",
    "pub_the_max",
    "setting_section_general",
  ],
  idId: [
    "agent3_text68",
    "agent3_text83",
    "agent3_text95",
    "agent_text49",
    "air_drop_join_des",
    "air_drop_title",
    "assets_deposit_text1",
    "assets_record_text3",
    "assets_transfer_v2_min",
    "break_even_33",
    "card_checkout_subtotal",
    "card_checkout_total",
    "card_product_form_factor_virtual",
    "card_rebate_row_amount",
    "card_rebate_row_status",
    "card_rebate_title",
    "card_rewards_lifetime",
    "card_rewards_type_cashback",
    "card_txn_detail_merchant",
    "card_txn_kind_chargeback",
    "earn",
    "earn_coins",
    "earn_coins_earn",
    "earn_coins_filter_title",
    "earn_text16",
    "electric4_text37",
    "electric_text9",
    "home_earn",
    "new_assets_action_transfer",
    "new_assets_bill_type_card_cashback",
    "new_assets_bill_type_deposit",
    "new_assets_bill_type_transfer",
    "new_assets_flexible_redeem_edit",
    "new_assets_flexible_redeem_total",
    "new_assets_recommend_swap_action",
    "new_assets_recommend_transfer_action",
    "new_assets_tab_earn",
    "new_assets_tag_earn",
    "notification_channel_email",
    "passkey_row_label",
    "personal_text179",
    "personal_text188",
    "personal_text30",
    "personal_text56",
    "product_text51",
    "pub_filter",
    "pub_the_max",
    "status_text1",
    "stepup_method_passkey",
    "vip_b31_reset",
    "vip_b5_upgrade_cta",
    "vip_c12_detail_template",
    "vip_faq_title",
    "vip_filter_trial",
    "vip_history_filter_title",
    "vip_m8_ph_x",
    "vip_mup_topup",
    "vip_trial_status_title",
    "vip_type_system_upgrade",
  ],
  msMy: [
    "agent3_text75",
    "agent3_text78",
    "agent3_text83",
    "agent3_text95",
    "agent_text49",
    "assets_deposit_text1",
    "assets_record_text3",
    "assets_transfer_v2_min",
    "assets_withdrawal_text2",
    "break_even_18",
    "break_even_19",
    "break_even_phase3_08",
    "card_rebate_row_status",
    "earn",
    "earn_coins_earn",
    "earn_text11",
    "earn_text24",
    "electric_text9",
    "home_earn_coins",
    "loan_warning_pledge_ratio",
    "network_loading_text4",
    "new_assets_action_deposit",
    "new_assets_bill_type_deposit",
    "new_assets_flexible_redeem_edit",
    "new_assets_recommend_deposit_action",
    "new_assets_tab_earn",
    "new_assets_tag_earn",
    "passkey_row_label",
    "personal_text56",
    "product_text49",
    "product_text50",
    "product_text51",
    "pub_year_rate",
    "status_text1",
    "stepup_method_passkey",
    "vip_m8_ph_x",
    "vip_mup_topup",
    "welfare_text20",
  ],
};

describe.each(names)("%s table", (name) => {
  // Widened to the general table type so that it can be indexed by any key name.
  const table: MessageTable = tables[name];

  test("falls back to English for no catalogue key", () => {
    // Tests own properties, so a key has to be written in the table itself. These three tables are
    // held to the full catalogue, unlike those that may leave keys to English.
    expect(messageKeys.filter((key) => !Object.hasOwn(table, key))).toEqual([]);
  });

  test("keeps the English wording exactly where the language does", () => {
    // Entries are compared as JSON because templates and counted messages are separate objects in
    // each table and would never be identical by reference. The `in` test keeps out absent keys:
    // undefined on both sides would otherwise count as the same wording.
    const same = messageKeys.filter((key) => key in table && JSON.stringify(table[key]) === JSON.stringify(enUs[key]));
    // Works in both directions: a row that gets its own translation must leave the lists, and a
    // row that takes over the English text must enter one. For Spanish that makes 41 shared keys
    // plus 25 of its own, 66 in all.
    expect(same.sort()).toEqual([...englishEverywhere, ...englishIn[name]].sort());
  });

  test("quotes the Auto Earn answers and note in straight double quotes", () => {
    for (const key of ["earn_coins_auto_faq_des1", "earn_coins_auto_faq_des2", "earn_coins_auto_faq_des3", "earn_coins_auto_faq_des4", "earn_coins_auto_remark_desc"]) {
      // The `s` flag lets the dot match line breaks, which these answers contain; `.+` asks for at
      // least one character between the quotes.
      expect(textOf(table[key])).toMatch(/^".+"$/s);
    }
  });
});

// Line counts per language (Spanish, Indonesian, Malay); a line holding one space counts.
test.each([
  ["loan_close_pledge_rate_hint", 1, 2, 2],
  ["loan_faq_des_1", 3, 3, 3],
  ["loan_faq_des_2", 2, 2, 2],
  ["loan_faq_des_5", 2, 2, 2],
  ["loan_faq_des_7", 1, 1, 1],
  ["loan_over_how_loan_des", 2, 2, 2],
  ["loan_risk_des_1", 2, 2, 2],
  ["loan_faq_des_9", 9, 9, 9],
  ["loan_over_mul_coins_des", 4, 4, 5],
  ["loan_pledge_rate_hint", 1, 1, 1],
  ["loan_risk_des_2", 10, 10, 10],
  ["loan_risk_des_3", 5, 5, 5],
  ["loan_warning_pledge_ratio_hint", 1, 3, 3],
  ["earn_coins_fixed_terms", 12, 13, 10],
  ["earn_coins_flexible_terms", 19, 17, 17],
  ["earn_coins_auto_faq_des1", 9, 9, 9],
  ["earn_coins_auto_faq_des2", 7, 7, 7],
  ["earn_coins_auto_faq_des3", 5, 5, 5],
  ["earn_coins_auto_faq_des4", 10, 10, 10],
  ["earn_coins_auto_overview_desc", 2, 2, 2],
  ["earn_coins_auto_remark_desc", 3, 3, 3],
  ["earn_coins_redemption_date_remaining", 2, 2, 2],
  ["product_text61", 2, 1, 2],
  ["invite_text7", 4, 1, 4],
  ["break_even_129", 11, 18, 5],
  ["break_even_131", 5, 8, 8],
  ["break_even_132", 12, 16, 6],
  ["break_even_130", 5, 5, 5],
  ["activity_point_rule_desc", 26, 26, 26],
  ["activity_reward_task_mc_toast", 5, 5, 5],
  ["vip_m10_bullets", 3, 3, 3],
  ["personal_text143", 1, 1, 5],
  ["personal_text252", 2, 1, 4],
] as const)("%s has %i / %i / %i lines", (key, es, id, ms) => {
  // The number of lines is the number of breaks plus one, so vip_m10_bullets with two breaks has
  // 3. A break at the very end would add an empty line to the count. A missing or counted entry
  // gives undefined, which matches no number.
  const lines = names.map((name) => textOf(tables[name][key])?.split("\n").length);
  // Compared by position, so each row's figures must stand in the order of `names`.
  expect(lines).toEqual([es, id, ms]);
});

describe("texts the languages set apart", () => {
  test.each([
    ["esEs", "personal_text100", "· "],
    ["idId", "personal_text100", "·S"],
    ["msMy", "personal_text100", "· "],
    ["esEs", "personal_text104", "* "],
    ["idId", "personal_text104", "*H"],
    ["msMy", "personal_text104", "*S"],
    ["esEs", "deposit_guide_step_2", "2. "],
    ["idId", "deposit_guide_step_2", "2.P"],
    ["msMy", "deposit_guide_step_2", "2.P"],
    ["idId", "personal_text251", "1.I"],
    ["msMy", "personal_text251", "1. "],
  ] as const)("%s %s begins %j", (name, key, start) => {
    // The expected start covers the mark or number and the character after it, so it pins whether
    // a space follows: "2. " in Spanish, but "2.P" in Indonesian and Malay.
    expect(textOf(tables[name][key])?.startsWith(start)).toBe(true);
  });

  test("deposit guide steps end with a full stop in Indonesian and Malay only", () => {
    for (const step of [2, 3, 4, 5, 6]) {
      const key = `deposit_guide_step_${step}`;
      // Compared with false, not just checked as falsy: a missing step gives undefined and fails
      // too.
      expect(textOf(esEs[key])?.endsWith(".")).toBe(false);
      expect(textOf(idId[key])?.endsWith(".")).toBe(true);
      expect(textOf(msMy[key])?.endsWith(".")).toBe(true);
    }
  });

  test("the reward history title reads like the reward amount label", () => {
    for (const name of names) {
      expect(tables[name].activity_reward_title).toBe(tables[name].earn_coins_reward_records_amount);
    }
  });

  test("keys that share one text in a language, and keys that do not", () => {
    // These pairs are separate keys with no link between them in the tables, so a change to one
    // text has to be repeated in the other. Malay is the exception for product_text61 and
    // product_text62, which have to differ there.
    expect(idId.product_text61).toBe(idId.product_text62);
    expect(esEs.product_text61).toBe(esEs.product_text62);
    expect(msMy.product_text61).not.toBe(msMy.product_text62);
    expect(msMy.break_even_31).toBe(msMy.break_even_32);
    expect(esEs.hashrate_text6).toBe(esEs.hashrate_text59);
  });

  test("the Spanish passkey page says clave de acceso, its sign-in texts say passkey", () => {
    for (const key of ["passkey_add_button", "passkey_delete_title", "passkey_empty", "passkey_rename_label"]) {
      // Both spellings are needed: the plural "claves de acceso" does not contain "clave de
      // acceso".
      expect(textOf(esEs[key])).toMatch(/clave de acceso|claves de acceso/);
    }
    for (const key of ["passkey_error_no_credential", "passkey_error_signin_failed", "passkey_signin_button", "stepup_silent_retry_hint"]) {
      expect(textOf(esEs[key])).toContain("passkey");
    }
  });

  test("the node campaign rules keep their figures and their indents", () => {
    for (const name of names) {
      // The fallback keeps this a string, so a missing text fails at the first figure and `split`
      // can still be called.
      const text = textOf(tables[name].activity_point_rule_desc) ?? "";
      for (const figure of ["≥1,000 USDT", "360", "50 Morro", "100 Morro", "1 Morro = 1 USDT", "Simple Mining", "Fixed Earn", "Quarvel"]) {
        // The figures and product names keep one spelling in all three languages, including the
        // comma in 1,000 where a language might write its thousands differently.
        expect(text).toContain(figure);
      }
      // Indexes start at zero, so lines[3] is the fourth of the 26 lines the table of line counts
      // asks for. A line added or removed near the top shifts every position checked below.
      const lines = text.split("\n");
      // The first body line of the eligibility section, then the two lines after the break in the reward rules.
      const indent = name === "idId" ? ["", " ", " "] : [" ", "  ", "  "];
      // `^ *` also matches no spaces at all, so a line without an indent gives "" and not a failed
      // match. Indonesian needs that for its first value.
      expect([lines[3], lines[12], lines[13]].map((line) => line.match(/^ */)?.[0])).toEqual(indent);
      // The separating lines hold exactly one space. Trimming trailing spaces from the texts would
      // leave them empty and fail here.
      expect([lines[11], lines[14]]).toEqual([" ", " "]);
    }
  });

  test("quoted templates keep their wording", () => {
    // Each comparison covers all three lines, the breaks between them and the place of the {value}
    // argument.
    expect(textOf(esEs.vip_m10_bullets)).toBe(
      "Evaluación por ruta dual de {value} días\nPlantillas de invitación con códigos especiales en lote\nHistorial migrado sin interrupciones",
    );
    expect(textOf(idId.vip_m10_bullets)).toBe(
      "Evaluasi tingkat kini jalur ganda {value} hari\nTemplate undangan mendukung kode khusus massal\nHistori dimigrasi mulus",
    );
    expect(textOf(msMy.vip_m10_bullets)).toBe(
      "Penilaian taraf: laluan dwi {value} hari\nTemplat jemputan menyokong kod khas pukal\nSejarah dipindahkan lancar",
    );
  });
});
