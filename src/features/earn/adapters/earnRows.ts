// The row shapes the earn pages draw: amounts as decimal texts (never JS numbers), rates as doubles, the
// product type as "flexible" or "locked". Keys are declared in their JSON order.
import type { CoinInfo } from "../models/CoinInfo";

/**
 * Closed on purpose to two values: legacyEarnType returns null for other kinds, and products of
 * such kinds get no row.
 */
export type LegacyEarnType = "flexible" | "locked";

/**
 * One balance band and its rates. Bands follow each other by value: one ending with toValue "500"
 * is continued by one with fromValue "500".
 */
export interface LegacyAprTier {
  apr: string;
  fromValue: string;
  index: number;
  /** "" when the tier has no upper bound. */
  toValue: string;
  effectiveApr: string;
}

/**
 * Instants in milliseconds, copied from the product's preview.
 */
export interface LegacyTermPreview {
  asOfMillis: number;
  termStartsAtMillis: number;
  firstPayoutAtMillis: number;
  maturesAtMillis: number;
}

/**
 * One text of a tag with its look. Missing values are "", never null.
 */
export interface EarnTagStyle {
  color: string;
  colorName: string;
  formatType: string;
  value: string;
}

/**
 * The typed form of one entry in tagExtraMap; a part is null when the tag has no such text.
 */
export interface EarnTagText {
  contentForDetail: EarnTagStyle | null;
  contentForList: EarnTagStyle | null;
  contentForTooltip: EarnTagStyle | null;
  name: EarnTagStyle | null;
}

export interface LegacyEarnProduct {
  apr: string;
  /**
   * Term in days; null is allowed, so check it before calculating.
   */
  duration: number | null;
  durationType: LegacyEarnType;
  productId: string;
  productPeriodId: null;
  canSubscribeQuantity: string;
  minSubscribeAmount: string;
  state: string;
  /**
   * Derived from eligibility alone, so it says nothing about whether the product is sold out;
   * state carries that.
   */
  subscribeState: "Normal" | "JustAllowNewUser";
  subscribedAmount: string;
  /**
   * Order matters: the notice on the subscribe form comes from the first code only.
   */
  tags: string[];
  /**
   * Outer key is the tag code, next the text's place (such as contentForDetail), innermost the
   * style field.
   */
  tagExtraMap: Record<string, Record<string, Record<string, string>>>;
  maxApr: string;
  tierRates: LegacyAprTier[];
  symbol: CoinInfo;
  /**
   * False when the product came without a remaining quota. Check it before treating
   * canSubscribeQuantity as a limit.
   */
  hasQuotaBound: boolean;
  maxBonusApr: string;
  termPreview: LegacyTermPreview | null;
  /**
   * Null when no balance was supplied, which is not the same as a balance of zero.
   */
  fundingAvailable: string | null;
  fundingAvailableUsd: string | null;
}

export interface LegacyEarnAssetGroup {
  minApr: string;
  maxApr: string;
  durationTypes: LegacyEarnType[];
  symbol: CoinInfo;
  /**
   * May be empty or shorter than the source, as unreadable products are left out.
   */
  details: LegacyEarnProduct[];
  /**
   * Null when the group has no such rate, unlike minApr and maxApr, which are always text.
   */
  flexibleMaxApr: string | null;
  fixedMinApr: string | null;
  fixedMaxApr: string | null;
  fixedMinTermDays: number | null;
  fixedMaxTermDays: number | null;
}

export interface LegacyFixedOrder {
  id: null;
  orderNum: string;
  userId: null;
  productId: string;
  coin: string;
  coinLogo: string;
  showSymbolName: string;
  earnPeriod: number;
  apr: string;
  startTime: number;
  endTime: number;
  autoSubscribe: boolean;
  autoSubscribeTime: null;
  amount: string;
  /**
   * 1 is open, 2 is closed, null is a status that was not recognised.
   */
  status: number | null;
  ctime: number;
  mtime: null;
  productName: null;
  productRule: null;
  expectedMonthIncome: string;
  rateInUsd: string | null;
}

/** A fixed-order row with the two values the JSON form leaves out. */
export interface LegacyFixedOrderRow {
  order: LegacyFixedOrder;
  /**
   * Null whenever the order's status is null.
   */
  elapsedDays: number | null;
  fullName: string | null;
}

/**
 * Uses 0 and "" as fillers where LegacyFixedOrder has null, so an id or mtime of 0 here means "not
 * supplied".
 */
export interface LegacyAutoRenewOrder {
  amount: string;
  apr: string;
  autoSubscribe: boolean;
  autoSubscribeTime: 0;
  coin: string;
  coinLogo: string;
  ctime: number;
  earnPeriod: number;
  endTime: number;
  expectedMonthIncome: string;
  id: 0;
  languages: "";
  mtime: 0;
  orderNum: string;
  productId: string;
  rateInUsd: string;
  showSymbolName: string;
  startTime: number;
  /**
   * The status number as text, "1" or "2", or "" when unknown.
   */
  status: string;
  userId: 0;
}

export interface LegacyAutoRenewGroup {
  orders: { order: LegacyAutoRenewOrder; remainingDays: number }[];
  symbol: CoinInfo;
}

export interface LegacyAutoRenewPage {
  list: LegacyAutoRenewGroup[];
  /**
   * Number of asset groups in list, not of orders.
   */
  total: number;
}

/**
 * Serves full, empty and redeemable-only positions. Full ones fill the reward texts;
 * redeemable-only ones leave them null or "", so null means "not stated", not zero.
 */
export interface LegacyFlexiblePosition {
  productId: string;
  symbol: CoinInfo;
  totalAmount: string;
  totalAmountInUsd: string;
  apr: string | null;
  maxApr: string | null;
  baseApr: string | null;
  cumulativeTotalReward: string;
  cumulativeTotalRewardInUsd: string;
  totalBaseReward: string | null;
  totalReward: string | null;
  totalRewardInUsd: string | null;
  totalTierReward: string | null;
  yesterdayBaseReward: string | null;
  yesterdayReward: string | null;
  yesterdayTierReward: string | null;
  tierRates: LegacyAprTier[];
  currentBonusApr: string | null;
  currentApr: string | null;
  /**
   * Exact text with every digit, since it is sent when redeeming; totalAmount is normalized for
   * display.
   */
  redeemable: string;
  minRedeem: string;
  cardReserved: string | null;
}

/**
 * The yearly range runs from the asset's base rate to its maximum rate.
 */
export interface LegacyAutoSubscribeConfig {
  enabled: boolean;
  maxYearlyApr: string;
  minYearlyApr: string;
  symbol: CoinInfo;
}

export interface LegacyAutoSubscribeSettings {
  allEnabled: boolean;
  configs: LegacyAutoSubscribeConfig[];
}

/**
 * Dollar figures are "" when missing, while the ratios are null.
 */
export interface EarnAccountOverview {
  balance: "";
  balanceInUsd: string;
  totalPnlInUsd: string;
  yesterdayPnlInUsd: string;
  totalPnlPercent: null;
  yesterdayPnlPercent: null;
  balanceUnit: null;
  totalPnlRatio: string | null;
  yesterdayPnlRatio: string | null;
}

export interface EarnFundingAccountBalance {
  balance: string;
  availableBalance: null;
  heldBalance: null;
  balanceInUsd: string | null;
  /**
   * A function, so the text is made at the time it is shown.
   */
  desc: () => string;
  name: "FUNDS";
  rateInUsd: 0;
  /** Whether the funding sheet has the account ticked: observable, kept on the entry, never in JSON. */
  selected: boolean;
}

/**
 * The tuple type fixes the row to one account, whose balance equals totalBalance.
 */
export interface EarnFundingBalanceRow {
  coinInfo: { displayName: string; fullName: null; logo: string; name: string };
  accountBalances: [EarnFundingAccountBalance];
  rateInUsd: 0;
  totalBalance: string;
  /** The exact available amount, for a "max" that moves every digit. */
  availableText: string;
}

/**
 * One payout; the null fields keep their keys although payouts have no value for them.
 */
export interface LegacyProfitRow {
  id: null;
  userId: null;
  productId: null;
  orderId: null;
  orderNum: string;
  orderPeriod: null;
  coin: string;
  showSymbolName: string;
  grantTime: number;
  apr: null;
  orderAmount: null;
  incomeAmount: string;
  status: 1;
  ctime: null;
  mtime: null;
  productName: null;
  symbolIcon: string | null;
}

export interface EarnProfitSymbolView {
  displayName: string | null;
  logo: string | null;
  name: string | null;
}

/**
 * Read leniently from JSON: missing texts are "", and only symbolView and its fields can be null.
 */
export interface EarnProfitRecord {
  amount: string;
  amountInUsd: string;
  createTimestamp: number;
  sourceType: string;
  state: string;
  symbolView: EarnProfitSymbolView | null;
}
