// What the Morro page shows of the summary and of each movement. Pure functions, so the display
// rules are tested without a page.
import { formatAmountText } from "../../../core/money/decimalAmounts";
import { currentTranslations, translateKeyOrNull } from "../../../l10n/LocaleSettings";
import { billCategoryLabel } from "../../portfolio/public";
import type { MorroActivityEntry } from "./morroModels";

const MORRO_NUMBER = /^[+-]?\d+(\.\d+)?$/;
const NO_AMOUNT = "—";

/** Eight fraction digits cut (never rounded), trailing zeros dropped, thousands grouped; keeps a minus. */
function morroNumber(text: string): string {
  const negative = text.startsWith("-");
  const digits = text.replace(/^[+-]/, "");
  const formatted = formatAmountText(digits, 8);
  return negative ? `-${formatted}` : formatted;
}

/** A summary amount with its asset, or "—" when the amount is not a number. */
export function formatMorroAmount(amount: string, asset: string): string {
  const trimmed = amount.trim();
  if (!MORRO_NUMBER.test(trimmed)) return NO_AMOUNT;
  return `${morroNumber(trimmed)} ${asset}`.trim();
}

/** A history amount: "+ " before an inflow; no text (and not positive) when it is not a number. */
function formatMorroSignedAmount(amount: string, asset: string): { text: string; positive: boolean } {
  const trimmed = amount.trim();
  if (!MORRO_NUMBER.test(trimmed)) return { text: "", positive: false };
  const positive = !trimmed.startsWith("-");
  const number = morroNumber(trimmed);
  return { text: (positive ? `+ ${number} ${asset}` : `${number} ${asset}`).trim(), positive };
}

const ACCOUNT_KEYS: Readonly<Record<string, () => string>> = {
  funding_available: () => currentTranslations().my_morro_account_funding_available,
  funding_withdraw_pending: () => currentTranslations().my_morro_account_funding_withdraw_pending,
  earn_available: () => currentTranslations().my_morro_account_earn_available,
  earn_locked: () => currentTranslations().my_morro_account_earn_locked,
  earn_fixed_locked: () => currentTranslations().my_morro_account_earn_fixed_locked,
  loan_collateral: () => currentTranslations().my_morro_account_loan_collateral,
  loan_income_locked: () => currentTranslations().my_morro_account_loan_income_locked,
  hashrate_available: () => currentTranslations().my_morro_account_hashrate_available,
  hashrate_locked: () => currentTranslations().my_morro_account_hashrate_locked,
};

/** The label of a platform account; an unknown key, the empty one too, gets the default label. */
export function morroAccountLabel(key: string): string {
  const label = Object.hasOwn(ACCOUNT_KEYS, key) ? ACCOUNT_KEYS[key] : undefined;
  return label ? label() : currentTranslations().my_morro_account_other;
}

export interface MorroBillRow {
  readonly id: string;
  readonly categoryText: string;
  readonly accountText: string;
  readonly asset: string;
  readonly logoUrl: string;
  /** Empty when the amount is not a number. */
  readonly amountText: string;
  readonly positive: boolean;
  readonly timeText: string;
  /** "yyyy-MM"; empty when the movement has neither a day nor a time. */
  readonly monthKey: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");
const slashDay = (d: Date) => `${pad(d.getFullYear(), 4)}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
const monthOf = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}`;

/** A day shows as "yyyy/MM/dd", a time alone as "yyyy/MM/dd HH:mm"; neither gives no text and no month. */
function morroTimeAndMonth(entry: Pick<MorroActivityEntry, "occurredAt" | "occurredDate">): {
  timeText: string;
  monthKey: string;
} {
  if (entry.occurredDate !== null)
    return { timeText: slashDay(entry.occurredDate), monthKey: monthOf(entry.occurredDate) };
  if (entry.occurredAt === null) return { timeText: "", monthKey: "" };
  const at = new Date(entry.occurredAt);
  if (Number.isNaN(at.getTime())) return { timeText: "", monthKey: "" };
  return { timeText: `${slashDay(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}`, monthKey: monthOf(at) };
}

// Reached by key: the bill's category labels are looked up by their wire names.
const defaultCategoryLabel = () => translateKeyOrNull("new_assets_bill_type_other") ?? "";

export function toMorroBillRow(entry: MorroActivityEntry, logoUrl: string): MorroBillRow {
  const { text, positive } = formatMorroSignedAmount(entry.amount, entry.asset);
  return {
    id: entry.id,
    categoryText: billCategoryLabel(entry.category, defaultCategoryLabel()),
    accountText: morroAccountLabel(entry.account),
    asset: entry.asset,
    logoUrl,
    amountText: text,
    positive,
    ...morroTimeAndMonth(entry),
  };
}

/** Months in the order they first occur; rows without a month follow all months. */
export function groupMorroRows(rows: readonly MorroBillRow[]): {
  months: { monthKey: string; rows: MorroBillRow[] }[];
  loose: MorroBillRow[];
} {
  const months: { monthKey: string; rows: MorroBillRow[] }[] = [];
  const byKey = new Map<string, { monthKey: string; rows: MorroBillRow[] }>();
  const loose: MorroBillRow[] = [];
  for (const row of rows) {
    if (row.monthKey === "") {
      loose.push(row);
      continue;
    }
    let month = byKey.get(row.monthKey);
    if (!month) {
      month = { monthKey: row.monthKey, rows: [] };
      byKey.set(row.monthKey, month);
      months.push(month);
    }
    month.rows.push(row);
  }
  return { months, loose };
}
