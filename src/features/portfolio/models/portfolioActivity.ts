import { formatAmountText, parseDecimalOrNull } from "../../../core/money/decimalAmounts";
import {
  isJsonObject,
  type JsonObject,
  readInt,
  readString,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { translateKeyOrNull } from "../../../l10n/LocaleSettings";
import { parsePortfolioRows } from "./portfolioRows";

// Wire values of the activity categories; "" stands for one this app does not know.
const ACTIVITY_CATEGORIES = [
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
  "OTHER",
] as const;

export type PortfolioActivityCategory = (typeof ACTIVITY_CATEGORIES)[number] | "";
type PortfolioActivityDirection = "IN" | "OUT" | "";
type PortfolioActivityRefKind = "DEPOSIT" | "WITHDRAWAL" | "EARN_SUBSCRIPTION" | "EARN_REDEMPTION" | "";

const CATEGORY_SET: ReadonlySet<string> = new Set(ACTIVITY_CATEGORIES);
const REF_KINDS: ReadonlySet<string> = new Set(["DEPOSIT", "WITHDRAWAL", "EARN_SUBSCRIPTION", "EARN_REDEMPTION"]);

/** Exact wire value after trimming; anything else is unknown (""). */
function activityCategoryOf(text: string | null | undefined): PortfolioActivityCategory {
  const key = (text ?? "").trim();
  return CATEGORY_SET.has(key) ? (key as PortfolioActivityCategory) : "";
}

function activityDirectionOf(text: string | null | undefined): PortfolioActivityDirection {
  const key = (text ?? "").trim();
  return key === "IN" || key === "OUT" ? key : "";
}

interface PortfolioActivityRef {
  readonly kind: PortfolioActivityRefKind;
  readonly id: string;
}

export interface PortfolioActivity {
  readonly id: string;
  readonly category: PortfolioActivityCategory;
  readonly asset: string;
  readonly amount: string;
  readonly direction: PortfolioActivityDirection;
  readonly occurredAtMillis: number;
  readonly occurredDate: string | null;
  readonly ref: PortfolioActivityRef | null;
}

/** A reference that is not an object with text "kind" and a non-empty text "id" is no reference. */
function readActivityRef(value: unknown): PortfolioActivityRef | null {
  if (!isJsonObject(value)) return null;
  const { kind, id } = value;
  if (typeof kind !== "string" || typeof id !== "string" || id === "") return null;
  const trimmed = kind.trim();
  return { kind: REF_KINDS.has(trimmed) ? (trimmed as PortfolioActivityRefKind) : "", id };
}

/** A bad direction, date or reference never drops the row; a bad required field does. */
export function parsePortfolioActivity(json: JsonObject): PortfolioActivity {
  const direction = typeof json.direction === "string" ? json.direction : null;
  const occurredDate = typeof json.occurredDate === "string" ? json.occurredDate : null;
  return {
    id: readString(json, "id"),
    category: activityCategoryOf(readString(json, "category")),
    asset: readString(json, "asset"),
    amount: readString(json, "amount"),
    direction: activityDirectionOf(direction),
    occurredAtMillis: readInt(json, "occurredAtMillis"),
    occurredDate,
    ref: readActivityRef(json.ref),
  };
}

export interface PortfolioActivityPage {
  readonly items: PortfolioActivity[];
  readonly nextCursor: string | null;
}

export function parsePortfolioActivityPage(json: JsonObject): PortfolioActivityPage {
  return {
    items: parsePortfolioRows(json.items, parsePortfolioActivity),
    nextCursor: readStringOrNull(json, "nextCursor"),
  };
}

export interface ActivityFilterAsset {
  readonly asset: string;
  readonly displaySymbol: string;
  readonly logoUrl: string | null;
}

function parseActivityFilterAsset(json: JsonObject): ActivityFilterAsset {
  return {
    asset: readString(json, "asset"),
    displaySymbol: readString(json, "displaySymbol"),
    logoUrl: readStringOrNull(json, "logoUrl"),
  };
}

export interface PortfolioActivityFilters {
  readonly categories: Exclude<PortfolioActivityCategory, "">[];
  readonly assets: ActivityFilterAsset[];
}

export function parsePortfolioActivityFilters(json: JsonObject): PortfolioActivityFilters {
  const categories: Exclude<PortfolioActivityCategory, "">[] = [];
  if (Array.isArray(json.categories)) {
    for (const element of json.categories) {
      if (typeof element !== "string") continue;
      const category = activityCategoryOf(element);
      if (category !== "") categories.push(category);
    }
  }
  return { categories, assets: parsePortfolioRows(json.assets, parseActivityFilterAsset) };
}

/** The category's label, or the fallback for an unknown category or a key without text. */
export function billCategoryLabel(category: PortfolioActivityCategory | string, fallback?: string): string {
  const other = fallback ?? translateKeyOrNull("new_assets_bill_type_other") ?? "";
  const known = activityCategoryOf(category);
  if (known === "") return other;
  return translateKeyOrNull(`new_assets_bill_type_${known.toLowerCase()}`) ?? other;
}

/**
 * "+" for an inflow, "-" for an outflow, no sign for zero or an unknown direction; empty when no
 * number. The server's own sign is never used: the direction alone decides.
 */
export function signedAmount(
  amount: string,
  direction: PortfolioActivityDirection,
): { text: string; sign: boolean | null } {
  const value = parseDecimalOrNull(amount);
  if (value === null) return { text: "", sign: null };
  const magnitude = formatAmountText(amount.trim().replace(/^[+-]/, ""), 8);
  if (value.isZero() || direction === "") return { text: magnitude, sign: null };
  return direction === "IN" ? { text: `+${magnitude}`, sign: true } : { text: `-${magnitude}`, sign: false };
}

/** The same rule under the coin detail's older name. */
export function signedActivityAmount(
  amount: string,
  direction: PortfolioActivityDirection,
): { text: string; gain: boolean | null } {
  const { text, sign } = signedAmount(amount, direction);
  return { text, gain: sign };
}
