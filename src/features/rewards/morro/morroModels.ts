import { isJsonObject, JsonFormatError, type JsonObject, jsonTypeName } from "../../../core/storage/jsonReaders";
import { consoleLine } from "../../../platform/log/QVLog";

/** The kinds of Morro movement, by wire value. */
enum MorroCategory {
  deposit = "DEPOSIT",
  withdraw = "WITHDRAW",
  transfer = "TRANSFER",
  simpleEarn = "SIMPLE_EARN",
  loan = "LOAN",
  swap = "SWAP",
  reward = "REWARD",
  airdrop = "AIRDROP",
  guaranteedMining = "GUARANTEED_MINING",
  hashPower = "HASH_POWER",
  cardCashback = "CARD_CASHBACK",
  cardInviteRewards = "CARD_INVITE_REWARDS",
  cardExtraRewards = "CARD_EXTRA_REWARDS",
  other = "OTHER",
}

/** The state of one section of the Morro page (the summary, the history). */
export enum MorroSectionState {
  loading = "loading",
  loaded = "loaded",
  empty = "empty",
  absent = "absent",
  unavailable = "unavailable",
  failed = "failed",
}

interface MorroAccountAmount {
  readonly account: string;
  readonly amount: string;
}

export interface MorroSummary {
  readonly asset: string;
  readonly total: string;
  readonly accounts: readonly MorroAccountAmount[];
}

/** One movement the page can show; its id is never empty. */
export interface MorroActivityEntry {
  readonly id: string;
  readonly category: MorroCategory;
  readonly amount: string;
  readonly account: string;
  readonly asset: string;
  /** Milliseconds since the epoch, or null. */
  readonly occurredAt: number | null;
  /** A local calendar date (midnight), or null. */
  readonly occurredDate: Date | null;
}

export interface MorroActivityPage {
  readonly rows: readonly MorroActivityEntry[];
  /** The server's count of the whole history. */
  readonly total: number;
  /** Elements of this page, readable or not: paging advances by it. */
  readonly count: number;
}

/** A value of the wrong JSON type inside one element; the element is dropped. */
class MorroFieldTypeError extends TypeError {}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new MorroFieldTypeError(`${key}: expected a text, got ${jsonTypeName(value)}`);
  return value;
}

function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new MorroFieldTypeError(`${key}: expected a number, got ${jsonTypeName(value)}`);
  }
  return value;
}

function optionalArray(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new MorroFieldTypeError(`${key}: expected a list, got ${jsonTypeName(value)}`);
  return value;
}

/**
 * Reads the elements of a list: a non-object is skipped, an element with a field of the wrong
 * type is dropped with a console line; anything else is passed on.
 */
function parseMorroRows<T>(array: readonly unknown[] | null, read: (row: JsonObject) => T): T[] {
  const out: T[] = [];
  for (const element of array ?? []) {
    if (!isJsonObject(element)) continue;
    try {
      out.push(read(element));
    } catch (error) {
      if (!(error instanceof MorroFieldTypeError)) throw error;
      consoleLine(`MorroMapper: dropping unparseable row (${error.message})`);
    }
  }
  return out;
}

export function parseMorroSummary(json: JsonObject): MorroSummary {
  if (!("asset" in json) && !("total" in json) && !("accounts" in json)) {
    throw new JsonFormatError("expected a MORRO summary object");
  }
  let asset: string | null;
  let total: string | null;
  let accounts: unknown[] | null;
  try {
    asset = optionalText(json, "asset");
    total = optionalText(json, "total");
    accounts = optionalArray(json, "accounts");
  } catch (error) {
    throw new JsonFormatError(`unreadable MORRO summary: ${(error as Error).message}`);
  }
  return {
    asset: (asset ?? "").trim(),
    total: (total ?? "").trim(),
    accounts: parseMorroRows(accounts, (row) => ({
      account: (optionalText(row, "account") ?? "").trim(),
      amount: (optionalText(row, "amount") ?? "").trim(),
    })),
  };
}

interface MorroActivityRow {
  id: string | null;
  category: string | null;
  amount: string | null;
  account: string | null;
  occurredAt: number | null;
  occurredDate: string | null;
  asset: string | null;
}

function readActivityRow(row: JsonObject): MorroActivityRow {
  return {
    id: optionalText(row, "id"),
    category: optionalText(row, "category"),
    amount: optionalText(row, "amount"),
    account: optionalText(row, "account"),
    occurredAt: optionalNumber(row, "occurredAt"),
    occurredDate: optionalText(row, "occurredDate"),
    asset: optionalText(row, "asset"),
  };
}

const MORRO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text naming a real calendar day, as its local midnight; else null. */
function parseMorroDate(text: string | null | undefined): Date | null {
  const m = MORRO_DATE.exec((text ?? "").trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

const CATEGORY_VALUES = Object.values(MorroCategory) as string[];

/** Exact, case-sensitive match of the wire value; anything else is `other`. */
function morroCategoryOf(text: string | null | undefined): MorroCategory {
  return text !== null && text !== undefined && CATEGORY_VALUES.includes(text)
    ? (text as MorroCategory)
    : MorroCategory.other;
}

function toMorroActivity(row: MorroActivityRow): MorroActivityEntry | null {
  const id = (row.id ?? "").trim();
  if (id === "") return null;
  return {
    id,
    category: morroCategoryOf(row.category),
    amount: (row.amount ?? "").trim(),
    account: (row.account ?? "").trim(),
    asset: (row.asset ?? "").trim(),
    occurredAt: row.occurredAt === null ? null : Math.trunc(row.occurredAt),
    occurredDate: parseMorroDate(row.occurredDate),
  };
}

export function parseMorroActivityPage(json: JsonObject): MorroActivityPage {
  let data: unknown[] | null;
  let total: number | null;
  try {
    data = optionalArray(json, "data");
    total = optionalNumber(json, "total");
  } catch (error) {
    throw new JsonFormatError(`unreadable MORRO activity page: ${(error as Error).message}`);
  }
  if (data === null) throw new JsonFormatError("expected a list under data");
  const rows = parseMorroRows(data, readActivityRow)
    .map(toMorroActivity)
    .filter((entry): entry is MorroActivityEntry => entry !== null);
  return { rows, total: total === null ? data.length : Math.trunc(total), count: data.length };
}
