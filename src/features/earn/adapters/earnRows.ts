// The row shapes the earn pages draw: numbers as doubles for rates, amounts as decimal texts, the
// product type as "flexible" or "locked". Keys are declared in their JSON order.
import type { CoinInfo } from "../models/CoinInfo";

export type LegacyEarnType = "flexible" | "locked";

export interface LegacyAprTier {
  apr: number;
  fromValue: string;
  index: number;
  /** "" when the tier has no upper bound. */
  toValue: string;
  effectiveApr: number;
}

export interface LegacyTermPreview {
  asOfMillis: number;
  termStartsAtMillis: number;
  firstPayoutAtMillis: number;
  maturesAtMillis: number;
}

export interface EarnTagStyle {
  color: string;
  colorName: string;
  formatType: string;
  value: string;
}

export interface EarnTagText {
  contentForDetail: EarnTagStyle | null;
  contentForList: EarnTagStyle | null;
  contentForTooltip: EarnTagStyle | null;
  name: EarnTagStyle | null;
}

export interface LegacyEarnProduct {
  apr: number;
  duration: number | null;
  durationType: LegacyEarnType;
  productId: string;
  productPeriodId: null;
  canSubscribeQuantity: number;
  minSubscribeAmount: string;
  state: string;
  subscribeState: "Normal" | "JustAllowNewUser";
  subscribedAmount: number;
  tags: string[];
  tagExtraMap: Record<string, Record<string, Record<string, string>>>;
  maxApr: number;
  tierRates: LegacyAprTier[];
  symbol: CoinInfo;
  hasQuotaBound: boolean;
  maxBonusApr: number;
  termPreview: LegacyTermPreview | null;
  fundingAvailable: string | null;
  fundingAvailableUsd: string | null;
}

export interface LegacyEarnAssetGroup {
  minApr: number;
  maxApr: number;
  durationTypes: LegacyEarnType[];
  symbol: CoinInfo;
  details: LegacyEarnProduct[];
  flexibleMaxApr: number | null;
  fixedMinApr: number | null;
  fixedMaxApr: number | null;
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
  apr: number;
  startTime: number;
  endTime: number;
  autoSubscribe: boolean;
  autoSubscribeTime: null;
  amount: string;
  status: number | null;
  ctime: number;
  mtime: null;
  productName: null;
  productRule: null;
  expectedMonthIncome: string;
  rateInUsd: number | null;
}

/** A fixed-order row with the two values the JSON form leaves out. */
export interface LegacyFixedOrderRow {
  order: LegacyFixedOrder;
  elapsedDays: number | null;
  fullName: string | null;
}

export interface LegacyAutoRenewOrder {
  amount: string;
  apr: number;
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
  rateInUsd: number;
  showSymbolName: string;
  startTime: number;
  status: string;
  userId: 0;
}

export interface LegacyAutoRenewGroup {
  orders: { order: LegacyAutoRenewOrder; remainingDays: number }[];
  symbol: CoinInfo;
}

export interface LegacyAutoRenewPage {
  list: LegacyAutoRenewGroup[];
  total: number;
}

export interface LegacyFlexiblePosition {
  productId: string;
  symbol: CoinInfo;
  totalAmount: string;
  totalAmountInUsd: string;
  apr: number | null;
  maxApr: number | null;
  baseApr: number | null;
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
  currentBonusApr: number | null;
  currentApr: number | null;
  redeemable: string;
  minRedeem: string;
  cardReserved: string | null;
}

export interface LegacyAutoSubscribeConfig {
  enabled: boolean;
  maxYearlyApr: number;
  minYearlyApr: number;
  symbol: CoinInfo;
}

export interface LegacyAutoSubscribeSettings {
  allEnabled: boolean;
  configs: LegacyAutoSubscribeConfig[];
}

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
  balance: number;
  availableBalance: null;
  heldBalance: null;
  balanceInUsd: number | null;
  desc: () => string;
  name: "FUNDS";
  rateInUsd: 0;
}

export interface EarnFundingBalanceRow {
  coinInfo: { displayName: string; fullName: null; logo: string; name: string };
  accountBalances: [EarnFundingAccountBalance];
  rateInUsd: 0;
  totalBalance: number;
  /** The exact available amount, for a "max" that moves every digit. */
  availableText: string;
}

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

export interface EarnProfitRecord {
  amount: string;
  amountInUsd: string;
  createTimestamp: number;
  sourceType: string;
  state: string;
  symbolView: EarnProfitSymbolView | null;
}
