/*
 * Turns the JSON of earn holdings into display-ready groups, either one per product kind or one
 * per coin. The data passes two stages: the parsers check the shape and keep amounts and rates as
 * decimal text, then the builders pick the known kinds, format the numbers and make the rows
 * through one shared row function. The two builders differ in strictness: the coin builder throws
 * on text that is not a number, while the kind builder leaves such text to the formatters. Nothing
 * is kept between calls, and titles and term texts follow the translations current at the time of
 * the build.
 */
import {
  formatAmountOrDash,
  formatApproxUsdValue,
  formatFractionPercent,
  formatQuoteValue,
  parseDecimalOrNull,
  plainDecimalText,
  USDT_QUOTE,
} from "../../../core/money/decimalAmounts";
import {
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readInt,
  readIntOrNull,
  readList,
  readString,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { logDebug, logError } from "../../../platform/log/QVLog";

type EarnKindText = "FLEXIBLE" | "LOCKED";

/**
 * One holding as read. Amounts and rates stay text so that no digits are lost to floating point
 * before formatting.
 */
interface EarnHolding {
  readonly kindText: string;
  readonly productId: string;
  readonly asset: string;
  readonly displaySymbol: string;
  readonly logoUrl: string | null;
  readonly orderNum: string | null;
  readonly termDays: number | null;
  readonly termStartsAtMillis: number | null;
  readonly elapsedDays: number | null;
  readonly apr: string | null;
  readonly maxApr: string | null;
  readonly principal: string;
  readonly principalUsd: string | null;
  readonly accumulatedInterest: string;
}

interface EarnAssetHolding {
  readonly asset: string;
  readonly displaySymbol: string;
  readonly fullName: string | null;
  readonly logoUrl: string | null;
  readonly principal: string;
  readonly principalUsd: string | null;
  readonly holdingCount: number;
  readonly holdings: readonly EarnHolding[];
}

/**
 * The same holdings seen by product kind: kind, then coins, then holdings. buildEarnKindGroup
 * flattens the two inner levels into one list of rows.
 */
interface EarnKindHolding {
  readonly kindText: string;
  readonly principalUsd: string | null;
  readonly holdingCount: number;
  readonly assets: readonly EarnAssetHolding[];
}

/**
 * Demands a real array, and names the key and the type found when it is not one. A missing key is
 * reported as null, since undefined is no JSON type.
 */
function readArray(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonFormatError(`${key}: expected an array, got ${jsonTypeName(value ?? null)}`);
  return readList(json, key, (row) => row);
}

function parseEarnHolding(json: JsonObject): EarnHolding {
  return {
    kindText: readString(json, "kind"),
    productId: readString(json, "productId"),
    asset: readString(json, "asset"),
    displaySymbol: readString(json, "displaySymbol"),
    logoUrl: readStringOrNull(json, "logoUrl"),
    orderNum: readStringOrNull(json, "orderNum"),
    termDays: readIntOrNull(json, "termDays"),
    termStartsAtMillis: readIntOrNull(json, "termStartsAtMillis"),
    elapsedDays: readIntOrNull(json, "elapsedDays"),
    apr: readStringOrNull(json, "apr"),
    maxApr: readStringOrNull(json, "maxApr"),
    principal: readString(json, "principal"),
    principalUsd: readStringOrNull(json, "principalUsd"),
    accumulatedInterest: readString(json, "accumulatedInterest"),
  };
}

export function parseEarnAssetHolding(json: JsonObject): EarnAssetHolding {
  return {
    asset: readString(json, "asset"),
    displaySymbol: readString(json, "displaySymbol"),
    fullName: readStringOrNull(json, "fullName"),
    logoUrl: readStringOrNull(json, "logoUrl"),
    principal: readString(json, "principal"),
    principalUsd: readStringOrNull(json, "principalUsd"),
    holdingCount: readInt(json, "holdingCount"),
    holdings: readArray(json, "holdings").map(parseEarnHolding),
  };
}

/**
 * Reads from the top down: a coin goes through parseEarnAssetHolding, which reads its holdings in
 * turn, so a holdings field that is not an array throws out of the whole call.
 */
export function parseEarnKindHolding(json: JsonObject): EarnKindHolding {
  return {
    kindText: readString(json, "kind"),
    principalUsd: readStringOrNull(json, "principalUsd"),
    holdingCount: readInt(json, "holdingCount"),
    assets: readArray(json, "assets").map(parseEarnAssetHolding),
  };
}

/** FLEXIBLE stays, FIXED is shown as LOCKED; anything else has no kind. */
function legacyKindText(kind: string): EarnKindText | null {
  if (kind === "FLEXIBLE") return "FLEXIBLE";
  if (kind === "FIXED") return "LOCKED";
  // The text "LOCKED" ends here too: it is the name used for display, and only "FIXED" leads to
  // it.
  return null;
}

/**
 * Everything a row shows, already formatted, with one model for both groupings. Missing order
 * numbers and logos become empty strings.
 */
export interface EarnHoldingRowModel {
  readonly productId: string;
  readonly orderNum: string;
  readonly kind: EarnKindText;
  readonly kindTitle: string;
  readonly symbol: string;
  readonly logoUrl: string;
  readonly amountText: string;
  readonly valueText: string;
  readonly termText: string | null;
  readonly aprText: string;
  readonly interestText: string;
  /**
   * True when aprText shows the higher maximum rate instead of the base rate.
   */
  readonly hasBonusApr: boolean;
}

export interface EarnKindGroup {
  readonly kind: EarnKindText;
  readonly title: string;
  readonly principalText: string;
  readonly holdingCount: number;
  readonly rows: readonly EarnHoldingRowModel[];
}

export interface EarnAssetGroup {
  readonly displaySymbol: string;
  readonly logoUrl: string;
  readonly amountText: string;
  readonly valueText: string;
  readonly holdingCount: number;
  readonly rows: readonly EarnHoldingRowModel[];
}

function kindTitle(kind: EarnKindText): string {
  const t = currentTranslations();
  return kind === "FLEXIBLE" ? t.earn_coins_flexible : t.earn_coins_fixed_term;
}

/** Positive rate or 0; absent and unreadable rates count as 0. */
function rateOf(text: string | null): ReturnType<typeof parseDecimalOrNull> {
  return parseDecimalOrNull(text);
}

/** The rate shown for a holding, in the core's percent form as every earn screen shows it: a flexible holding with a higher bonus rate shows that one. */
export function earnAprText(
  kind: EarnKindText,
  apr: string | null,
  maxApr: string | null,
): { text: string; tiered: boolean } {
  const base = rateOf(apr);
  const max = rateOf(maxApr);
  // With base 0.03 and maximum 0.08 this gives 8% and tiered true. At 0.08 and 0.08 the base is
  // not lower, so the next branch gives 8% without the mark. A missing base rate counts as lower
  // than any positive maximum.
  if (kind === "FLEXIBLE" && max !== null && max.greaterThan(0) && (base === null || base.lessThan(max))) {
    return { text: formatFractionPercent(plainDecimalText(max)), tiered: true };
  }
  // Zero, negative and unreadable base rates fall through to the dashes.
  if (base?.greaterThan(0)) return { text: formatFractionPercent(plainDecimalText(base)), tiered: false };
  return { text: "--", tiered: false };
}

/** The term of a holding: none without a term; "Day n of m" for a started fixed term. */
export function earnTermText(
  kind: EarnKindText,
  termDays: number | null,
  startMillis: number | null,
  elapsedDays: number | null,
): string | null {
  const days = termDays ?? 0;
  if (days <= 0) return null;
  const t = currentTranslations();
  // Only a fixed term with a start time counts its days: 30 days with 12 elapsed reads "Day 12 of
  // 30", and without a start "30 days". Missing elapsed days count as 0.
  if (kind === "LOCKED" && (startMillis ?? 0) > 0) {
    return t.new_assets_finance_lock_period_day({ day: elapsedDays ?? 0, days });
  }
  return t.earn_duration_days({ days });
}

/**
 * The kind is passed in because the holding has only the raw text. The coin's logo stands in when
 * the holding has none of its own.
 */
function holdingRow(h: EarnHolding, kind: EarnKindText, fallbackLogo: string | null): EarnHoldingRowModel {
  const apr = earnAprText(kind, h.apr, h.maxApr);
  return {
    productId: h.productId,
    orderNum: h.orderNum ?? "",
    kind,
    kindTitle: kindTitle(kind),
    symbol: h.displaySymbol,
    logoUrl: h.logoUrl ?? fallbackLogo ?? "",
    amountText: formatAmountOrDash(h.principal),
    valueText: formatApproxUsdValue(h.principalUsd),
    termText: earnTermText(kind, h.termDays, h.termStartsAtMillis, h.elapsedDays),
    aprText: apr.text,
    interestText: formatAmountOrDash(h.accumulatedInterest),
    hasBonusApr: apr.tiered,
  };
}

/** One product-kind group with its rows, or null for a kind the app does not know. */
export function buildEarnKindGroup(holding: EarnKindHolding): EarnKindGroup | null {
  const kind = legacyKindText(holding.kindText);
  if (kind === null) {
    logError(`[NewAssets] earn group skipped: kind "${holding.kindText}"`);
    return null;
  }
  const rows: EarnHoldingRowModel[] = [];
  for (const asset of holding.assets) {
    for (const h of asset.holdings) {
      // A known kind is all that is checked here; the row below takes the kind of the group.
      if (legacyKindText(h.kindText) === null) {
        logError(`[NewAssets] earn row ${h.productId} skipped: kind "${h.kindText}"`);
        continue;
      }
      rows.push(holdingRow(h, kind, asset.logoUrl));
    }
  }
  return {
    kind,
    title: kindTitle(kind),
    principalText: formatQuoteValue(USDT_QUOTE, holding.principalUsd),
    holdingCount: holding.holdingCount >= 1 ? holding.holdingCount : rows.length,
    rows,
  };
}

/**
 * Null passes because dollar values and rates may be absent; only text that is present must be a
 * number.
 */
function requireDecimal(text: string | null, what: string): void {
  if (text !== null && parseDecimalOrNull(text) === null) throw new JsonFormatError(`${what}: ${text} is not a number`);
}

/** The coin groups; an amount that is not a number fails them all, a holding of unknown kind is left out. */
export function buildEarnAssetGroups(assets: readonly EarnAssetHolding[]): EarnAssetGroup[] {
  return assets.map((asset) => {
    // Checked before any row is built and thrown out of map, so one bad coin amount leaves the
    // caller without groups.
    requireDecimal(asset.principal, "principal");
    requireDecimal(asset.principalUsd, "principalUsd");
    const rows: EarnHoldingRowModel[] = [];
    for (const h of asset.holdings) {
      const kind = legacyKindText(h.kindText);
      if (kind === null) {
        logDebug(`earn_adapters: dropping holding ${h.productId} with unknown kind "${h.kindText}"`);
        continue;
      }
      // The kind test comes first, so a holding that is dropped cannot fail the coins with its
      // amounts.
      for (const text of [h.principal, h.principalUsd, h.apr, h.maxApr, h.accumulatedInterest])
        requireDecimal(text, h.productId);
      rows.push(holdingRow(h, kind, asset.logoUrl));
    }
    return {
      displaySymbol: asset.displaySymbol,
      logoUrl: asset.logoUrl ?? "",
      amountText: formatAmountOrDash(asset.principal),
      valueText: formatApproxUsdValue(asset.principalUsd),
      holdingCount: asset.holdingCount >= 1 ? asset.holdingCount : rows.length,
      rows,
    };
  });
}
