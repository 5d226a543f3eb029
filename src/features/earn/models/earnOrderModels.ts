// The fixed orders as the API answers them: an order, its detail and payouts, the pages of them, and
// the open orders of an asset.
// Amounts, rates and APRs stay decimal texts; times are epoch milliseconds. Each reader checks its
// keys in a fixed order, also keys it does not keep, so the first bad key is the one reported.
import {
  type JsonObject,
  readBool,
  readInt,
  readList,
  readString,
  readStringOrNull,
  readTotalPage,
  type TotalPage,
} from "../../../core/storage/jsonReaders";
import { type EarnFixedOrderStatus, parseEarnFixedOrderStatus } from "./earnEnums";

/**
 * The status is kept as text and as a parsed value, while phase is text only. The two
 * dollar-related fields, subscribedAmountUsd and usdRate, may each be null without the other.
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
  // One reader for single orders, page rows and the open orders of an asset, so a key made
  // required here becomes required in all of them.
  const orderNum = readString(json, "orderNum");
  const productId = readString(json, "productId");
  const asset = readString(json, "asset");
  const displaySymbol = readString(json, "displaySymbol");
  const fullName = readStringOrNull(json, "fullName");
  const logoUrl = readStringOrNull(json, "logoUrl");
  const subscribedAmount = readString(json, "subscribedAmount");
  const subscribedAmountUsd = readStringOrNull(json, "subscribedAmountUsd");
  // Stands between the subscribed amounts and the rate only as a check; its value goes nowhere.
  readString(json, "principal");
  const aprFraction = readString(json, "aprFraction");
  const termDays = readInt(json, "termDays");
  const termStartsAtMillis = readInt(json, "termStartsAtMillis");
  const maturesAtMillis = readInt(json, "maturesAtMillis");
  const statusText = readString(json, "status");
  const phase = readString(json, "phase");
  readBool(json, "cancelledByOperator");
  const autoRenew = readBool(json, "autoRenew");
  // The expected and the paid interest are both dropped, and the monthly figure between them is
  // the one that is kept.
  readString(json, "expectedInterest");
  const expectedMonthlyInterest = readString(json, "expectedMonthlyInterest");
  readString(json, "paidInterest");
  const usdRate = readStringOrNull(json, "usdRate");
  const remainingDays = readInt(json, "remainingDays");
  const elapsedDays = readInt(json, "elapsedDays");
  const createdAtMillis = readInt(json, "createdAtMillis");
  // Parsing the status here, after the last read, means that a missing createdAtMillis is reported
  // before the parser sees the status text.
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

/**
 * An alias and not a new shape: a change to TotalPage reaches both page types below.
 */
export type Page<T> = TotalPage<T>;

export type EarnFixedOrderPage = Page<EarnFixedOrder>;

/**
 * The reader is passed as a function and not called here; readTotalPage applies it to the rows.
 */
export const readEarnFixedOrderPage = (json: JsonObject): EarnFixedOrderPage => readTotalPage(json, readEarnFixedOrder);

/**
 * Rows are checked with the same strictness as kept data, and null is not accepted for any key.
 * The returned null only fills the list that readEarnFixedOrderDetail drops.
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
 * Reads the same object twice, first for the payouts and then for the order. A bad amount in a
 * payout is thus reported before a bad orderNum; swapping the lines would reverse that.
 */
export function readEarnFixedOrderDetail(json: JsonObject): EarnFixedOrderDetail {
  readList(json, "payouts", validateFixedPayout);
  return readEarnFixedOrder(json);
}

/**
 * Holds what a payout list shows, with orderNum as the way back to the order. Only the logo may be
 * null.
 */
export interface EarnPayoutRecord {
  orderNum: string;
  asset: string;
  displaySymbol: string;
  logoUrl: string | null;
  amount: string;
  grantAtMillis: number;
}

function readEarnPayoutRecord(json: JsonObject): EarnPayoutRecord {
  const orderNum = readString(json, "orderNum");
  const asset = readString(json, "asset");
  const displaySymbol = readString(json, "displaySymbol");
  readStringOrNull(json, "fullName");
  const logoUrl = readStringOrNull(json, "logoUrl");
  const amount = readString(json, "amount");
  const grantAtMillis = readInt(json, "grantAtMillis");
  // Required in each row, yet left out of the record, so callers cannot separate payouts by
  // status.
  readString(json, "status");
  return { orderNum, asset, displaySymbol, logoUrl, amount, grantAtMillis };
}

export type EarnPayoutPage = Page<EarnPayoutRecord>;

export const readEarnPayoutPage = (json: JsonObject): EarnPayoutPage => readTotalPage(json, readEarnPayoutRecord);

export interface OpenFixedOrdersByAsset {
  asset: string;
  displaySymbol: string;
  fullName: string | null;
  logoUrl: string | null;
  orders: EarnFixedOrder[];
}

/**
 * The asset's own keys are checked before its orders, because the literal runs from top to bottom.
 * A bad logoUrl is therefore reported ahead of any bad order row.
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
