/*
 * Checks which card text a server value turns into, by calling the choosers with the English
 * translations and comparing their answers with entries read straight from the English table. Most
 * expected values are table keys, so rewording a text does not break those cases; the last test is
 * the exception and pins a literal sentence. The string choosers also get values they do not know,
 * since an unfamiliar server code must still end in a defined text or in null.
 */
import { describe, expect, test } from "vitest";
import { AppLocale } from "./AppLocale";
import {
  limitRefusalText,
  pinRefusalText,
  pinRowText,
  rebateStateTexts,
  rewardKindText,
  rewardTypeText,
} from "./cardMessageChoices";
import { noticeAwareKey } from "./noticeVariants";
import { buildTranslations } from "./Translations";
import { enUs } from "./tables/enUs";

const t = buildTranslations(AppLocale.enUs);
/**
 * Reads the raw table entry, so the expected side does not go through the accessors that the
 * choosers use.
 */
const text = (key: string) => enUs[key];

describe("cashback state", () => {
  // An unknown reason and a null one both end in the general refusal text, which then serves as
  // label and detail alike. "PAID" shows that states match case-sensitively: it falls to the
  // unavailable label, with no detail.
  test.each([
    ["estimated", undefined, "card_rebate_state_estimated", "card_rebate_estimate_note"],
    ["awaiting_payout", undefined, "card_rebate_state_awaiting_payout", undefined],
    ["paid", undefined, "card_rebate_state_paid", undefined],
    ["reversed", undefined, "card_rebate_state_reversed", undefined],
    ["not_eligible", "excluded_category", "card_rebate_not_eligible", "card_rebate_not_eligible_category"],
    ["not_eligible", "transaction_type", "card_rebate_not_eligible", "card_rebate_not_eligible_type"],
    ["not_eligible", "merchant_mood", "card_rebate_not_eligible", "card_rebate_not_eligible"],
    ["not_eligible", null, "card_rebate_not_eligible", "card_rebate_not_eligible"],
    ["PAID", undefined, "card_rebate_unavailable", undefined],
    ["", undefined, "card_rebate_unavailable", undefined],
  ])("%s (%s) shows %s", (state, reason, label, detail) => {
    expect(rebateStateTexts(t, state, reason)).toEqual({
      label: text(label),
      ...(detail ? { detail: text(detail) } : {}),
    });
  });
});

// "bonus" is a known reward type but not a known kind, so here it gets the unknown label.
test.each([
  ["payout", "card_rewards_kind_payout"],
  ["reversal", "card_rewards_kind_reversal"],
  ["restore", "card_rewards_kind_restore"],
  ["bonus", "card_rewards_kind_unknown"],
])("reward kind %s shows %s", (kind, key) => {
  expect(rewardKindText(t, kind)).toBe(text(key));
});

// The empty type has its own case ahead of the default; without it the rewards page would echo the
// value and show a blank label. "staking" reaches the default, where the page decides.
test.each([
  ["cashback", "cardTab", text("card_rewards_type_cashback")],
  ["referral", "rewardsPage", text("card_rewards_type_referral")],
  ["bonus", "cardTab", text("card_rewards_type_bonus")],
  ["", "rewardsPage", text("card_rewards_type_unknown")],
  ["staking", "cardTab", text("card_rewards_type_unknown")],
  ["staking", "rewardsPage", "staking"],
] as const)("reward type %j on the %s shows %j", (type, where, expected) => {
  expect(rewardTypeText(t, type, where)).toBe(expected);
});

// A null key means the chooser returns null, having no text for that code. "card_closed" is the
// one code here that both choosers answer, and "rate_limited" the one that neither does.
test.each([
  ["card_limit_uncertain", "card_write_unconfirmed", null],
  ["card_limit_conflict", "card_limit_conflict", null],
  ["card_limit_exists", "card_limit_conflict", null],
  ["card_limit_window_unsupported", "card_limit_window_unsupported", null],
  ["card_limit_currency_unknown", "card_limit_issuer_unavailable", null],
  ["issuer_error", "card_limit_issuer_unavailable", null],
  ["card_closed", "card_limit_card_closed", "card_limit_card_closed"],
  ["card_pin_already_set", null, "card_pin_already_set"],
  ["card_not_active", null, "card_pin_card_not_active"],
  ["rate_limited", null, null],
])("refusal %s: limit text %s, PIN text %s", (code, limitKey, pinKey) => {
  expect(limitRefusalText(t, code)).toBe(limitKey ? text(limitKey) : null);
  expect(pinRefusalText(t, code)).toBe(pinKey ? text(pinKey) : null);
});

// Both counts must be present and at least 1: 1 of 0 and 0 of 3 each fall back to the plain
// description.
test.each([
  [1, 3, true],
  [2, 5, true],
  [0, 3, false],
  [1, 0, false],
  [null, 3, false],
  [undefined, undefined, false],
])("PIN row with %j of %j shows the attempts: %s", (attempts, max, showsAttempts) => {
  const row = pinRowText(t, attempts, max);
  // The zeros only satisfy the type checker, because rows that get here hold two real numbers.
  if (showsAttempts) expect(row).toBe(t.card_settings_pin_attempts({ attempts: attempts ?? 0, max: max ?? 0 }));
  else expect(row).toBe(t.card_settings_pin_desc);
});

test("a notice variant shows only when the user's notice list holds its topic", () => {
  expect(noticeAwareKey("kyc_under_review", new Set(["kyc_result"]))).toBe("kyc_under_review__notice_kyc_result");
  // "poa_result" is the topic of another text, so holding it must not switch this one.
  expect(noticeAwareKey("kyc_under_review", new Set(["poa_result"]))).toBe("kyc_under_review");
  const key = noticeAwareKey("vip_m8_sla", new Set(["vip_application_decision"]));
  expect(t[key]({ minDays: 1, maxDays: 3 })).toBe(
    "Review takes 1–3 business days. We'll notify you when a decision is made.",
  );
});
