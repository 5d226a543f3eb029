/*
 * Holds the ten language tables to agreed wording, reading each entry straight from its table
 * rather than through a translation lookup. Some checks pin a text or a phrase, while others
 * compare two keys within one language, so that texts meant to agree change together and texts
 * meant to differ stay apart. Later groups count lines, check how numbers and blanks are set, and
 * search whole tables for terms that may stand only under listed keys. Nearly everything goes
 * through one small accessor and the list of languages derived from the table record, and no test
 * changes shared state.
 */
import { describe, expect, it } from "vitest";
import type { AppLocaleName } from "../AppLocale";
import type { MessageTable } from "../MessageTable";
import { enUs } from "./enUs";
import { esEs } from "./esEs";
import { idId } from "./idId";
import { jaJp } from "./jaJp";
import { koKr } from "./koKr";
import { msMy } from "./msMy";
import { ruRu } from "./ruRu";
import { viVn } from "./viVn";
import { zhCn } from "./zhCn";
import { zhHk } from "./zhHk";

/**
 * The record is keyed by AppLocaleName, so the type check fails when a locale name has no table
 * here. The language list below is derived from it, which brings a new table into the tests that
 * run over all languages.
 */
const tables: Readonly<Record<AppLocaleName, MessageTable>> = {
  enUs,
  esEs,
  idId,
  jaJp,
  koKr,
  msMy,
  ruRu,
  viVn,
  zhCn,
  zhHk,
};
const languages = Object.keys(tables) as AppLocaleName[];
/**
 * Gives the entry as it stands in that language's own table: undefined for a key the table leaves
 * out, with no English put in its place.
 */
const text = (language: AppLocaleName, key: string) => tables[language][key];

// English texts that once promised more than the product states (a speed, a payout period, a
// redemption right, a guarantee): each now says only what is known.
const englishTexts: readonly (readonly [string, string])[] = [
  ["earn_coins_auto_overview_desc2", "Earn rewards within Quarvel's risk management framework"],
  ["earn_coins_auto_overview_title3", "Hourly rewards"],
  ["earn_coins_auto_overview_desc3", "Rewards are paid every hour."],
  ["loan_des_1", "Borrow crypto against your assets"],
  ["loan_instant_arrival", "Funds to your account"],
  [
    "loan_instant_arrival_des",
    "Once the borrowing request is confirmed, the borrowed assets are credited to the user’s account, typically on the same day or the next business day.",
  ],
  ["loan_risk_controllable_des", "Transparent loan status — manage your position yourself"],
  ["earn_calculator_disclaimer", "The result is an estimate for reference only and no guarantee of returns."],
  ["card_poa_err_generic", "Something went wrong. Please try again."],
  ["card_resubmit_checking_body", "We're checking your details."],
];

describe("no fact beyond what is known", () => {
  it.each(englishTexts)("English %s", (key, expected) => {
    expect(text("enUs", key)).toBe(expected);
  });

  // Flexible Earn pays every hour: the overview's payout line says so in each language.
  it.each([
    ["esEs", "cada hora"],
    ["idId", "setiap jam"],
    ["jaJp", "毎時"],
    ["koKr", "매시간"],
    ["msMy", "setiap jam"],
    ["ruRu", "каждый час"],
    ["viVn", "hằng giờ"],
    ["zhCn", "每小时"],
    ["zhHk", "每小時"],
  ] as const)("%s: the Auto Earn overview pays hourly", (language, hourly) => {
    expect(text(language, "earn_coins_auto_overview_desc3")).toContain(hourly);
  });

  it.each(languages)("%s: the Auto Earn risk line names the product outside Chinese", (language) => {
    const desc2 = text(language, "earn_coins_auto_overview_desc2");
    // The two Chinese tables are held to the opposite rule: their line must leave the product name
    // out, so adding it there fails just as removing it elsewhere does.
    if (language === "zhCn" || language === "zhHk") expect(desc2).not.toContain("Quarvel");
    else expect(desc2).toContain("Quarvel");
  });

  it.each(languages)("%s: the loan landing page times the funds as the loan overview does", (language) => {
    // English is among the languages here, and its landing text is also pinned in englishTexts.
    // The loan overview must therefore carry that same full sentence, and a new wording has to go
    // into both keys and the list above.
    expect(text(language, "loan_instant_arrival_des")).toBe(text(language, "loan_over_how_gave_des"));
  });

  it.each(languages)("%s: a proof-of-address failure is the generic failure", (language) => {
    expect(text(language, "card_poa_err_generic")).toBe(text(language, "pub_error_generic"));
  });

  it.each([
    ["esEs", "no garantiza"],
    ["idId", "bukan jaminan"],
    ["jaJp", "保証するものではありません"],
    ["koKr", "보장하지 않습니다"],
    ["msMy", "bukan jaminan"],
    ["ruRu", "не является гарантией"],
    ["viVn", "không đảm bảo"],
    ["zhCn", "不构成收益保证"],
    ["zhHk", "不構成收益保證"],
  ] as const)("%s: the calculator disclaimer says there is no guarantee", (language, words) => {
    expect(text(language, "earn_calculator_disclaimer")).toContain(words);
  });

  it("no English text carries the Chinese double dash", () => {
    // Serialising the entry lets one search cover plain texts, lists and plural forms, and JSON
    // leaves the dash characters unescaped. A single dash, as in "Transparent loan status — manage
    // your position yourself", is allowed.
    const doubled = Object.entries(enUs)
      .filter(([, entry]) => JSON.stringify(entry).includes("——"))
      .map(([key]) => key);
    expect(doubled).toEqual([]);
  });
});

describe("texts quoted whole", () => {
  it.each([
    ["esEs", "vip_b0_upgrade_rules_link", "Reglas de Ascenso"],
    ["esEs", "vip_b0_benefits_rules_link", "Reglas de Beneficios"],
    ["esEs", "deposit_info_owner_value_company", "Empresa"],
    ["msMy", "agent_text3", "Lain-lain"],
  ] as const)("%s %s", (language, key, expected) => {
    expect(text(language, key)).toBe(expected);
  });
});

/**
 * Two keys, the relation their texts must have, and the languages in which it must hold. A pair
 * whose relation varies by language takes two rows, such as the upgrade and benefits links: the
 * same in English, different in the other nine.
 */
type Pair = readonly [string, string, "same" | "differ", readonly AppLocaleName[]];

const everywhere = languages;

// Keys whose texts must be the same, or must differ, language by language.
const pairs: readonly Pair[] = [
  ["vip_b0_upgrade_rules_link", "vip_b0_benefits_rules_link", "same", ["enUs"]],
  [
    "vip_b0_upgrade_rules_link",
    "vip_b0_benefits_rules_link",
    "differ",
    ["esEs", "idId", "jaJp", "koKr", "msMy", "ruRu", "viVn", "zhCn", "zhHk"],
  ],
  ["card_unmet_contact_number_unverified", "flow_action_verify_contact_number", "same", everywhere],
  ["card_apply_cta_verify_contact_number", "flow_action_verify_contact_number", "same", everywhere],
  ["card_application_submitted_body", "card_poa_processing_body", "same", everywhere],
  ["kyc_error_session_expired", "stepup_error_expired_body", "same", ["enUs", "esEs", "msMy", "zhCn", "zhHk"]],
  ["kyc_error_session_expired", "stepup_error_expired_body", "differ", ["idId", "jaJp", "koKr", "ruRu", "viVn"]],
  ["stepup_error_expired_toast", "passkey_error_expired", "same", ["koKr", "ruRu", "zhCn", "zhHk"]],
  ["assets_withdrawal_text5", "assets_withdrawal_text12", "same", ["enUs", "zhCn", "zhHk"]],
  [
    "assets_withdrawal_text5",
    "assets_withdrawal_text12",
    "differ",
    ["esEs", "idId", "jaJp", "koKr", "msMy", "ruRu", "viVn"],
  ],
  ["assets_withdrawal_text10", "assets_withdrawal_text14", "same", languages.filter((l) => l !== "enUs")],
  ["flash_swap_text6", "flash_swap_text14", "same", ["enUs", "koKr", "msMy", "ruRu", "viVn"]],
  ["flash_swap_text6", "flash_swap_text14", "differ", ["esEs", "idId", "jaJp", "zhCn", "zhHk"]],
  ["flash_swap_text13", "flash_swap_text1", "same", everywhere],
  ["personal_text22", "stepup_method_totp", "same", everywhere],
  ["card_rebate_state_estimated", "card_txn_status_pending", "differ", ["esEs", "idId", "jaJp", "msMy", "zhCn", "zhHk"]],
  ["card_rebate_state_estimated", "card_txn_status_pending", "same", ["enUs", "koKr", "ruRu", "viVn"]],
  ["card_rebate_row_reversed", "card_rebate_state_reversed", "differ", ["ruRu"]],
  [
    "card_rebate_row_reversed",
    "card_rebate_state_reversed",
    "same",
    languages.filter((l) => l !== "ruRu"),
  ],
  ["card_txn_status_unknown", "card_txn_kind_unknown", "same", everywhere],
  ["status_text2", "deposit_info_in_review", "same", everywhere],
];

// Each row becomes a group of its own with one test per listed language. A language named in
// neither row of a pair is simply not checked for it, as with the expired-session toast, which is
// compared in four languages only.
describe.each(pairs)("%s and %s", (first, second, relation, where) => {
  it.each(where)(`${relation} in %s`, (language) => {
    const a = text(language, first);
    const b = text(language, second);
    // Without this check, two absent keys would pass as "same", because undefined equals
    // undefined. One absent key would likewise pass as "differ".
    expect(a).toBeDefined();
    if (relation === "same") expect(a).toBe(b);
    else expect(a).not.toBe(b);
  });
});

describe("the owner of the other account", () => {
  // The two lists run in the same order (self, person, company), since the comparisons below match
  // them by position.
  const answers = ["deposit_info_owner_self", "deposit_info_owner_person", "deposit_info_owner_company"];
  const values = ["deposit_info_owner_value_self", "deposit_info_owner_value_person", "deposit_info_owner_value_company"];
  const words = (language: AppLocaleName, keys: readonly string[]) => keys.map((key) => text(language, key));

  it.each(["esEs", "idId", "jaJp", "msMy", "ruRu", "viVn"] as const)(
    "%s answers in words of its own and sums up in others",
    (language) => {
      // The lists are compared as a whole, so one differing text among the three is enough to
      // pass. English below is stricter: all three pairs must be equal.
      expect(words(language, answers)).not.toEqual(words(language, values));
    },
  );

  it("English answers and sums up alike", () => {
    expect(words("enUs", answers)).toEqual(words("enUs", values));
  });
});

describe("line and number layout", () => {
  // Counts the pieces between line breaks, so empty lines count too. The second FAQ answer has an
  // opening line, a blank, two list lines, a blank and a closing line, which makes 6.
  const lines = (language: AppLocaleName, key: string) => String(text(language, key)).split("\n").length;

  it.each([
    ["earn_coins_auto_faq_des1", 6],
    ["earn_coins_auto_faq_des2", 6],
    ["earn_coins_auto_faq_des3", 7],
    ["earn_coins_auto_faq_des4", 11],
    ["earn_coins_auto_overview_desc", 3],
    ["earn_coins_auto_remark_desc", 3],
    ["earn_coins_flexible_terms", 16],
  ] as const)("English %s has %i lines", (key, count) => {
    expect(lines("enUs", key)).toBe(count);
  });

  it("the empty middle line of the Auto Earn overview", () => {
    // Index 1 is the second of the three lines required above. An empty string there means that
    // two line breaks stand together.
    expect(String(text("enUs", "earn_coins_auto_overview_desc")).split("\n")[1]).toBe("");
  });

  it.each([
    ["enUs", 2],
    ["esEs", 2],
    ["jaJp", 2],
    ["koKr", 2],
    ["zhCn", 2],
    ["zhHk", 2],
    ["msMy", 4],
    ["idId", 1],
    ["viVn", 1],
    ["ruRu", 1],
  ] as const)("the restricted-regions note in %s has %i lines", (language, count) => {
    // The count belongs to each language: Malay spreads the note over 4 lines, while Indonesian,
    // Vietnamese and Russian keep it on one.
    expect(lines(language, "personal_text252")).toBe(count);
  });

  it("the Russian restricted-regions note quotes the English paragraph", () => {
    // The English note has two lines, as required above, and the second is the paragraph that the
    // Russian text repeats between guillemets. Editing that English line means editing the Russian
    // note as well.
    const english = String(text("enUs", "personal_text252")).split("\n")[1] as string;
    expect(text("ruRu", "personal_text252")).toContain(`«${english}»`);
  });

  it.each(["esEs", "idId", "msMy", "viVn"] as const)("%s writes the first loan questions without a blank", (language) => {
    // A character other than a blank must follow the full stop directly: "1.Text" passes, "1.
    // Text" does not.
    expect(text(language, "loan_faq_title_1")).toMatch(/^1\.[^ ]/);
    expect(text(language, "loan_risk_title_1")).toMatch(/^1\.[^ ]/);
  });

  it("Japanese loan question numbers", () => {
    // Question 3 opens with a full-width digit, an ordinary full stop and a blank, question 6 with
    // an ordinary digit and no blank. The number test in jaKoTables.test.ts lists the same two
    // exceptions, so a change here has to be made there too.
    expect(text("jaJp", "loan_faq_title_3")).toMatch(/^３\. /);
    expect(text("jaJp", "loan_faq_title_6")).toMatch(/^6\.[^ ]/);
  });

  it.each(["zhCn", "zhHk"] as const)("%s puts two blanks after the number of the funding step", (language) => {
    // Exactly two blanks are needed: with one the count is not met, and with three the character
    // after the second is still a blank.
    expect(text(language, "loan_over_how_gave")).toMatch(/^2\. {2}[^ ]/);
  });
});

describe("one term per language", () => {
  // Returns the sorted keys of the entries that match, so the expected lists below must be written
  // in sorted order. The patterns carry no g flag, which matters because a global expression
  // remembers its position from one test call to the next and could skip matches.
  const keysWith = (language: AppLocaleName, pattern: RegExp) =>
    Object.entries(tables[language])
      .filter(([, entry]) => pattern.test(JSON.stringify(entry)))
      .map(([key]) => key)
      .sort();

  it("Traditional Chinese says 電郵 but where a given text says 郵箱", () => {
    expect(keysWith("zhHk", /郵箱/)).toEqual(["agent3_text11", "personal_text242", "personal_text282"]);
  });

  it("Malay calls the loan ratio and the pledged assets jaminan", () => {
    // The flag i also catches the words with a capital at the start of a sentence. The empty list
    // allows no exception, unlike the tests on either side of it.
    expect(keysWith("msMy", /nisbah cagaran|aset cagaran/i)).toEqual([]);
  });

  it("Indonesian redeems with tukarkan but where a given text says otherwise", () => {
    expect(keysWith("idId", /tebus|penebusan/i)).toEqual([
      "assets_transfer_v2_note",
      "earn_coins_redemption_date_remaining",
      "new_assets_flexible_redeem_desc",
      "new_assets_flexible_redeem_success_desc_1",
    ]);
  });
});

describe("a line break followed by a blank", () => {
  // In serialised form a line break becomes a backslash and the letter n, so the search is for
  // those two characters and a blank. The hints below must keep that blank at the start of a line,
  // and trimming their lines would fail.
  const hasBreakAndBlank = (language: AppLocaleName, key: string) => JSON.stringify(text(language, key)).includes("\\n ");

  it.each(["idId", "msMy"] as const)("%s liquidation hint", (language) => {
    expect(hasBreakAndBlank(language, "loan_close_pledge_rate_hint")).toBe(true);
  });

  it.each(["enUs", "esEs", "idId", "msMy", "viVn"] as const)("%s borrow limit hint", (language) => {
    expect(hasBreakAndBlank(language, "loan_max_loan_hint")).toBe(true);
  });
});
