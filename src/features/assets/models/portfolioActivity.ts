import { formatAmountText, parseDecimalOrNull, plainDecimalText } from "../../../core/storage/decimalAmounts";
import { type JsonObject, readInt, readString, readStringOrNull } from "../../../core/storage/jsonReaders";
import type { Translations } from "../../../l10n/Translations";
import { parsePortfolioRows } from "./portfolioRows";

export interface PortfolioActivity {
  readonly id: string;
  readonly category: string;
  readonly asset: string;
  readonly amount: string;
  readonly direction: "IN" | "OUT" | "";
  readonly occurredAtMillis: number;
}

export function parsePortfolioActivity(json: JsonObject): PortfolioActivity {
  const direction = (readStringOrNull(json, "direction") ?? "").trim();
  return {
    id: readString(json, "id"),
    category: readString(json, "category").trim(),
    asset: readString(json, "asset"),
    amount: readString(json, "amount"),
    direction: direction === "IN" || direction === "OUT" ? direction : "",
    occurredAtMillis: readInt(json, "occurredAtMillis"),
  };
}

export function parsePortfolioActivityPage(json: JsonObject): {
  items: PortfolioActivity[];
  nextCursor: string | null;
} {
  return {
    items: parsePortfolioRows(json.items, parsePortfolioActivity),
    nextCursor: readStringOrNull(json, "nextCursor"),
  };
}

const CATEGORY_LABELS: Readonly<Record<string, (t: Translations) => string>> = {
  DEPOSIT: (t) => t.new_assets_bill_type_deposit,
  WITHDRAW: (t) => t.new_assets_bill_type_withdraw,
  TRANSFER: (t) => t.new_assets_bill_type_transfer,
  SIMPLE_EARN: (t) => t.new_assets_bill_type_simple_earn,
  LOAN: (t) => t.new_assets_bill_type_loan,
  SWAP: (t) => t.new_assets_bill_type_swap,
  REWARD: (t) => t.new_assets_bill_type_reward,
  AIRDROP: (t) => t.new_assets_bill_type_airdrop,
  GUARANTEED_MINING: (t) => t.new_assets_bill_type_guaranteed_mining,
  CARD_PAYMENT: (t) => t.new_assets_bill_type_card_payment,
  CARD_CREDIT: (t) => t.new_assets_bill_type_card_credit,
  CARD_ADJUSTMENT: (t) => t.new_assets_bill_type_card_adjustment,
  CARD_CASHBACK: (t) => t.new_assets_bill_type_card_cashback,
  CARD_INVITE_REWARDS: (t) => t.new_assets_bill_type_card_invite_rewards,
  CARD_EXTRA_REWARDS: (t) => t.new_assets_bill_type_card_extra_rewards,
};

export function billCategoryLabel(category: string, t: Translations): string {
  return (CATEGORY_LABELS[category] ?? ((tr: Translations) => tr.new_assets_bill_type_other))(t);
}

/** "+" for an inflow, "-" for an outflow, no sign for zero or an unknown direction; empty when no number. */
export function signedActivityAmount(
  amount: string,
  direction: PortfolioActivity["direction"],
): { text: string; gain: boolean | null } {
  const value = parseDecimalOrNull(amount);
  if (value === null) return { text: "", gain: null };
  const shown = formatAmountText(plainDecimalText(value.abs()), 8);
  if (value.isZero() || direction === "") return { text: shown, gain: null };
  return direction === "IN" ? { text: `+${shown}`, gain: true } : { text: `-${shown}`, gain: false };
}

/** "2026-03-05 09:12" in local time. */
export function activityTimeText(millis: number): string {
  const d = new Date(millis);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}
