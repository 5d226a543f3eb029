// The earn writes' answers: a subscription, a redemption, and the auto-subscribe and auto-renew
// settings.
// Amounts, rates and APRs stay decimal texts; times are epoch milliseconds. Each reader checks its
// keys in a fixed order, also keys it does not keep, so the first bad key is the one reported.
import {
  type JsonObject,
  readBool,
  readBoolOrNull,
  readInt,
  readIntOrNull,
  readList,
  readString,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { type EarnOperationStatus, parseEarnKind, parseEarnOperationStatus } from "./earnEnums";
import { readEarnAprTier } from "./earnProductModels";

/**
 * final is a flag of its own, so callers need not work out from the status whether the operation
 * is over. Either poll value may be null, also while final is false.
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
 * The kind is parsed for its check alone, and the status is parsed before subscriptionId is read.
 * Moving either parser to the end would let a later bad key be reported first.
 */
export function readEarnSubscription(json: JsonObject): EarnSubscription {
  parseEarnKind(readString(json, "kind"));
  const status = parseEarnOperationStatus(readString(json, "status"));
  const subscriptionId = readString(json, "subscriptionId");
  const productId = readString(json, "productId");
  const asset = readString(json, "asset");
  const amount = readString(json, "amount");
  const final = readBool(json, "final");
  // Nothing is kept from here to settledAtMillis. createdAtMillis is the strict one in this run:
  // null passes for the others but not for it.
  readStringOrNull(json, "orderNum");
  readIntOrNull(json, "termStartsAtMillis");
  readIntOrNull(json, "maturesAtMillis");
  readBoolOrNull(json, "autoRenew");
  readStringOrNull(json, "aprFraction");
  readInt(json, "createdAtMillis");
  readIntOrNull(json, "settledAtMillis");
  const pollAfterMillis = readIntOrNull(json, "pollAfterMillis");
  readIntOrNull(json, "pollUntilMillis");
  const pollForMillis = readIntOrNull(json, "pollForMillis");
  return { status, subscriptionId, productId, asset, amount, final, pollAfterMillis, pollForMillis };
}

/**
 * The product is not part of the model, and expectedSettlementAtMillis may be null, so a screen
 * must get the first elsewhere and allow for the second.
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
 * Dropped keys lie between kept ones, so the values go into locals and the literal is built only
 * after the last check.
 */
export function readEarnRedemption(json: JsonObject): EarnRedemption {
  parseEarnKind(readString(json, "kind"));
  const status = parseEarnOperationStatus(readString(json, "status"));
  const redemptionId = readString(json, "redemptionId");
  readString(json, "productId");
  const asset = readString(json, "asset");
  const amount = readString(json, "amount");
  const final = readBool(json, "final");
  const createdAtMillis = readInt(json, "createdAtMillis");
  readIntOrNull(json, "settledAtMillis");
  const expectedSettlementAtMillis = readIntOrNull(json, "expectedSettlementAtMillis");
  const pollAfterMillis = readIntOrNull(json, "pollAfterMillis");
  // Holds its place between the two kept poll values; the result is not used.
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

export interface AutoSubscribeAsset {
  asset: string;
  displaySymbol: string;
  fullName: string | null;
  logoUrl: string | null;
  enabled: boolean;
  baseApr: string;
  maxApr: string;
}

/**
 * readEarnAprTier comes from the product models, so a stricter tier check there also makes this
 * reader stricter.
 */
function readAutoSubscribeAsset(json: JsonObject): AutoSubscribeAsset {
  const asset = readString(json, "asset");
  const displaySymbol = readString(json, "displaySymbol");
  const fullName = readStringOrNull(json, "fullName");
  const logoUrl = readStringOrNull(json, "logoUrl");
  readString(json, "productId");
  const enabled = readBool(json, "enabled");
  // Must be present as a boolean, but only enabled is handed on.
  readBool(json, "effective");
  const baseApr = readString(json, "baseApr");
  const maxApr = readString(json, "maxApr");
  // Run for the checks on each row; the list it builds is thrown away.
  readList(json, "tiers", readEarnAprTier);
  return { asset, displaySymbol, fullName, logoUrl, enabled, baseApr, maxApr };
}

/**
 * The global switch and the switches of the assets are stored as sent. An asset can have enabled
 * true while globalEnabled is false, so callers must look at both.
 */
export interface AutoSubscribeSettings {
  globalEnabled: boolean;
  assets: AutoSubscribeAsset[];
}

export function readAutoSubscribeSettings(json: JsonObject): AutoSubscribeSettings {
  return { globalEnabled: readBool(json, "globalEnabled"), assets: readList(json, "assets", readAutoSubscribeAsset) };
}

/** The answer only confirms the change; nothing of it is kept. */
export type AutoRenewAssetResult = Record<string, never>;

/**
 * Succeeding without an error is the whole message, as the returned object is always empty.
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
 * The order number is checked but not compared with the one requested, and only the resulting
 * state is returned.
 */
export function readAutoRenewOrderResult(json: JsonObject): AutoRenewOrderResult {
  readString(json, "orderNum");
  return { autoRenew: readBool(json, "autoRenew") };
}
