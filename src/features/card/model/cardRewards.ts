import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readBoolOrNull,
  readNumberOrNull,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import type { Translations } from "../../../l10n/Translations";
import { CARD_WIRE, CardRewardDirection, CardRewardKind, memberByWire } from "./cardEnums";

/** One figure row of the cashback summary, trimmed; "earned" is not carried. */
export interface CardRewardSummaryRow {
  readonly type: string;
  readonly asset: string;
  readonly paid: string;
  readonly unpaid: string;
  readonly reversed: string;
  readonly net: string;
  readonly shown: boolean;
}

const text = (json: JsonObject, key: string) => readStringOrNull(json, key)?.trim() ?? "";

/** Strict on types: one bad row fails the summary. */
export function parseCardRewardSummaryRows(value: unknown): CardRewardSummaryRow[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`rewards summary: expected a list, got ${jsonTypeName(value)}`);
  return value.map((row, i) => {
    if (!isJsonObject(row)) throw new JsonFormatError(`summary[${i}]: expected an object, got ${jsonTypeName(row)}`);
    readStringOrNull(row, "earned");
    return {
      type: text(row, "type"),
      asset: text(row, "asset"),
      paid: text(row, "paid"),
      unpaid: text(row, "unpaid"),
      reversed: text(row, "reversed"),
      net: text(row, "net"),
      shown: readBoolOrNull(row, "shown") ?? true,
    };
  });
}

export function shownRewardRows(rows: readonly CardRewardSummaryRow[]): CardRewardSummaryRow[] {
  return rows.filter((row) => row.shown);
}

/** The row of the given type ("cashback" by default); without a type, the first row as a fallback. */
export function pickRewardRow(rows: readonly CardRewardSummaryRow[], type?: string): CardRewardSummaryRow | null {
  if (rows.length === 0) return null;
  const match = rows.find((row) => row.type === (type ?? "cashback"));
  if (match) return match;
  return type === undefined ? (rows[0] ?? null) : null;
}

/** Whether the card tab has more rewards to point to than its cashback row. */
export function rewardRowsHaveOthers(rows: readonly CardRewardSummaryRow[]): boolean {
  if (rows.length === 0) return false;
  if (rows.length > 1) return true;
  return rows[0]?.type !== "cashback";
}

export function rewardTypeLabel(t: Translations, type: string): string {
  if (type === "cashback") return t.card_rewards_type_cashback;
  if (type === "referral") return t.card_rewards_type_referral;
  if (type === "bonus") return t.card_rewards_type_bonus;
  return t.card_rewards_type_unknown;
}

export function rewardDirectionOf(amount: string): CardRewardDirection {
  const trimmed = amount.trim();
  if (trimmed === "") return CardRewardDirection.none;
  return trimmed.startsWith("-") ? CardRewardDirection.debit : CardRewardDirection.credit;
}

/** One entry of the reward history. */
export interface CardRewardEntry {
  readonly type: string;
  readonly kind: CardRewardKind;
  /** Decimal text; a leading "-" is a debit. */
  readonly amount: string;
  readonly asset: string;
  /** Epoch milliseconds. */
  readonly occurredAt: number | null;
}

export interface CardRewardHistoryPage {
  readonly entries: readonly CardRewardEntry[];
  readonly total: number;
}

/** Exact, untrimmed: "Payout" or " payout" is an unknown kind. */
function cardRewardKindOf(text: string | null): CardRewardKind {
  if (text === null || text === "") return CardRewardKind.unknown;
  return memberByWire(CARD_WIRE.CardRewardKind, text) ?? CardRewardKind.unknown;
}

/** Strict on types: a wrongly typed field fails the page. */
function parseCardRewardEntry(row: JsonObject): CardRewardEntry {
  readStringOrNull(row, "id");
  const at = readNumberOrNull(row, "occurredAt");
  return Object.freeze({
    type: text(row, "type"),
    kind: cardRewardKindOf(readStringOrNull(row, "kind")),
    amount: text(row, "amount"),
    asset: text(row, "asset"),
    occurredAt: at === null ? null : Math.trunc(at),
  });
}

/** A history page; "data" must be a list of objects. */
export function parseCardRewardHistoryPage(json: JsonObject): CardRewardHistoryPage {
  const data = fieldOf(json, "data");
  if (!Array.isArray(data)) throw new JsonFormatError("expected a list under data");
  const entries = data.map((row, i) => {
    if (!isJsonObject(row)) throw new JsonFormatError(`data[${i}]: expected an object, got ${jsonTypeName(row)}`);
    return parseCardRewardEntry(row);
  });
  const total = fieldOf(json, "total");
  return { entries, total: typeof total === "number" && Number.isInteger(total) ? total : entries.length };
}

/** The distinct types of the rows, in their order. */
export function rewardTypesOf(rows: readonly CardRewardSummaryRow[]): string[] {
  return [...new Set(rows.map((row) => row.type))];
}

export function rewardChipLabel(t: Translations, type: string): string {
  if (type === "cashback" || type === "referral" || type === "bonus") return rewardTypeLabel(t, type);
  return type === "" ? t.card_rewards_type_unknown : type;
}

export function rewardKindLabel(t: Translations, kind: CardRewardKind): string {
  if (kind === CardRewardKind.payout) return t.card_rewards_kind_payout;
  if (kind === CardRewardKind.reversal) return t.card_rewards_kind_reversal;
  if (kind === CardRewardKind.restore) return t.card_rewards_kind_restore;
  return t.card_rewards_kind_unknown;
}
