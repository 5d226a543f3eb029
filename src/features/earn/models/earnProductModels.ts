// The earn products as the API answers them: a product, its APR tiers and tags, an asset's products,
// and what a subscription would earn.
// Amounts, rates and APRs stay decimal texts; times are epoch milliseconds. Each reader checks its
// keys in a fixed order, also keys it does not keep, so the first bad key is the one reported.
import {
  type JsonObject,
  readBoolOrNull,
  readInt,
  readIntOrNull,
  readList,
  readObjectStrictOrNull,
  readString,
  readStringOrNull,
  readTextList,
} from "../../../core/storage/jsonReaders";
import {
  type EarnEligibility,
  type EarnKind,
  type EarnSellState,
  parseEarnEligibility,
  parseEarnKind,
  parseEarnSellState,
} from "./earnEnums";
import { readTolerantList } from "./earnReaders";

/**
 * The position models rely on this shape as well: a field renamed or added here has to be matched
 * in EarnTierPosition, whose reader returns the object built by readEarnAprTier.
 */
export interface EarnAprTier {
  tierIndex: number;
  balanceFrom: string;
  balanceTo: string | null;
  aprFraction: string;
  effectiveApr: string;
}

/**
 * tierIndex comes from the row itself, not from its place in the list.
 */
export function readEarnAprTier(json: JsonObject): EarnAprTier {
  return {
    tierIndex: readInt(json, "tierIndex"),
    balanceFrom: readString(json, "balanceFrom"),
    balanceTo: readStringOrNull(json, "balanceTo"),
    aprFraction: readString(json, "aprFraction"),
    effectiveApr: readString(json, "effectiveApr"),
  };
}

/**
 * severity and code stay plain texts with no enum behind them, unlike a product's kind. The
 * display texts can each be null, so code is what a caller can count on.
 */
export interface EarnTag {
  severity: string;
  code: string;
  name: string | null;
  listText: string | null;
  detailText: string | null;
  tooltip: string | null;
}

/**
 * A bad tag fails its product, because readEarnProduct reads tags strictly. Inside
 * readEarnAssetProducts that costs only the one product, which is dropped while the others stay.
 */
export function readEarnTag(json: JsonObject): EarnTag {
  return {
    severity: readString(json, "severity"),
    code: readString(json, "code"),
    name: readStringOrNull(json, "name"),
    listText: readStringOrNull(json, "listText"),
    detailText: readStringOrNull(json, "detailText"),
    tooltip: readStringOrNull(json, "tooltip"),
  };
}

/**
 * A preview is all or nothing: the product holds null in its place, or every time in it is set.
 */
export interface EarnTermPreview {
  asOfMillis: number;
  termStartsAtMillis: number;
  firstPayoutAtMillis: number;
  maturesAtMillis: number;
}

function readTermPreviewFields(json: JsonObject): EarnTermPreview {
  return {
    asOfMillis: readInt(json, "asOfMillis"),
    termStartsAtMillis: readInt(json, "termStartsAtMillis"),
    firstPayoutAtMillis: readInt(json, "firstPayoutAtMillis"),
    maturesAtMillis: readInt(json, "maturesAtMillis"),
  };
}

/**
 * kind and sellState are parsed from the texts kept beside them, so code that builds or alters a
 * product must change each pair together. eligibility keeps no such text and is null when the
 * answer gave null.
 */
export interface EarnProduct {
  kindText: string;
  kind: EarnKind;
  sellStateText: string;
  sellState: EarnSellState;
  eligibility: EarnEligibility | null;
  termPreview: EarnTermPreview | null;
  productId: string;
  asset: string;
  displaySymbol: string;
  fullName: string | null;
  logoUrl: string | null;
  termDays: number | null;
  baseApr: string;
  tiers: EarnAprTier[];
  maxApr: string;
  maxBonusApr: string;
  minSubscribe: string;
  maxSubscribe: string | null;
  tags: EarnTag[];
  remainingQuota: string | null;
  subscribedAmount: string | null;
  fundingAvailable: string | null;
  fundingAvailableUsd: string | null;
}

/**
 * Works in two steps: first every key is checked in order into locals, then the enum texts are
 * parsed while the result is built. Keeping the parsing last means that a bad key further down,
 * such as locale, is reported before any of these texts is interpreted.
 */
export function readEarnProduct(json: JsonObject): EarnProduct {
  const kindText = readString(json, "kind");
  const sellStateText = readString(json, "sellState");
  const eligibilityText = readStringOrNull(json, "eligibility");
  // Only the presence and kind of the preview are checked here; its own keys come later.
  const previewObject = readObjectStrictOrNull(json, "termPreview");
  const productId = readString(json, "productId");
  const asset = readString(json, "asset");
  const displaySymbol = readString(json, "displaySymbol");
  const fullName = readStringOrNull(json, "fullName");
  const logoUrl = readStringOrNull(json, "logoUrl");
  const termDays = readIntOrNull(json, "termDays");
  const baseApr = readString(json, "baseApr");
  const tiers = readList(json, "tiers", readEarnAprTier);
  const maxApr = readString(json, "maxApr");
  const maxBonusApr = readString(json, "maxBonusApr");
  // Checked and dropped, as are usdRate and locale below; each call keeps its place in the order
  // of checks.
  readString(json, "rateSource");
  const minSubscribe = readString(json, "minSubscribe");
  const maxSubscribe = readStringOrNull(json, "maxSubscribe");
  const tags = readList(json, "tags", readEarnTag);
  readStringOrNull(json, "usdRate");
  const remainingQuota = readStringOrNull(json, "remainingQuota");
  const subscribedAmount = readStringOrNull(json, "subscribedAmount");
  // The preview's own keys are checked only now. With a bad maturesAtMillis and a bad
  // subscribedAmount, subscribedAmount is reported; with a bad maturesAtMillis and a bad
  // fundingAvailable, maturesAtMillis is.
  const termPreview = previewObject === null ? null : readTermPreviewFields(previewObject);
  const fundingAvailable = readStringOrNull(json, "fundingAvailable");
  const fundingAvailableUsd = readStringOrNull(json, "fundingAvailableUsd");
  readString(json, "locale");
  return {
    kindText,
    kind: parseEarnKind(kindText),
    sellStateText,
    sellState: parseEarnSellState(sellStateText),
    eligibility: eligibilityText === null ? null : parseEarnEligibility(eligibilityText),
    termPreview,
    productId,
    asset,
    displaySymbol,
    fullName,
    logoUrl,
    termDays,
    baseApr,
    tiers,
    maxApr,
    maxBonusApr,
    minSubscribe,
    maxSubscribe,
    tags,
    remainingQuota,
    subscribedAmount,
    fundingAvailable,
    fundingAvailableUsd,
  };
}

/**
 * The kinds, APR bounds and term bounds are the answer's own values, not worked out from products.
 * Since bad products are dropped, kinds can name a kind that has no product left in the list.
 */
export interface EarnAssetProducts {
  kinds: EarnKind[];
  asset: string;
  displaySymbol: string;
  fullName: string | null;
  logoUrl: string | null;
  minApr: string;
  maxApr: string;
  flexibleMaxApr: string | null;
  fixedMinApr: string | null;
  fixedMaxApr: string | null;
  fixedMinTermDays: number | null;
  fixedMaxTermDays: number | null;
  products: EarnProduct[];
}

/**
 * Mixes two levels of strictness: a bad key of the asset itself fails the whole read, while a bad
 * row under products is only left out. Of three products with one bad, two remain.
 */
export function readEarnAssetProducts(json: JsonObject): EarnAssetProducts {
  return {
    kinds: readTextList(json, "kinds", parseEarnKind),
    asset: readString(json, "asset"),
    displaySymbol: readString(json, "displaySymbol"),
    fullName: readStringOrNull(json, "fullName"),
    logoUrl: readStringOrNull(json, "logoUrl"),
    minApr: readString(json, "minApr"),
    maxApr: readString(json, "maxApr"),
    flexibleMaxApr: readStringOrNull(json, "flexibleMaxApr"),
    fixedMinApr: readStringOrNull(json, "fixedMinApr"),
    fixedMaxApr: readStringOrNull(json, "fixedMaxApr"),
    fixedMinTermDays: readIntOrNull(json, "fixedMinTermDays"),
    fixedMaxTermDays: readIntOrNull(json, "fixedMaxTermDays"),
    products: readTolerantList(json, "products", readEarnProduct),
  };
}

export interface EarnEstimateHorizon {
  days: number;
  interest: string;
}

/**
 * The answer's amount, asset and kind are not kept, so a caller that shows them beside the
 * estimate must hold on to what it asked with.
 */
export interface EarnEstimate {
  productId: string;
  dailyInterest: string | null;
  termInterest: string | null;
  effectiveApr: string | null;
  horizons: EarnEstimateHorizon[];
}

/**
 * kind goes through parseEarnKind as well as readString, though neither result is kept; the parse
 * is part of the check.
 */
export function readEarnEstimate(json: JsonObject): EarnEstimate {
  parseEarnKind(readString(json, "kind"));
  const productId = readString(json, "productId");
  readString(json, "asset");
  readString(json, "amount");
  const dailyInterest = readStringOrNull(json, "dailyInterest");
  const termInterest = readStringOrNull(json, "termInterest");
  readIntOrNull(json, "termDays");
  readBoolOrNull(json, "autoRenew");
  const effectiveApr = readStringOrNull(json, "effectiveApr");
  // The row reader is written in place, as a horizon has no other reader; days is checked before
  // interest, and one bad row fails the estimate.
  const horizons = readList(json, "horizons", (row) => ({
    days: readInt(row, "days"),
    interest: readString(row, "interest"),
  }));
  readInt(json, "asOfMillis");
  return { productId, dailyInterest, termInterest, effectiveApr, horizons };
}
