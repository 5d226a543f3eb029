/*
 * Reads account activity entries page by page and makes their texts: category label, signed amount
 * and time. The parser narrows the direction to IN, OUT or empty, and the amount function relies
 * on that: it takes the sign from the direction alone and not from the amount. Texts are made on
 * demand from the stored entry, so the entry itself holds no translated words.
 */
import { formatAmountText, parseDecimalOrNull, plainDecimalText } from "../../../core/storage/decimalAmounts";
import { type JsonObject, readInt, readString, readStringOrNull } from "../../../core/storage/jsonReaders";
import { translateKeyOrNull } from "../../../l10n/LocaleSettings";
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
  // Any other direction, a missing one included, becomes empty and later shows no sign.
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

// The category labels are read by key: "new_assets_bill_type_" and the category in lower case.
const CATEGORIES = new Set([
  "DEPOSIT",
  "WITHDRAW",
  "TRANSFER",
  "SIMPLE_EARN",
  "LOAN",
  "SWAP",
  "REWARD",
  "AIRDROP",
  "GUARANTEED_MINING",
  "CARD_PAYMENT",
  "CARD_CREDIT",
  "CARD_ADJUSTMENT",
  "CARD_CASHBACK",
  "CARD_INVITE_REWARDS",
  "CARD_EXTRA_REWARDS",
]);

export function billCategoryLabel(category: string): string {
  // The match is exact, so "SWAP" has its own label while "swap" counts as other. The raw category
  // shows only when neither text exists.
  const key = CATEGORIES.has(category) ? category.toLowerCase() : "other";
  return (
    translateKeyOrNull(`new_assets_bill_type_${key}`) ?? translateKeyOrNull("new_assets_bill_type_other") ?? category
  );
}

/** "+" for an inflow, "-" for an outflow, no sign for zero or an unknown direction; empty when no number. */
export function signedActivityAmount(
  amount: string,
  direction: PortfolioActivity["direction"],
): { text: string; gain: boolean | null } {
  const value = parseDecimalOrNull(amount);
  if (value === null) return { text: "", gain: null };
  // The amount's own sign is dropped first, so "-5" with IN gives "+5" and not "+-5".
  const shown = formatAmountText(plainDecimalText(value.abs()), 8);
  if (value.isZero() || direction === "") return { text: shown, gain: null };
  return direction === "IN" ? { text: `+${shown}`, gain: true } : { text: `-${shown}`, gain: false };
}

/** "2026-03-05 09:12" in local time. */
export function activityTimeText(millis: number): string {
  const d = new Date(millis);
  const p = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, so March is 2 and needs the 1 added.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}
