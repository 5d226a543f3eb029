/*
 * Turns the earn models (products, fixed orders, flexible positions, summaries, payouts) into the
 * row shapes declared in earnRows. Lists of products, asset groups, fixed orders and
 * auto-subscribe assets go through one tolerant loop, so a failed conversion costs one row; the
 * single-item converters let the error reach their caller. Tag texts make a round trip: they are
 * written into the product row as plain JSON and read back as typed styles when the subscribe
 * notice is chosen. The converters need no call order among themselves, but the notice needs a
 * product together with the row built from that same product.
 */
import { makeObservable, observable } from "mobx";
import { normalizeDecimalText } from "../../../core/money/decimalAmounts";
import {
  fieldOf,
  isJsonObject,
  type JsonObject,
  LooseIntConverter,
  readLooseString,
} from "../../../core/storage/jsonReaders";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { consoleLine, describeError } from "../../../platform/log/QVLog";
import { markColorTokens } from "../../../tessera/theme/markColorTokens";
import type { CoinInfo } from "../models/CoinInfo";
import { makeCoinInfo } from "../models/CoinInfo";
import {
  exactDecimalOrNull,
  exactDecimalOrZero,
  exactDecimalText,
  normalizeDecimalOrNull,
} from "../models/earnDecimals";
import { EarnEligibility, EarnFixedOrderStatus, EarnKind, EarnSellState, QVEarnWarningType } from "../models/earnEnums";
import type { AutoSubscribeSettings } from "../models/earnOperationModels";
import type {
  EarnFixedOrder,
  EarnFixedOrderDetail,
  EarnPayoutRecord,
  OpenFixedOrdersByAsset,
} from "../models/earnOrderModels";
import type { EarnFlexiblePosition, EarnFlexiblePositionDetail, EarnSummary } from "../models/earnPositionModels";
import type { EarnAprTier, EarnAssetProducts, EarnEstimate, EarnProduct, EarnTag } from "../models/earnProductModels";
import type {
  EarnAccountOverview,
  EarnFundingAccountBalance,
  EarnFundingBalanceRow,
  EarnProfitRecord,
  EarnTagStyle,
  EarnTagText,
  LegacyAprTier,
  LegacyAutoRenewOrder,
  LegacyAutoRenewPage,
  LegacyAutoSubscribeSettings,
  LegacyEarnAssetGroup,
  LegacyEarnProduct,
  LegacyEarnType,
  LegacyFixedOrderRow,
  LegacyFlexiblePosition,
  LegacyProfitRow,
} from "./earnRows";

/**
 * Converts each row on its own: a row whose amount or rate cannot be read is left out with a
 * console line, so one bad value never spoils the list.
 */
function convertRowsTolerantly<A, B>(rows: readonly A[], convert: (row: A) => B, label: (row: A) => string): B[] {
  // Keeps the input order, but the result may be shorter than the input, so an index in one must
  // not be used in the other.
  const out: B[] = [];
  for (const row of rows) {
    try {
      // Only a throw drops a row. A null returned by the converter is pushed like any other value,
      // which is why toLegacyProductRows filters afterwards.
      out.push(convert(row));
    } catch (error) {
      // The label is built only on failure, so it should read plain identifying fields and not the
      // value that could not be converted.
      consoleLine(`earn_adapters: dropping ${label(row)} (${describeError(error)})`);
    }
  }
  return out;
}

/**
 * The rows say "locked" where the model says fixed. Null means the kind has no row form, and
 * callers must leave it out rather than pick a default.
 */
export function legacyEarnType(kind: EarnKind): LegacyEarnType | null {
  if (kind === EarnKind.flexible) return "flexible";
  if (kind === EarnKind.fixed) return "locked";
  return null;
}

/**
 * The translations are looked up on each call, so a label stored by a caller keeps the language it
 * was made in.
 */
export function legacyEarnTypeLabel(type: LegacyEarnType): string {
  const t = currentTranslations();
  return type === "locked" ? t.earn_coins_fixed_term : t.earn_coins_flexible;
}

/**
 * Called from within the conversion of a product or position, so a tier value that throws rejects
 * the whole parent, not just the tier. A null from normalizeDecimalOrNull turns into "", the mark
 * of a band without an upper bound: a band from 500 upward has fromValue "500" and toValue "".
 */
export function toLegacyAprTier(tier: EarnAprTier): LegacyAprTier {
  return {
    apr: exactDecimalOrZero(tier.aprFraction),
    fromValue: normalizeDecimalText(tier.balanceFrom),
    index: tier.tierIndex,
    toValue: normalizeDecimalOrNull(tier.balanceTo) ?? "",
    effectiveApr: exactDecimalOrZero(tier.effectiveApr),
  };
}

// The tag chip takes a concrete colour and makes it legible on its tint in either theme.
const { earnTagGreen, earnTagBlue, earnTagDeepBlue, earnOrange } = markColorTokens;
/**
 * Colours keyed by tag code, chosen separately for the tag's name and its list text. A null here,
 * like a code that is not in the table, ends up as an empty colour in the JSON.
 */
const earnTagColors: Record<string, { name: string | null; list: string | null }> = {
  FLASH_DROP_WEEK_20260122: { name: earnTagGreen[0], list: earnTagDeepBlue[0] },
  ForNewUser: { name: earnTagBlue[0], list: earnTagDeepBlue[0] },
  SPRING_FESTIVAL_2026: { name: earnOrange[0], list: null },
};

/**
 * Builds the JSON form that readEarnTagText reads back, so the four keys here and there must stay
 * the same. A null text leaves its key out entirely, and the reader turns the missing key into
 * null again.
 */
export function legacyTagTextJson(tag: EarnTag): Record<string, Record<string, string>> {
  // The own-property check matters because the code is data: a code such as "toString" would
  // otherwise find the function inherited from Object.prototype instead of no entry.
  const colors = Object.hasOwn(earnTagColors, tag.code) ? earnTagColors[tag.code] : undefined;
  // The tag's one severity is repeated as formatType on each text, and earnWarningTypeOf later
  // reads it from the detail text to choose the kind of notice.
  const style = (value: string, color: string | null | undefined) => ({
    value,
    color: color ?? "",
    colorName: "",
    formatType: tag.severity,
  });
  const json: Record<string, Record<string, string>> = {};
  if (tag.name !== null) json.name = style(tag.name, colors?.name);
  // Tooltip and detail texts pass no colour, even for a code in the table; only the name and list
  // texts are coloured.
  if (tag.tooltip !== null) json.contentForTooltip = style(tag.tooltip, null);
  if (tag.listText !== null) json.contentForList = style(tag.listText, colors?.list);
  if (tag.detailText !== null) json.contentForDetail = style(tag.detailText, null);
  return json;
}

/**
 * Only null and undefined become "". Other non-strings go through String, so 0 gives "0" and false
 * gives "false" rather than an empty text.
 */
function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/**
 * Missing fields become "", so a style that exists has four strings and callers test for an empty
 * value instead of null.
 */
export function readEarnTagStyle(json: JsonObject): EarnTagStyle {
  return {
    color: asText(fieldOf(json, "color")),
    colorName: asText(fieldOf(json, "colorName")),
    formatType: asText(fieldOf(json, "formatType")),
    value: asText(fieldOf(json, "value")),
  };
}

/**
 * A part that is missing or not an object becomes null, which keeps "no such text" apart from a
 * style whose value is empty.
 */
export function readEarnTagText(json: JsonObject): EarnTagText {
  const style = (key: string) => {
    const value = fieldOf(json, key);
    return isJsonObject(value) ? readEarnTagStyle(value) : null;
  };
  return {
    contentForDetail: style("contentForDetail"),
    contentForList: style("contentForList"),
    contentForTooltip: style("contentForTooltip"),
    name: style("name"),
  };
}

/**
 * Only the first tag counts: a product whose first tag has no detail text shows none, even if its
 * second tag has one. The order of row.tags therefore decides what the user reads.
 */
export function legacyTagText(row: LegacyEarnProduct): EarnTagText | null {
  const first = row.tags[0];
  // Covers both an empty tag list and a code without its own entry in the map, so the cast below
  // is applied to an existing entry.
  if (first === undefined || !Object.hasOwn(row.tagExtraMap, first)) return null;
  return readEarnTagText(row.tagExtraMap[first] as JsonObject);
}

/**
 * Case is ignored, so "Warning" and "warning" give the same kind. An unlisted or empty text falls
 * back to none instead of throwing.
 */
export function earnWarningTypeOf(formatType: string): QVEarnWarningType {
  switch (formatType.toLowerCase()) {
    case "info":
      return QVEarnWarningType.info;
    case "warning":
      return QVEarnWarningType.warning;
    case "error":
      return QVEarnWarningType.error;
    default:
      return QVEarnWarningType.none;
  }
}

/** The product row; none for a kind the app does not know. A malformed rate throws. */
export function toLegacyProductRow(product: EarnProduct): LegacyEarnProduct | null {
  // The kind is settled before any amount or rate is read, so an unknown kind is logged and
  // returned as null and does not end up as a conversion error.
  const durationType = legacyEarnType(product.kind);
  if (durationType === null) {
    consoleLine(`earn_adapters: dropping product ${product.productId} with unknown kind "${product.kindText}"`);
    return null;
  }
  // Keyed by code, so when two tags share a code the later one's texts win, while the tags list
  // below still holds the code twice.
  const tagExtraMap: LegacyEarnProduct["tagExtraMap"] = {};
  for (const tag of product.tags) tagExtraMap[tag.code] = legacyTagTextJson(tag);
  // A null eligibility counts as eligible. Any other value, unknown included, becomes
  // "JustAllowNewUser"; subscribeProductNotice tells unknown apart by looking at the product
  // itself, since the row no longer can.
  const eligible = product.eligibility === null || product.eligibility === EarnEligibility.eligible;
  // Null when the product has no preview; otherwise its four instants are copied unchanged as
  // milliseconds.
  const preview = product.termPreview;
  return {
    apr: exactDecimalOrZero(product.baseApr),
    duration: product.termDays,
    durationType,
    productId: product.productId,
    productPeriodId: null,
    canSubscribeQuantity: exactDecimalOrZero(product.remainingQuota),
    // Kept whole: a minimum below 8 decimals must not read as 0.
    minSubscribeAmount: exactDecimalText(product.minSubscribe),
    state: product.sellStateText,
    subscribeState: eligible ? "Normal" : "JustAllowNewUser",
    subscribedAmount: exactDecimalOrZero(product.subscribedAmount),
    tags: product.tags.map((tag) => tag.code),
    tagExtraMap,
    maxApr: exactDecimalOrZero(product.maxApr),
    tierRates: product.tiers.map(toLegacyAprTier),
    symbol: makeCoinInfo(product.asset, product.displaySymbol, product.fullName, product.logoUrl),
    hasQuotaBound: product.remainingQuota !== null,
    maxBonusApr: exactDecimalOrZero(product.maxBonusApr),
    termPreview: preview
      ? {
          asOfMillis: preview.asOfMillis,
          termStartsAtMillis: preview.termStartsAtMillis,
          firstPayoutAtMillis: preview.firstPayoutAtMillis,
          maturesAtMillis: preview.maturesAtMillis,
        }
      : null,
    fundingAvailable: product.fundingAvailable === null ? null : exactDecimalText(product.fundingAvailable),
    fundingAvailableUsd: product.fundingAvailableUsd,
  };
}

/** Product rows; unknown kinds and rows with an unreadable value are left out. */
export function toLegacyProductRows(products: readonly EarnProduct[]): LegacyEarnProduct[] {
  // Rows disappear here in two ways: a throw is caught and logged by the tolerant loop, and a null
  // for an unknown kind is removed by the filter, having been logged already by the converter.
  return convertRowsTolerantly(products, toLegacyProductRow, (p) => `product ${p.productId}`).filter(
    (row): row is LegacyEarnProduct => row !== null,
  );
}

/**
 * The group's own rates are converted outside the tolerant loop for its products. A bad product
 * therefore only shortens details, possibly to an empty list, while a group rate that throws fails
 * the whole group.
 */
export function toLegacyAssetGroup(group: EarnAssetProducts): LegacyEarnAssetGroup {
  // Keeps null as null, so a rate that is absent is not shown as a rate of zero.
  const optional = (text: string | null) => (text === null ? null : exactDecimalOrZero(text));
  return {
    minApr: exactDecimalOrZero(group.minApr),
    maxApr: exactDecimalOrZero(group.maxApr),
    durationTypes: group.kinds.map(legacyEarnType).filter((t): t is LegacyEarnType => t !== null),
    symbol: makeCoinInfo(group.asset, group.displaySymbol, group.fullName, group.logoUrl),
    details: toLegacyProductRows(group.products),
    flexibleMaxApr: optional(group.flexibleMaxApr),
    fixedMinApr: optional(group.fixedMinApr),
    fixedMaxApr: optional(group.fixedMaxApr),
    fixedMinTermDays: group.fixedMinTermDays,
    fixedMaxTermDays: group.fixedMaxTermDays,
  };
}

/**
 * Errors are contained at two levels: with three groups where one product of the second is
 * unreadable, all three groups remain and the second has one product fewer. Only an error in a
 * group's own values removes that group.
 */
export function toLegacyAssetGroups(groups: readonly EarnAssetProducts[]): LegacyEarnAssetGroup[] {
  return convertRowsTolerantly(groups, toLegacyAssetGroup, (g) => `asset group ${g.asset}`);
}

/**
 * Status numbers of the row form: 1 for open, 2 for closed. An unknown status is logged and
 * becomes null without throwing, so the order stays in the list.
 */
function legacyFixedOrderStatus(order: EarnFixedOrder): number | null {
  if (order.status === EarnFixedOrderStatus.open) return 1;
  if (order.status === EarnFixedOrderStatus.closed) return 2;
  consoleLine(`earn_adapters: fixed order ${order.orderNum} has unknown status "${order.statusText}"`);
  return null;
}

/**
 * Wraps the order with the elapsed days and the full name beside it. The fields set to null have
 * no source in the model but keep their keys in the row.
 */
export function toLegacyFixedOrderRow(order: EarnFixedOrder): LegacyFixedOrderRow {
  // Held in a variable because it is needed twice and each call with an unknown status writes a
  // console line. Without a known status the elapsed days are blanked as well.
  const status = legacyFixedOrderStatus(order);
  return {
    order: {
      id: null,
      orderNum: order.orderNum,
      userId: null,
      productId: order.productId,
      coin: order.asset,
      coinLogo: order.logoUrl ?? "",
      showSymbolName: order.displaySymbol,
      earnPeriod: order.termDays,
      apr: exactDecimalOrZero(order.aprFraction),
      startTime: order.termStartsAtMillis,
      endTime: order.maturesAtMillis,
      autoSubscribe: order.autoRenew,
      autoSubscribeTime: null,
      amount: normalizeDecimalText(order.subscribedAmount),
      status,
      ctime: order.createdAtMillis,
      mtime: null,
      productName: null,
      productRule: null,
      expectedMonthIncome: normalizeDecimalText(order.expectedMonthlyInterest),
      rateInUsd: exactDecimalOrNull(order.usdRate),
    },
    elapsedDays: status === null ? null : order.elapsedDays,
    fullName: order.fullName,
  };
}

/**
 * Only orders whose conversion throws are missing from the result; an order of unknown status is
 * still present, with a null status.
 */
export function toLegacyFixedOrderRows(orders: readonly EarnFixedOrder[]): LegacyFixedOrderRow[] {
  return convertRowsTolerantly(orders, toLegacyFixedOrderRow, (o) => `fixed order ${o.orderNum}`);
}

/**
 * Much the same values as the fixed-order row, but flat in one map instead of nested under
 * "order", plus the US dollar amount and the phase. The result is untyped, so a renamed key is not
 * caught by the compiler at its readers.
 */
export function toLegacyFinanceDetailMap(detail: EarnFixedOrderDetail): Record<string, unknown> {
  return {
    status: legacyFixedOrderStatus(detail),
    autoSubscribe: detail.autoRenew,
    coin: detail.asset,
    coinLogo: detail.logoUrl ?? "",
    showSymbolName: detail.displaySymbol,
    amount: normalizeDecimalText(detail.subscribedAmount),
    rateInUsd: exactDecimalOrNull(detail.usdRate),
    productId: detail.productId,
    apr: exactDecimalOrZero(detail.aprFraction),
    earnPeriod: detail.termDays,
    startTime: detail.termStartsAtMillis,
    endTime: detail.maturesAtMillis,
    ctime: detail.createdAtMillis,
    expectedMonthIncome: normalizeDecimalText(detail.expectedMonthlyInterest),
    orderNum: detail.orderNum,
    amountUsd: detail.subscribedAmountUsd,
    elapsedDays: detail.elapsedDays,
    phase: detail.phase,
  };
}

/**
 * This shape fills values the model lacks with 0 or "" where the fixed-order row uses null. The
 * status is text here: an open order gives "1", a closed one "2", an unknown one "".
 */
export function toLegacyAutoRenewOrder(order: EarnFixedOrder): { order: LegacyAutoRenewOrder; remainingDays: number } {
  const status = legacyFixedOrderStatus(order);
  return {
    order: {
      amount: normalizeDecimalText(order.subscribedAmount),
      apr: exactDecimalOrZero(order.aprFraction),
      autoSubscribe: order.autoRenew,
      autoSubscribeTime: 0,
      coin: order.asset,
      coinLogo: order.logoUrl ?? "",
      ctime: order.createdAtMillis,
      earnPeriod: order.termDays,
      endTime: order.maturesAtMillis,
      expectedMonthIncome: normalizeDecimalText(order.expectedMonthlyInterest),
      id: 0,
      languages: "",
      mtime: 0,
      orderNum: order.orderNum,
      productId: order.productId,
      rateInUsd: exactDecimalOrZero(order.usdRate),
      showSymbolName: order.displaySymbol,
      startTime: order.termStartsAtMillis,
      status: status === null ? "" : String(status),
      userId: 0,
    },
    remainingDays: order.remainingDays,
  };
}

/**
 * The total counts asset groups, not orders: two assets with three orders each give 2. A group
 * stays in the list, and in the total, even when all its orders were dropped.
 */
export function toLegacyAutoRenewPage(groups: readonly OpenFixedOrdersByAsset[]): LegacyAutoRenewPage {
  // Only the orders are converted tolerantly. An error while building the group's symbol is not
  // caught here and fails the whole page.
  const list = groups.map((group) => ({
    orders: convertRowsTolerantly(group.orders, toLegacyAutoRenewOrder, (o) => `fixed order ${o.orderNum}`),
    symbol: makeCoinInfo(group.asset, group.displaySymbol, group.fullName, group.logoUrl),
  }));
  return { list, total: list.length };
}

/**
 * The tiers are passed in already converted and are stored as the same array, so the caller should
 * not change it afterwards. Nothing is caught here: a value that throws rejects the whole
 * position.
 */
export function toLegacyFlexibleOrderRow(
  position: EarnFlexiblePosition,
  tiers: LegacyAprTier[],
): LegacyFlexiblePosition {
  // Shared by apr and baseApr, so in these rows the two fields are the same value. The rates that
  // include a bonus are in currentApr, currentBonusApr and maxApr only if the model supplied them.
  const apr = exactDecimalOrNull(position.baseApr);
  return {
    productId: position.productId,
    symbol: makeCoinInfo(position.asset, position.displaySymbol, position.fullName, position.logoUrl),
    totalAmount: normalizeDecimalText(position.principal),
    totalAmountInUsd: position.principalUsd ?? "",
    apr,
    maxApr: exactDecimalOrNull(position.maxApr),
    baseApr: apr,
    cumulativeTotalReward: normalizeDecimalText(position.interestTotal),
    cumulativeTotalRewardInUsd: position.interestTotalUsd ?? "",
    totalBaseReward: normalizeDecimalText(position.totalBaseInterest),
    totalReward: normalizeDecimalText(position.interestTotal),
    totalRewardInUsd: position.interestTotalUsd,
    totalTierReward: normalizeDecimalText(position.totalTierInterest),
    yesterdayBaseReward: normalizeDecimalText(position.yesterdayBaseInterest),
    yesterdayReward: normalizeDecimalText(position.yesterdayInterest),
    yesterdayTierReward: normalizeDecimalText(position.yesterdayTierInterest),
    tierRates: tiers,
    currentBonusApr: exactDecimalOrNull(position.currentBonusApr),
    currentApr: exactDecimalOrNull(position.currentApr),
    // What the user moves keeps every digit: "redeem all" must send the whole balance.
    redeemable: exactDecimalText(position.redeemable),
    minRedeem: exactDecimalText(position.minRedeem),
    cardReserved: position.cardReserved === null ? null : exactDecimalText(position.cardReserved),
  };
}

/** A position with its own tiers converted. */
export function toLegacyPositionWithTiers(detail: EarnFlexiblePositionDetail): LegacyFlexiblePosition {
  // The tiers are mapped without the tolerant loop, so one that throws fails the whole position
  // instead of leaving a gap between bands.
  return toLegacyFlexibleOrderRow(detail.position, detail.tierPositions.map(toLegacyAprTier));
}

/**
 * Stands for holding nothing of a product: amounts are "0" because they are known to be zero,
 * while rates are null because none is known.
 */
export function emptyLegacyFlexiblePosition(productId: string, coin: CoinInfo): LegacyFlexiblePosition {
  return {
    productId,
    symbol: coin,
    totalAmount: "0",
    totalAmountInUsd: "0",
    apr: null,
    maxApr: null,
    baseApr: null,
    cumulativeTotalReward: "0",
    cumulativeTotalRewardInUsd: "0",
    totalBaseReward: "0",
    totalReward: "0",
    totalRewardInUsd: "0",
    totalTierReward: "0",
    yesterdayBaseReward: "0",
    yesterdayReward: "0",
    yesterdayTierReward: "0",
    tierRates: [],
    currentBonusApr: null,
    currentApr: null,
    redeemable: "0",
    minRedeem: "0",
    cardReserved: null,
  };
}

/**
 * Narrows a position to what can be redeemed: the total becomes the redeemable amount, so a
 * position of 10 with 4 redeemable shows a total of 4. Figures that described the full holding are
 * blanked with "" or null rather than zero, since they would not match the smaller total.
 */
export function redeemableOnlyPosition(row: LegacyFlexiblePosition): LegacyFlexiblePosition {
  return {
    productId: row.productId,
    symbol: row.symbol,
    totalAmount: row.redeemable,
    totalAmountInUsd: "",
    apr: null,
    maxApr: null,
    baseApr: null,
    cumulativeTotalReward: "",
    cumulativeTotalRewardInUsd: "",
    totalBaseReward: null,
    totalReward: null,
    totalRewardInUsd: null,
    totalTierReward: null,
    yesterdayBaseReward: null,
    yesterdayReward: null,
    yesterdayTierReward: null,
    tierRates: [],
    currentBonusApr: null,
    currentApr: null,
    redeemable: row.redeemable,
    minRedeem: row.minRedeem,
    cardReserved: row.cardReserved,
  };
}

/**
 * The base rate fills the yearly minimum and the maximum rate the yearly maximum. An asset that
 * cannot be converted is left out, while the global switch is copied whatever happens to the
 * assets.
 */
export function toAutoSubscribeConfig(settings: AutoSubscribeSettings): LegacyAutoSubscribeSettings {
  return {
    allEnabled: settings.globalEnabled,
    configs: convertRowsTolerantly(
      settings.assets,
      (asset) => ({
        enabled: asset.enabled,
        maxYearlyApr: exactDecimalOrZero(asset.maxApr),
        minYearlyApr: exactDecimalOrZero(asset.baseApr),
        symbol: makeCoinInfo(asset.asset, asset.displaySymbol, asset.fullName, asset.logoUrl),
      }),
      (asset) => `auto-subscribe asset ${asset.asset}`,
    ),
  };
}

/** The display symbol of an asset from the settings rows, else the asset itself. */
export function autoSubscribeDisplaySymbol(settings: LegacyAutoSubscribeSettings | null, asset: string): string {
  // Matches the symbol's name exactly, case included, and the first match wins. Null settings and
  // an asset without a row both fall back to the asset text.
  return settings?.configs.find((c) => c.symbol.name === asset)?.symbol.displayName ?? asset;
}

/**
 * Missing dollar figures become "", but the two ratios keep their null, so readers must test them
 * differently. The percent fields stay null; the ratios carry the relative profit.
 */
export function toEarnAccountOverview(summary: EarnSummary): EarnAccountOverview {
  return {
    balance: "",
    balanceInUsd: summary.balanceUsd ?? "",
    totalPnlInUsd: summary.interestTotalUsd ?? "",
    yesterdayPnlInUsd: summary.interestYesterdayUsd ?? "",
    totalPnlPercent: null,
    yesterdayPnlPercent: null,
    balanceUnit: null,
    totalPnlRatio: summary.interestTotalRatio,
    yesterdayPnlRatio: summary.interestYesterdayRatio,
  };
}

/**
 * Builds the funding row with exactly one account, ticked from the start. The description is a
 * function, so its text is produced when it is read and not when the row is built.
 */
export function toEarnFundingBalanceRow(
  description: () => string,
  asset: string,
  displaySymbol: string,
  fundingAvailable: string,
  fundingAvailableUsd: string | null,
  logoUrl: string | null,
): EarnFundingBalanceRow {
  // One converted value serves both the account balance and the row total, which must agree
  // because there is a single account. The exact text for moving funds is taken from the original
  // input further down.
  const balance = exactDecimalOrZero(fundingAvailable);
  // The sheet ticks accounts on the entry itself, so a closed sheet leaves its ticks for the next opening.
  const account: EarnFundingAccountBalance = makeObservable(
    {
      balance,
      availableBalance: null,
      heldBalance: null,
      balanceInUsd: exactDecimalOrNull(fundingAvailableUsd),
      desc: description,
      name: "FUNDS",
      rateInUsd: 0,
      selected: true,
    },
    { selected: observable },
  );
  // The symbol is assembled by hand here: name is the asset identifier and displayName is what the
  // user sees. A missing logo becomes "".
  return {
    coinInfo: { displayName: displaySymbol, fullName: null, logo: logoUrl ?? "", name: asset },
    accountBalances: [account],
    rateInUsd: 0,
    totalBalance: balance,
    availableText: exactDecimalText(fundingAvailable),
  };
}

/**
 * One payout becomes one income row with status fixed at 1. Keys without a source in the payout
 * record are null, and the grant time is passed on in milliseconds.
 */
export function toLegacyProfitRow(record: EarnPayoutRecord): LegacyProfitRow {
  return {
    id: null,
    userId: null,
    productId: null,
    orderId: null,
    orderNum: record.orderNum,
    orderPeriod: null,
    coin: record.asset,
    showSymbolName: record.displaySymbol,
    grantTime: record.grantAtMillis,
    apr: null,
    orderAmount: null,
    incomeAmount: normalizeDecimalText(record.amount),
    status: 1,
    ctime: null,
    mtime: null,
    productName: null,
    symbolIcon: record.logoUrl,
  };
}

/** A profit record of the legacy list, read leniently. */
export function readEarnProfitRecord(json: JsonObject): EarnProfitRecord {
  // Read once and checked for being an object before its fields are touched; a missing or
  // malformed view gives a null symbolView and leaves the rest of the record intact.
  const view = fieldOf(json, "symbolView");
  return {
    amount: asText(fieldOf(json, "amount")),
    amountInUsd: asText(fieldOf(json, "amountInUsd")),
    createTimestamp: LooseIntConverter.fromJson(fieldOf(json, "createTimestamp")),
    sourceType: asText(fieldOf(json, "sourceType")),
    state: asText(fieldOf(json, "state")),
    symbolView: isJsonObject(view)
      ? {
          displayName: readLooseString(view, "displayName"),
          logo: readLooseString(view, "logo"),
          name: readLooseString(view, "name"),
        }
      : null,
  };
}

/** The estimate figure of the subscribe form, as decimal text: term interest for a fixed product, else daily; "0" without one. */
export function estimatedInterestValue(estimate: EarnEstimate | null, locked: boolean): string {
  if (estimate === null) return "0";
  return exactDecimalOrZero(locked ? estimate.termInterest : estimate.dailyInterest);
}

/**
 * Returns the rate on its own, converted as in the full position row, so no row has to be built
 * just to show it.
 */
export function positionCurrentApr(detail: EarnFlexiblePositionDetail): string | null {
  return exactDecimalOrNull(detail.position.currentApr);
}

/** The notice the subscribe form shows for a product and whether it may be subscribed. */
export function subscribeProductNotice(
  product: EarnProduct,
  row: LegacyEarnProduct,
): { text: string; kind: QVEarnWarningType; canSubscribe: boolean } {
  // The checks run from the strongest reason to the weakest, and the first that applies decides
  // both text and permission. A sold-out product with a detail tag therefore shows the sold-out
  // text, not the tag's.
  const t = currentTranslations();
  if (row.state === "soldOut")
    return { text: t.earn_coins_sold_out, kind: QVEarnWarningType.error, canSubscribe: false };
  // Tested on the product because the row cannot express it: an unknown eligibility has already
  // become "JustAllowNewUser" there. A state the app does not understand blocks subscribing.
  if (product.sellState === EarnSellState.unknown || product.eligibility === EarnEligibility.unknown) {
    return { text: t.earn_error_product_unavailable, kind: QVEarnWarningType.warning, canSubscribe: false };
  }
  // Only the first tag's detail text is looked at, as legacyTagText reads no further tag.
  const detail = legacyTagText(row)?.contentForDetail;
  // An empty text counts as no notice. Otherwise the tag's severity only sets the look of the
  // notice, while permission comes from the row: an "error" tag on a "Normal" product still allows
  // subscribing.
  if (detail && detail.value !== "") {
    return {
      text: detail.value,
      kind: earnWarningTypeOf(detail.formatType),
      canSubscribe: row.subscribeState.toLowerCase() === "normal",
    };
  }
  return { text: "", kind: QVEarnWarningType.none, canSubscribe: true };
}
