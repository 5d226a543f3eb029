// The flexible positions as the API answers them: a position and its tiers, its hourly accruals, and
// the earn summary.
// Amounts, rates and APRs stay decimal texts; times are epoch milliseconds. Each reader checks its
// keys in a fixed order, also keys it does not keep, so the first bad key is the one reported.
import {
  type JsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readString,
  readStringOrNull,
  readTotalPage,
} from "../../../core/storage/jsonReaders";
import type { Page } from "./earnOrderModels";
import { type EarnAprTier, readEarnAprTier } from "./earnProductModels";

/**
 * The APRs, dollar values, cardReserved, fullName and logoUrl can be null, so a caller needs a
 * case for them; the other texts are required by the reader. Today's interest and the dollar rate
 * are checked on reading but have no field here, which leaves yesterday's figures and the totals.
 */
export interface EarnFlexiblePosition {
  productId: string;
  asset: string;
  displaySymbol: string;
  fullName: string | null;
  logoUrl: string | null;
  principal: string;
  interestTotal: string;
  baseApr: string | null;
  maxApr: string | null;
  tiers: EarnAprTier[];
  yesterdayInterest: string;
  yesterdayBaseInterest: string;
  yesterdayTierInterest: string;
  totalBaseInterest: string;
  totalTierInterest: string;
  principalUsd: string | null;
  interestTotalUsd: string | null;
  redeemable: string;
  minRedeem: string;
  currentBonusApr: string | null;
  currentApr: string | null;
  cardReserved: string | null;
}

/**
 * Takes the keys into locals before building the result, because keys that are only checked sit
 * between the kept ones. Moving a read changes which key is named when two are bad: with baseApr
 * and redeemable both wrong, baseApr is reported, as it is read first.
 */
export function readEarnFlexiblePosition(json: JsonObject): EarnFlexiblePosition {
  const productId = readString(json, "productId");
  const asset = readString(json, "asset");
  const displaySymbol = readString(json, "displaySymbol");
  const fullName = readStringOrNull(json, "fullName");
  const logoUrl = readStringOrNull(json, "logoUrl");
  const principal = readString(json, "principal");
  const interestTotal = readString(json, "interestTotal");
  const baseApr = readStringOrNull(json, "baseApr");
  const maxApr = readStringOrNull(json, "maxApr");
  // The list is strict, so one bad tier fails the whole position.
  const tiers = readList(json, "tiers", readEarnAprTier);
  // Nothing takes the result: the call is here to fail the read when the key is bad. Removing it
  // as unused would let such an answer through.
  readString(json, "todayInterest");
  const yesterdayInterest = readString(json, "yesterdayInterest");
  readString(json, "todayBaseInterest");
  readString(json, "todayTierInterest");
  const yesterdayBaseInterest = readString(json, "yesterdayBaseInterest");
  const yesterdayTierInterest = readString(json, "yesterdayTierInterest");
  const totalBaseInterest = readString(json, "totalBaseInterest");
  const totalTierInterest = readString(json, "totalTierInterest");
  readStringOrNull(json, "usdRate");
  const principalUsd = readStringOrNull(json, "principalUsd");
  const interestTotalUsd = readStringOrNull(json, "interestTotalUsd");
  const redeemable = readString(json, "redeemable");
  const minRedeem = readString(json, "minRedeem");
  const currentBonusApr = readStringOrNull(json, "currentBonusApr");
  const currentApr = readStringOrNull(json, "currentApr");
  const cardReserved = readStringOrNull(json, "cardReserved");
  return {
    productId,
    asset,
    displaySymbol,
    fullName,
    logoUrl,
    principal,
    interestTotal,
    baseApr,
    maxApr,
    tiers,
    yesterdayInterest,
    yesterdayBaseInterest,
    yesterdayTierInterest,
    totalBaseInterest,
    totalTierInterest,
    principalUsd,
    interestTotalUsd,
    redeemable,
    minRedeem,
    currentBonusApr,
    currentApr,
    cardReserved,
  };
}

/**
 * Field for field the shape of EarnAprTier, which is what lets readEarnTierPosition return a tier
 * as it is.
 */
export interface EarnTierPosition {
  tierIndex: number;
  balanceFrom: string;
  balanceTo: string | null;
  aprFraction: string;
  effectiveApr: string;
}

/**
 * The tier keys are checked before principal, so a row bad in both effectiveApr and principal is
 * reported for effectiveApr. A key added to readEarnAprTier becomes required here too.
 */
function readEarnTierPosition(json: JsonObject): EarnTierPosition {
  const tier = readEarnAprTier(json);
  readString(json, "principal");
  return tier;
}

export interface EarnFlexiblePositionDetail {
  position: EarnFlexiblePosition;
  tierPositions: EarnTierPosition[];
}

/**
 * Property values are evaluated in the order written, so the position is read in full, its tiers
 * included, before tierPositions is looked at.
 */
export function readEarnFlexiblePositionDetail(json: JsonObject): EarnFlexiblePositionDetail {
  return {
    position: readEarnFlexiblePosition(readObject(json, "position")),
    tierPositions: readList(json, "tierPositions", readEarnTierPosition),
  };
}

/**
 * Only balanceTo may be null, so a comparison against the upper bound has to handle that case
 * first.
 */
export interface EarnAccrualBand {
  bandIndex: number;
  principal: string;
  balanceFrom: string;
  balanceTo: string | null;
  bonusApr: string;
  effectiveApr: string;
  interest: string;
}

/**
 * The order of the properties is the order of the checks; sorting them would change which bad key
 * is reported.
 */
function readEarnAccrualBand(json: JsonObject): EarnAccrualBand {
  return {
    bandIndex: readInt(json, "bandIndex"),
    principal: readString(json, "principal"),
    balanceFrom: readString(json, "balanceFrom"),
    balanceTo: readStringOrNull(json, "balanceTo"),
    bonusApr: readString(json, "bonusApr"),
    effectiveApr: readString(json, "effectiveApr"),
    interest: readString(json, "interest"),
  };
}

export interface EarnAccrual {
  recordId: string;
  productId: string;
  accrualHourMillis: number;
  accruedAtMillis: number;
  principal: string;
  interest: string;
  baseInterest: string;
  tierInterest: string;
  baseApr: string;
  maxApr: string;
  bands: EarnAccrualBand[];
}

/**
 * The first two keys go into locals because asset has to be checked between them and
 * accrualHourMillis; the literal then checks the rest in its own order. One bad band fails the
 * accrual, since the bands are read strictly.
 */
function readEarnAccrual(json: JsonObject): EarnAccrual {
  const recordId = readString(json, "recordId");
  const productId = readString(json, "productId");
  readString(json, "asset");
  return {
    recordId,
    productId,
    accrualHourMillis: readInt(json, "accrualHourMillis"),
    accruedAtMillis: readInt(json, "accruedAtMillis"),
    principal: readString(json, "principal"),
    interest: readString(json, "interest"),
    baseInterest: readString(json, "baseInterest"),
    tierInterest: readString(json, "tierInterest"),
    baseApr: readString(json, "baseApr"),
    maxApr: readString(json, "maxApr"),
    bands: readList(json, "bands", readEarnAccrualBand),
  };
}

export type EarnAccrualPage = Page<EarnAccrual>;

export const readEarnAccrualPage = (json: JsonObject): EarnAccrualPage => readTotalPage(json, readEarnAccrual);

/**
 * Each field can be null on its own: a null balanceUsd tells nothing about the ratios.
 */
export interface EarnSummary {
  balanceUsd: string | null;
  interestTotalUsd: string | null;
  interestYesterdayUsd: string | null;
  interestTotalRatio: string | null;
  interestYesterdayRatio: string | null;
}

/**
 * Serves purely as a check. It returns null because readList wants a value for each row; two good
 * rows give [null, null], which readEarnSummary throws away.
 */
function validateSummaryAsset(json: JsonObject): null {
  readString(json, "asset");
  readString(json, "flexiblePrincipal");
  readString(json, "fixedPrincipal");
  readString(json, "interestTotal");
  readString(json, "interestYesterday");
  readStringOrNull(json, "usdRate");
  return null;
}

/**
 * The asset rows are checked before any key of the summary itself, so one bad row fails the
 * summary although no asset is kept.
 */
export function readEarnSummary(json: JsonObject): EarnSummary {
  readList(json, "assets", validateSummaryAsset);
  readStringOrNull(json, "totalUsd");
  readBool(json, "totalUsdComplete");
  readInt(json, "asOfMillis");
  return {
    balanceUsd: readStringOrNull(json, "balanceUsd"),
    interestTotalUsd: readStringOrNull(json, "interestTotalUsd"),
    interestYesterdayUsd: readStringOrNull(json, "interestYesterdayUsd"),
    interestTotalRatio: readStringOrNull(json, "interestTotalRatio"),
    interestYesterdayRatio: readStringOrNull(json, "interestYesterdayRatio"),
  };
}
