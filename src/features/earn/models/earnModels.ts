// The models of the earn API's answers. Amounts, rates and APRs stay decimal texts; times are epoch
// milliseconds. Each reader checks its keys in a fixed order, also keys it does not keep, so the
// first bad key is the one reported.
import {
  type JsonObject,
  readBool,
  readBoolOrNull,
  readInt,
  readIntOrNull,
  readList,
  readObject,
  readObjectStrictOrNull,
  readString,
  readStringOrNull,
  readTextList,
  readTotalPage,
  type TotalPage,
} from "../../../core/storage/jsonReaders";
import {
  type EarnEligibility,
  type EarnFixedOrderStatus,
  EarnKind,
  type EarnOperationStatus,
  type EarnSellState,
  parseEarnEligibility,
  parseEarnFixedOrderStatus,
  parseEarnKind,
  parseEarnOperationStatus,
  parseEarnSellState,
} from "./earnEnums";
import { readTolerantList } from "./earnReaders";

/**
 * Both bounds arrive as texts, so they need a decimal conversion before they are compared: as
 * plain strings "1000" sorts before "200". balanceFrom is required, while balanceTo may be null,
 * so range code needs a branch for a tier without an upper bound.
 */
export interface EarnAprTier {
  tierIndex: number;
  balanceFrom: string;
  balanceTo: string | null;
  aprFraction: string;
  effectiveApr: string;
}

/**
 * An object literal evaluates its properties from top to bottom, so the order of these lines is
 * the order of the checks. Sorting them would change which key is reported when two are bad.
 * readEarnTierPosition also runs this reader on its rows before it checks a key of its own.
 */
function readEarnAprTier(json: JsonObject): EarnAprTier {
  return {
    tierIndex: readInt(json, "tierIndex"),
    balanceFrom: readString(json, "balanceFrom"),
    balanceTo: readStringOrNull(json, "balanceTo"),
    aprFraction: readString(json, "aprFraction"),
    effectiveApr: readString(json, "effectiveApr"),
  };
}

/**
 * Only severity and code are certain to be there. The name and the other texts may each be null,
 * even all at once, so a display needs something to fall back on.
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
 * Severity and code go through as plain texts with no enum parser, so a new value from the server
 * still gives a tag.
 */
function readEarnTag(json: JsonObject): EarnTag {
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
 * The four times are required together: a product has either a complete preview or null, not one
 * with gaps.
 */
export interface EarnTermPreview {
  asOfMillis: number;
  termStartsAtMillis: number;
  firstPayoutAtMillis: number;
  maturesAtMillis: number;
}

/**
 * Takes the nested preview object, not the product. readEarnProduct calls it late, well after it
 * has fetched that object.
 */
function readTermPreviewFields(json: JsonObject): EarnTermPreview {
  return {
    asOfMillis: readInt(json, "asOfMillis"),
    termStartsAtMillis: readInt(json, "termStartsAtMillis"),
    firstPayoutAtMillis: readInt(json, "firstPayoutAtMillis"),
    maturesAtMillis: readInt(json, "maturesAtMillis"),
  };
}

/**
 * The kind and the sell state are held twice, as sent and as parsed, so the original text is still
 * at hand whatever the parser makes of it. Eligibility has only its parsed form.
 */
export interface EarnProduct {
  kindText: string;
  kind: EarnKind;
  sellStateText: string;
  sellState: EarnSellState;
  /**
   * Null here means that the answer itself held null; the parser is not called in that case.
   */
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
 * Reads the keys into locals first and runs the enum parsers only in the final literal. A bad key
 * anywhere, even the last one, is therefore reported before a parser sees its text. Insert a new
 * key at its place in the order, not simply at the end.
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
  // The rows are checked in full at this point, so a bad key inside a tier is reported before a
  // bad maxApr.
  const tiers = readList(json, "tiers", readEarnAprTier);
  const maxApr = readString(json, "maxApr");
  const maxBonusApr = readString(json, "maxBonusApr");
  // The result is dropped and the call stands for its check alone. Without it, an answer that
  // lacks rateSource would be accepted.
  readString(json, "rateSource");
  const minSubscribe = readString(json, "minSubscribe");
  const maxSubscribe = readStringOrNull(json, "maxSubscribe");
  const tags = readList(json, "tags", readEarnTag);
  readStringOrNull(json, "usdRate");
  const remainingQuota = readStringOrNull(json, "remainingQuota");
  const subscribedAmount = readStringOrNull(json, "subscribedAmount");
  // The preview's own times are checked here, after subscribedAmount. If both productId and
  // maturesAtMillis are bad, productId is reported; reading the fields where previewObject is
  // fetched would turn that round.
  const termPreview = previewObject === null ? null : readTermPreviewFields(previewObject);
  const fundingAvailable = readStringOrNull(json, "fundingAvailable");
  const fundingAvailableUsd = readStringOrNull(json, "fundingAvailableUsd");
  // The last key checked. It is required although the model has no field for it.
  readString(json, "locale");
  // The keys have all been read by now, so the order of these properties no longer decides which
  // bad key is reported.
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
 * The flexible and fixed figures may each be null on their own. The type does not tie fixedMinApr
 * to fixedMaxApr, or the shortest term to the longest, so test each one before use.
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
 * parseEarnKind is handed to the list reader, so the kinds are parsed before asset is even
 * checked, whereas readEarnProduct parses its kind last. The products go through readTolerantList,
 * while the other object lists here use readList; swapping the two changes how the list is read.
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

/**
 * Shared by readEarnSubscription and readEarnEstimate. Both call it for the check alone and drop
 * the result, so neither model tells whether auto-renew is on.
 */
function readOptionalAutoRenew(json: JsonObject): boolean | null {
  return readBoolOrNull(json, "autoRenew");
}

/**
 * The two poll values may be null independently of each other and of final, so polling code needs
 * a default for each. Only the parsed status is kept, without its text.
 */
export interface EarnSubscription {
  status: EarnOperationStatus;
  subscriptionId: string;
  productId: string;
  asset: string;
  amount: string;
  final: boolean;
  pollAfterMillis: number | null;
  pollForMillis: number | null;
}

/**
 * Unlike readEarnProduct, this parses the status as soon as it is read, so the parser runs before
 * subscriptionId is checked.
 */
export function readEarnSubscription(json: JsonObject): EarnSubscription {
  // The kind is parsed and then dropped, so whatever the parser objects to comes up before any
  // other key is looked at.
  parseEarnKind(readString(json, "kind"));
  const status = parseEarnOperationStatus(readString(json, "status"));
  const subscriptionId = readString(json, "subscriptionId");
  const productId = readString(json, "productId");
  const asset = readString(json, "asset");
  const amount = readString(json, "amount");
  const final = readBool(json, "final");
  // The results from here to settledAtMillis are dropped. Among them only createdAtMillis must be
  // a number; the others may be null.
  readStringOrNull(json, "orderNum");
  readIntOrNull(json, "termStartsAtMillis");
  readIntOrNull(json, "maturesAtMillis");
  readOptionalAutoRenew(json);
  readStringOrNull(json, "aprFraction");
  readInt(json, "createdAtMillis");
  readIntOrNull(json, "settledAtMillis");
  const pollAfterMillis = readIntOrNull(json, "pollAfterMillis");
  // Checked between the two poll values that are kept, which holds its place in the order. Callers
  // never see it.
  readIntOrNull(json, "pollUntilMillis");
  const pollForMillis = readIntOrNull(json, "pollForMillis");
  return { status, subscriptionId, productId, asset, amount, final, pollAfterMillis, pollForMillis };
}

/**
 * Keeps createdAtMillis and expectedSettlementAtMillis, which EarnSubscription does not have. The
 * second may be null, so a display of the expected time needs a branch for that.
 */
export interface EarnRedemption {
  status: EarnOperationStatus;
  redemptionId: string;
  asset: string;
  amount: string;
  final: boolean;
  createdAtMillis: number;
  expectedSettlementAtMillis: number | null;
  pollAfterMillis: number | null;
  pollForMillis: number | null;
}

/**
 * Follows the same pattern as readEarnSubscription: the kind is parsed and dropped, the status is
 * parsed at once, and the remaining keys are read in order.
 */
export function readEarnRedemption(json: JsonObject): EarnRedemption {
  parseEarnKind(readString(json, "kind"));
  const status = parseEarnOperationStatus(readString(json, "status"));
  const redemptionId = readString(json, "redemptionId");
  // Required but not kept, so a caller that needs the product must remember which one it redeemed
  // from.
  readString(json, "productId");
  const asset = readString(json, "asset");
  const amount = readString(json, "amount");
  const final = readBool(json, "final");
  const createdAtMillis = readInt(json, "createdAtMillis");
  // The settlement time is dropped; what callers have to judge progress by is status and final.
  readIntOrNull(json, "settledAtMillis");
  const expectedSettlementAtMillis = readIntOrNull(json, "expectedSettlementAtMillis");
  const pollAfterMillis = readIntOrNull(json, "pollAfterMillis");
  readIntOrNull(json, "pollUntilMillis");
  const pollForMillis = readIntOrNull(json, "pollForMillis");
  return {
    status,
    redemptionId,
    asset,
    amount,
    final,
    createdAtMillis,
    expectedSettlementAtMillis,
    pollAfterMillis,
    pollForMillis,
  };
}

/**
 * The shape shared by the order page, the order detail and the open orders of an asset, so a
 * changed field reaches all three. The term and its start and end are never null here, unlike
 * termDays in EarnProduct.
 */
export interface EarnFixedOrder {
  orderNum: string;
  productId: string;
  asset: string;
  displaySymbol: string;
  fullName: string | null;
  logoUrl: string | null;
  subscribedAmount: string;
  subscribedAmountUsd: string | null;
  aprFraction: string;
  termDays: number;
  termStartsAtMillis: number;
  maturesAtMillis: number;
  statusText: string;
  status: EarnFixedOrderStatus;
  /**
   * Stays the server's own text with no enum behind it, so the compiler cannot catch a misspelt
   * phase in a comparison.
   */
  phase: string;
  autoRenew: boolean;
  expectedMonthlyInterest: string;
  usdRate: string | null;
  remainingDays: number;
  elapsedDays: number;
  createdAtMillis: number;
}

/** @internal */
export function readEarnFixedOrder(json: JsonObject): EarnFixedOrder {
  // The reads fill locals because dropped keys lie between kept ones, and a literal has no place
  // for a read without a property. The status is parsed only in the literal, after createdAtMillis
  // has been checked.
  const orderNum = readString(json, "orderNum");
  const productId = readString(json, "productId");
  const asset = readString(json, "asset");
  const displaySymbol = readString(json, "displaySymbol");
  const fullName = readStringOrNull(json, "fullName");
  const logoUrl = readStringOrNull(json, "logoUrl");
  const subscribedAmount = readString(json, "subscribedAmount");
  const subscribedAmountUsd = readStringOrNull(json, "subscribedAmountUsd");
  // Checked and dropped; the amount that callers get is subscribedAmount.
  readString(json, "principal");
  const aprFraction = readString(json, "aprFraction");
  const termDays = readInt(json, "termDays");
  const termStartsAtMillis = readInt(json, "termStartsAtMillis");
  const maturesAtMillis = readInt(json, "maturesAtMillis");
  const statusText = readString(json, "status");
  const phase = readString(json, "phase");
  // The flag is required but does not reach the model, which describes the order's state only by
  // statusText, status and phase.
  readBool(json, "cancelledByOperator");
  const autoRenew = readBool(json, "autoRenew");
  readString(json, "expectedInterest");
  const expectedMonthlyInterest = readString(json, "expectedMonthlyInterest");
  readString(json, "paidInterest");
  const usdRate = readStringOrNull(json, "usdRate");
  // Taken as sent, not worked out from the clock or the term times. With termDays 30,
  // remainingDays 20 and elapsedDays 10, the three numbers pass through separately and their sum
  // is not compared.
  const remainingDays = readInt(json, "remainingDays");
  const elapsedDays = readInt(json, "elapsedDays");
  const createdAtMillis = readInt(json, "createdAtMillis");
  return {
    orderNum,
    productId,
    asset,
    displaySymbol,
    fullName,
    logoUrl,
    subscribedAmount,
    subscribedAmountUsd,
    aprFraction,
    termDays,
    termStartsAtMillis,
    maturesAtMillis,
    statusText,
    status: parseEarnFixedOrderStatus(statusText),
    phase,
    autoRenew,
    expectedMonthlyInterest,
    usdRate,
    remainingDays,
    elapsedDays,
    createdAtMillis,
  };
}

/** @internal */
export type Page<T> = TotalPage<T>;

export type EarnFixedOrderPage = Page<EarnFixedOrder>;
/**
 * Hands the row reader to readTotalPage, which deals with the page around the rows. A new order
 * key therefore belongs in readEarnFixedOrder, not here.
 */
export const readEarnFixedOrderPage = (json: JsonObject): EarnFixedOrderPage => readTotalPage(json, readEarnFixedOrder);

/**
 * readList needs a function that gives a value for each row. Null serves as that value, because
 * only the checks matter and the caller drops the list.
 */
function validateFixedPayout(json: JsonObject): null {
  readInt(json, "seq");
  readInt(json, "periodStartsAtMillis");
  readInt(json, "periodEndsAtMillis");
  readInt(json, "grantAtMillis");
  readString(json, "aprFraction");
  readString(json, "amount");
  readString(json, "status");
  return null;
}

/** A fixed order read with its payouts; the payouts are checked row by row but not kept. */
export type EarnFixedOrderDetail = EarnFixedOrder;

/**
 * The payouts lie in the same object as the order's keys, so the one json is read twice. The
 * payouts come first: if a payout lacks seq and the order lacks orderNum, seq is the key reported.
 */
export function readEarnFixedOrderDetail(json: JsonObject): EarnFixedOrderDetail {
  readList(json, "payouts", validateFixedPayout);
  return readEarnFixedOrder(json);
}

/**
 * orderNum is the link back to the fixed order. A record has no id of its own, so do not take
 * orderNum as unique in a list: one order can have several payouts.
 */
export interface EarnPayoutRecord {
  orderNum: string;
  asset: string;
  displaySymbol: string;
  logoUrl: string | null;
  amount: string;
  grantAtMillis: number;
}

/**
 * fullName and status are checked at their places but left out of the record, so a list built from
 * it can show or filter by neither.
 */
function readEarnPayoutRecord(json: JsonObject): EarnPayoutRecord {
  const orderNum = readString(json, "orderNum");
  const asset = readString(json, "asset");
  const displaySymbol = readString(json, "displaySymbol");
  readStringOrNull(json, "fullName");
  const logoUrl = readStringOrNull(json, "logoUrl");
  const amount = readString(json, "amount");
  const grantAtMillis = readInt(json, "grantAtMillis");
  readString(json, "status");
  return { orderNum, asset, displaySymbol, logoUrl, amount, grantAtMillis };
}

export type EarnPayoutPage = Page<EarnPayoutRecord>;
export const readEarnPayoutPage = (json: JsonObject): EarnPayoutPage => readTotalPage(json, readEarnPayoutRecord);

/**
 * baseApr and maxApr may be null here, although EarnProduct requires them, so code shared between
 * the two must allow for null. Interest is given as a total and as base and tier parts; the reader
 * does not compare the parts with the total.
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
 * Today's three interest figures are checked but not kept, so the model offers only yesterday's
 * and the totals.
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
  const tiers = readList(json, "tiers", readEarnAprTier);
  // Comes before yesterdayInterest, while the base and tier figures for today come as a pair
  // further down. The dropped reads keep to that order and should not be gathered in one place.
  readString(json, "todayInterest");
  const yesterdayInterest = readString(json, "yesterdayInterest");
  readString(json, "todayBaseInterest");
  readString(json, "todayTierInterest");
  const yesterdayBaseInterest = readString(json, "yesterdayBaseInterest");
  const yesterdayTierInterest = readString(json, "yesterdayTierInterest");
  const totalBaseInterest = readString(json, "totalBaseInterest");
  const totalTierInterest = readString(json, "totalTierInterest");
  // The rate is dropped. The dollar amounts below arrive ready-made and may each be null, so
  // callers cannot work out a missing one from this model.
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
 * Has the same fields as EarnAprTier. TypeScript compares types by shape, so readEarnTierPosition
 * can return a tier as it is; a new required field here would stop that from compiling.
 */
export interface EarnTierPosition {
  tierIndex: number;
  balanceFrom: string;
  balanceTo: string | null;
  aprFraction: string;
  effectiveApr: string;
}

/**
 * Checks the tier keys first and the row's principal last, then returns the tier without the
 * principal. A caller learns the ranges and rates, not the amount held in each.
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
 * The nested position is read to its end before the first tier row is looked at, so a bad
 * cardReserved is reported ahead of a bad tierIndex. The position is read as a required object,
 * hence no null in the type.
 */
export function readEarnFlexiblePositionDetail(json: JsonObject): EarnFlexiblePositionDetail {
  return {
    position: readEarnFlexiblePosition(readObject(json, "position")),
    tierPositions: readList(json, "tierPositions", readEarnTierPosition),
  };
}

/**
 * Unlike EarnTierPosition, a band keeps its principal and interest, so the share of each balance
 * range in an accrual can be shown.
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

/**
 * The interest figures are texts, and + joins texts: "0.1" + "0.2" gives "0.10.2". As plain
 * numbers they give 0.30000000000000004, so add them with decimal arithmetic.
 */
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
 * The first two keys go into locals because the dropped asset check must come between productId
 * and accrualHourMillis. From there on every key is kept, so the literal itself can carry the
 * order.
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
/**
 * Each row brings its own bands, so a bad key deep inside one band can fail the read of an accrual
 * in the page.
 */
export const readEarnAccrualPage = (json: JsonObject): EarnAccrualPage => readTotalPage(json, readEarnAccrual);

export interface EarnEstimateHorizon {
  days: number;
  interest: string;
}

/**
 * The daily interest, the term interest and the rate may each be null. The horizons are a list in
 * any case, though nothing here requires it to have rows.
 */
export interface EarnEstimate {
  productId: string;
  dailyInterest: string | null;
  termInterest: string | null;
  effectiveApr: string | null;
  horizons: EarnEstimateHorizon[];
}

/**
 * The asset, amount, term and auto-renew choice are checked but not returned, so the caller must
 * keep its own input to know which amount an estimate belongs to.
 */
export function readEarnEstimate(json: JsonObject): EarnEstimate {
  parseEarnKind(readString(json, "kind"));
  const productId = readString(json, "productId");
  readString(json, "asset");
  readString(json, "amount");
  const dailyInterest = readStringOrNull(json, "dailyInterest");
  const termInterest = readStringOrNull(json, "termInterest");
  readIntOrNull(json, "termDays");
  readOptionalAutoRenew(json);
  const effectiveApr = readStringOrNull(json, "effectiveApr");
  // The row reader is written inline. The parentheses around the braces are needed, or they would
  // be taken as a function body and not as an object.
  const horizons = readList(json, "horizons", (row) => ({
    days: readInt(row, "days"),
    interest: readString(row, "interest"),
  }));
  // Checked last and dropped, so an estimate carries no time by which a caller could judge its
  // age.
  readInt(json, "asOfMillis");
  return { productId, dailyInterest, termInterest, effectiveApr, horizons };
}

/**
 * All five values may be null, each by itself, so a summary can be read successfully and still
 * have nothing to show.
 */
export interface EarnSummary {
  balanceUsd: string | null;
  interestTotalUsd: string | null;
  interestYesterdayUsd: string | null;
  interestTotalRatio: string | null;
  interestYesterdayRatio: string | null;
}

/**
 * Used only for its checks, as the row function of readEarnSummary. Null is the value that
 * readList collects for each row.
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
 * The asset rows and the dropped keys are checked before any kept key. A row without
 * fixedPrincipal is reported even if balanceUsd is bad as well.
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

/**
 * enabled is the setting of this one asset. The switch for the whole account is globalEnabled in
 * AutoSubscribeSettings, and the readers do not combine the two.
 */
export interface AutoSubscribeAsset {
  asset: string;
  displaySymbol: string;
  fullName: string | null;
  logoUrl: string | null;
  enabled: boolean;
  baseApr: string;
  maxApr: string;
}

function readAutoSubscribeAsset(json: JsonObject): AutoSubscribeAsset {
  const asset = readString(json, "asset");
  const displaySymbol = readString(json, "displaySymbol");
  const fullName = readStringOrNull(json, "fullName");
  const logoUrl = readStringOrNull(json, "logoUrl");
  readString(json, "productId");
  const enabled = readBool(json, "enabled");
  // Separate from enabled and not kept, so callers cannot tell from this model when the two
  // differ.
  readBool(json, "effective");
  const baseApr = readString(json, "baseApr");
  const maxApr = readString(json, "maxApr");
  // Each tier is read in full and then dropped. A bad tier key still counts as a bad key of the
  // asset, although the tiers are not in the model.
  readList(json, "tiers", readEarnAprTier);
  return { asset, displaySymbol, fullName, logoUrl, enabled, baseApr, maxApr };
}

export interface AutoSubscribeSettings {
  globalEnabled: boolean;
  assets: AutoSubscribeAsset[];
}

/**
 * globalEnabled is read first because it stands first in the literal, so it is reported before a
 * bad key in an asset row.
 */
export function readAutoSubscribeSettings(json: JsonObject): AutoSubscribeSettings {
  return { globalEnabled: readBool(json, "globalEnabled"), assets: readList(json, "assets", readAutoSubscribeAsset) };
}

export interface OpenFixedOrdersByAsset {
  asset: string;
  displaySymbol: string;
  fullName: string | null;
  logoUrl: string | null;
  orders: EarnFixedOrder[];
}

/**
 * Each order goes through the same reader as the order pages and keeps its own asset fields, so it
 * can be used apart from its group.
 */
export function readOpenFixedOrdersByAsset(json: JsonObject): OpenFixedOrdersByAsset {
  return {
    asset: readString(json, "asset"),
    displaySymbol: readString(json, "displaySymbol"),
    fullName: readStringOrNull(json, "fullName"),
    logoUrl: readStringOrNull(json, "logoUrl"),
    orders: readList(json, "orders", readEarnFixedOrder),
  };
}

/** The answer only confirms the change; nothing of it is kept. */
export type AutoRenewAssetResult = Record<string, never>;

/**
 * The three checks are the whole work: the caller gets a new empty object, and the number of
 * updated orders is not passed on.
 */
export function readAutoRenewAssetResult(json: JsonObject): AutoRenewAssetResult {
  readString(json, "asset");
  readBool(json, "enabled");
  readInt(json, "updatedOrders");
  return {};
}

export interface AutoRenewOrderResult {
  autoRenew: boolean;
}

/**
 * Returns the state that the answer gives, not the one that was asked for, so callers can set
 * their switch from it.
 */
export function readAutoRenewOrderResult(json: JsonObject): AutoRenewOrderResult {
  readString(json, "orderNum");
  return { autoRenew: readBool(json, "autoRenew") };
}

/**
 * EarnKind is imported without the type mark, so this line can pass on a runtime value along with
 * the type. Marking the import as type would leave importers with the type alone.
 */
export { EarnKind };
