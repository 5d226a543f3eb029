/*
 * Holds the ten language tables to the message catalogue, which names the allowed keys and the
 * arguments a message takes. The catalogue's own totals are pinned first; then each table is
 * checked for known keys, the right kind of entry and the right arguments. English alone must be
 * complete here, so the shared checks walk the entries a table has, not the whole catalogue. The
 * remaining groups pin plural forms, exact texts, the split between accessor keys and plain keys,
 * and the argument names of chosen messages.
 */
import { describe, expect, test } from "vitest";
import type { CountedMessage, MessageEntry, MessageTable, Template } from "../MessageTable";
import { keysWithoutAccessor, messageAccessorKeys } from "../messageAccessorKeys";
import { isMessageFunctionKey, isMessageKey, messageArgs, messageKeys } from "../messageCatalogue";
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

const tables: [string, MessageTable][] = [
  ["enUs", enUs],
  ["esEs", esEs],
  ["idId", idId],
  ["jaJp", jaJp],
  ["koKr", koKr],
  ["msMy", msMy],
  ["ruRu", ruRu],
  ["viVn", viVn],
  ["zhCn", zhCn],
  ["zhHk", zhHk],
];

/**
 * Widened to string keys so that any key can be looked up and `count` read even where a signature
 * has none. A key without arguments has no row, so lookups have to cope with undefined.
 */
const signatures: Readonly<Record<string, { readonly args: readonly string[]; readonly count?: string }>> =
  messageArgs;

/**
 * An entry is a string, an array of pieces or an object with `count` and `forms`. Arrays also have
 * typeof "object", so without the second test a plain template would pass as counted.
 */
function isCounted(entry: MessageEntry | undefined): entry is CountedMessage {
  return typeof entry === "object" && !Array.isArray(entry);
}

/**
 * A fixed text gives an empty list, which the argument check below reads as a failure for a key
 * that has a signature. A counted entry gives one template per form it defines.
 */
function templatesOf(entry: MessageEntry): Template[] {
  if (typeof entry === "string") return [];
  if (isCounted(entry)) return Object.values(entry.forms).filter((t): t is Template => t !== undefined);
  return [entry as Template];
}

/**
 * A set, so an argument placed twice in one template counts once. [min, " to ", max, "
 * characters."] gives min and max.
 */
function argsUsed(template: Template): Set<string> {
  const used = new Set<string>();
  for (const piece of template) if (typeof piece !== "string") used.add(piece.arg);
  return used;
}

describe("message catalogue", () => {
  test("holds 2,767 unique keys, 161 of them with arguments", () => {
    // Counted through a set, so a key listed twice would not raise the total.
    expect(new Set(messageKeys).size).toBe(2767);
    expect(Object.keys(messageArgs)).toHaveLength(161);
    for (const key of Object.keys(messageArgs)) expect(isMessageKey(key)).toBe(true);
  });

  test("a counted key counts by one of its own arguments", () => {
    for (const sig of Object.values(signatures)) {
      if (sig.count !== undefined) expect(sig.args).toContain(sig.count);
    }
  });

  test.each(["cloudhash", " home", "home ", "card_", ""])("rejects %j", (key) => {
    expect(isMessageKey(key)).toBe(false);
  });
});

describe.each(tables)("%s table", (_name, table) => {
  test("holds catalogue keys only", () => {
    const unknown = Object.keys(table).filter((key) => !isMessageKey(key));
    expect(unknown).toEqual([]);
  });

  test("gives each key the kind the catalogue gives it", () => {
    // The two sides must be opposites: a function key needs a template, any other key a string.
    // Equality therefore marks the error, as with a string under a function key (true === true).
    const wrong = Object.entries(table)
      .filter(([key, entry]) => (typeof entry === "string") === isMessageFunctionKey(key))
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });

  test("uses every argument of a signature and no other", () => {
    const wrong: string[] = [];
    for (const [key, entry] of Object.entries(table)) {
      const sig = signatures[key];
      if (sig === undefined) continue;
      // Sorted on both sides because languages order their arguments differently: a text with min
      // before max still gives "max,min".
      const expected = [...sig.args].sort().join(",");
      const templates = templatesOf(entry);
      // A fixed text has no templates, so the loop below would pass over it without a complaint.
      if (templates.length === 0) wrong.push(key);
      for (const template of templates) {
        // Each form has to use the full set by itself; a singular form that leaves out its number
        // fails even if the plural shows it.
        if ([...argsUsed(template)].sort().join(",") !== expected) wrong.push(key);
      }
      // Counting by another argument is wrong, and so is counting where the signature has no
      // count. A plain template under a counted signature passes, which the day-range filters of
      // several languages rely on.
      if (isCounted(entry) && entry.count !== sig.count) wrong.push(key);
    }
    expect(wrong).toEqual([]);
  });
});

describe("English table", () => {
  test("has a message for every catalogue key", () => {
    const missing = messageKeys.filter((key) => !(key in enUs));
    expect(missing).toEqual([]);
  });

  test("counted messages give the one and other forms", () => {
    for (const [key, sig] of Object.entries(signatures)) {
      if (sig.count === undefined) continue;
      const entry = enUs[key];
      // An entry that is not counted makes the left side false, which fails against the array.
      expect(isCounted(entry) && Object.keys(entry.forms).sort()).toEqual(["one", "other"]);
    }
  });
});

describe("plural forms per language", () => {
  test.each([
    ["ruRu", ruRu, ["few", "many", "one", "other"]],
    ["esEs", esEs, ["one", "other"]],
    ["jaJp", jaJp, ["other"]],
    ["zhCn", zhCn, ["other"]],
  ] as const)("%s counted messages give their language's forms", (_name, table, forms) => {
    for (const entry of Object.values(table)) {
      if (isCounted(entry)) expect(Object.keys(entry.forms).sort()).toEqual([...forms]);
    }
  });

  test.each([
    ["jaJp", jaJp],
    ["koKr", koKr],
    ["viVn", viVn],
    ["zhCn", zhCn],
    ["zhHk", zhHk],
    ["idId", idId],
    ["msMy", msMy],
  ] as const)("%s holds the day-range filters as plain templates", (_name, table) => {
    for (const key of ["card_txn_filter_last_days", "vip_rewards_earned_days"]) {
      const entry = table[key];
      // A table may lack the key, but an entry that is present must be an array, not a counted
      // object.
      if (entry !== undefined) expect(Array.isArray(entry)).toBe(true);
    }
  });
});

describe("quoted texts kept exactly", () => {
  test.each([
    ["enUs", enUs, "card_address_err_required", "Required"],
    ["zhHk", zhHk, "card_apply_title", "Quarvel 卡"],
    ["jaJp", jaJp, "home", "ホーム"],
    ["jaJp", jaJp, "personal_text41", "すでにアカウントをお持ちですか？ "],
    ["koKr", koKr, "home", "홈"],
  ] as const)("%s %s", (_name, table, key, text) => {
    expect(table[key]).toBe(text);
  });

  test("a template keeps its argument order per language", () => {
    // The signature check ignores order, so the position of each argument is pinned here, together
    // with the argument that does the counting.
    expect(enUs.card_address_err_postal).toEqual([{ arg: "min" }, " to ", { arg: "max" }, " characters."]);
    expect(jaJp.earn_duration_days_range).toEqual({
      count: "max",
      forms: { other: [{ arg: "min" }, "–", { arg: "max" }, "日"] },
    });
  });
});

describe("accessor keys", () => {
  test("split the catalogue into 1,973 accessors and 794 keys read only by key", () => {
    expect(new Set(keysWithoutAccessor).size).toBe(794);
    expect(messageAccessorKeys).toHaveLength(1973);
    // 1,973 + 794 = 2,767, so a union as large as the catalogue also proves that the two lists
    // share no key.
    expect(new Set([...messageAccessorKeys, ...keysWithoutAccessor]).size).toBe(messageKeys.length);
    // The accessor list is read off the English table: it must keep the catalogue's order.
    expect(messageAccessorKeys).toEqual(messageKeys.filter((key) => !keysWithoutAccessor.includes(key as never)));
  });

  test.each([
    "card_address_err_required",
    "card_address_err_character",
    "card_address_err_characters",
    "card_address_err_country_not_served",
    "card_address_err_country_mismatch",
    "card_particulars_name_already_filed",
    "card_particulars_name_unstorable",
    "new_assets_bill_type_withdraw",
    "discover",
    "loan_vip_discount_banner",
  ])("%s has no accessor", (key) => {
    expect(keysWithoutAccessor).toContain(key);
  });

  // The names the screens pass: each accessor's own argument names.
  test.each([
    ["phone_change_confirm_body", ["phone"]],
    ["card_home_card_of", ["index", "count"]],
    ["card_settings_pin_attempts", ["attempts", "max"]],
    ["card_txn_filter_last_days", ["days"]],
    ["vip_rewards_earned_days", ["days"]],
    ["earn_duration_days", ["days"]],
    ["earn_duration_days_elapsed", ["days", "elapsed"]],
    ["earn_duration_days_range", ["max", "min"]],
    ["leaving_site_body", ["host"]],
    ["loan_max_loan_hint", ["amount", "coin", "limit"]],
    ["personal_text38", ["termsOfService", "privacyPolicy"]],
    ["new_assets_finance_lock_period_day", ["day", "days"]],
    ["activity_center_task_earn_toast", ["minDays", "operator", "amount", "coin", "rewardAmount", "rewardCoin"]],
    ["assets_transfer_v2_note", ["account"]],
    ["contact_code_new_label", ["value"]],
  ])("%s takes %j", (key, args) => {
    // Sorted, so the rows need not follow the signature's order. A key without a signature gives
    // an empty list and fails, as each row names at least one argument.
    expect([...(signatures[key]?.args ?? [])].sort()).toEqual([...args].sort());
  });

  test.each([
    ["earn_duration_days", "days"],
    ["earn_duration_days_elapsed", "days"],
    ["earn_duration_days_range", "max"],
    ["card_txn_filter_last_days", "days"],
    ["vip_rewards_earned_days", "days"],
    ["phone_error_retry_after", "seconds"],
    ["deposit_action_banner", "count"],
  ])("%s counts by %s", (key, count) => {
    expect(signatures[key]?.count).toBe(count);
  });
});
