// Which card text a server value shows. The card screens pass the values as the server sent them.
import type { Translations } from "./Translations";

/** The label of a cashback state, with the note or reason shown beside it when there is one. */
interface RebateStateTexts {
  readonly label: string;
  readonly detail?: string;
}

/** @internal */
export function rebateStateTexts(t: Translations, state: string, reason?: string | null): RebateStateTexts {
  switch (state) {
    case "estimated":
      return { label: t.card_rebate_state_estimated, detail: t.card_rebate_estimate_note };
    case "awaiting_payout":
      return { label: t.card_rebate_state_awaiting_payout };
    case "paid":
      return { label: t.card_rebate_state_paid };
    case "reversed":
      return { label: t.card_rebate_state_reversed };
    case "not_eligible": {
      const detail =
        reason === "excluded_category"
          ? t.card_rebate_not_eligible_category
          : reason === "transaction_type"
            ? t.card_rebate_not_eligible_type
            : t.card_rebate_not_eligible;
      return { label: t.card_rebate_not_eligible, detail };
    }
    default:
      return { label: t.card_rebate_unavailable };
  }
}

/** @internal */
export function rewardKindText(t: Translations, kind: string): string {
  switch (kind) {
    case "payout":
      return t.card_rewards_kind_payout;
    case "reversal":
      return t.card_rewards_kind_reversal;
    case "restore":
      return t.card_rewards_kind_restore;
    default:
      return t.card_rewards_kind_unknown;
  }
}

/**
 * The label of a reward type. The card tab shows "unknown" for a type it does not know; the rewards
 * page shows such a type's own value.
 * @internal
 */
export function rewardTypeText(t: Translations, type: string, where: "cardTab" | "rewardsPage"): string {
  switch (type) {
    case "cashback":
      return t.card_rewards_type_cashback;
    case "referral":
      return t.card_rewards_type_referral;
    case "bonus":
      return t.card_rewards_type_bonus;
    case "":
      return t.card_rewards_type_unknown;
    default:
      return where === "rewardsPage" ? type : t.card_rewards_type_unknown;
  }
}

/** The text of a refused limit change, or null for a code this family has no text for. */
export function limitRefusalText(t: Translations, code: string): string | null {
  switch (code) {
    case "card_limit_uncertain":
      return t.card_write_unconfirmed;
    case "card_limit_conflict":
    case "card_limit_exists":
      return t.card_limit_conflict;
    case "card_limit_window_unsupported":
      return t.card_limit_window_unsupported;
    case "card_limit_currency_unknown":
    case "issuer_error":
      return t.card_limit_issuer_unavailable;
    case "card_closed":
      return t.card_limit_card_closed;
    default:
      return null;
  }
}

/** The text of a refused PIN action, or null for a code this family has no text for. @internal */
export function pinRefusalText(t: Translations, code: string): string | null {
  switch (code) {
    case "card_pin_already_set":
      return t.card_pin_already_set;
    case "card_not_active":
      return t.card_pin_card_not_active;
    case "card_closed":
      return t.card_limit_card_closed;
    default:
      return null;
  }
}

/** The PIN row's description: the attempts when both counts are known and at least 1. @internal */
export function pinRowText(t: Translations, attempts?: number | null, maxAttempts?: number | null): string {
  if (attempts != null && maxAttempts != null && attempts >= 1 && maxAttempts >= 1) {
    return t.card_settings_pin_attempts({ attempts, max: maxAttempts });
  }
  return t.card_settings_pin_desc;
}
