// What other features (assets, loans, the earn pages) use of the earn core.

export {
  autoSubscribeDisplaySymbol,
  emptyLegacyFlexiblePosition,
  estimatedInterestValue,
  legacyEarnTypeLabel,
  legacyTagText,
  positionCurrentApr,
  redeemableOnlyPosition,
  subscribeProductNotice,
  toAutoSubscribeConfig,
  toEarnAccountOverview,
  toEarnFundingBalanceRow,
  toLegacyAssetGroups,
  toLegacyAutoRenewPage,
  toLegacyFinanceDetailMap,
  toLegacyFixedOrderRow,
  toLegacyFixedOrderRows,
  toLegacyFlexibleOrderRow,
  toLegacyPositionWithTiers,
  toLegacyProductRow,
  toLegacyProductRows,
  toLegacyProfitRow,
} from "./adapters/earnAdapters";
export type {
  EarnAccountOverview,
  EarnFundingAccountBalance,
  EarnFundingBalanceRow,
  EarnProfitRecord,
  EarnProfitSymbolView,
  EarnTagStyle,
  EarnTagText,
  LegacyAprTier,
  LegacyAutoRenewGroup,
  LegacyAutoRenewOrder,
  LegacyAutoRenewPage,
  LegacyAutoSubscribeConfig,
  LegacyAutoSubscribeSettings,
  LegacyEarnAssetGroup,
  LegacyEarnProduct,
  LegacyEarnType,
  LegacyFixedOrder,
  LegacyFixedOrderRow,
  LegacyFlexiblePosition,
  LegacyProfitRow,
  LegacyTermPreview,
} from "./adapters/earnRows";
export { flexibleTierRows, pickSubscribeProduct } from "./adapters/subscribeChoice";
export { EarnApi, EarnArgumentError, requireIdempotencyKey } from "./EarnApi";
export { EarnEstimator } from "./estimator/EarnEstimator";
export { EarnAutoSettingsStore, type EarnSwitchResult } from "./loaders/EarnAutoSettingsStore";
export { EarnPagedList, type EarnRefreshSignal } from "./loaders/EarnPagedList";
export {
  calculatorGroups,
  fixedHistoryCoins,
  heldEarnCoins,
  recommendedHasMore,
  rewardRecordsLoadState,
} from "./loaders/earnFigures";
export { accrualList, fixedHistoryList, openFixedOrdersList, payoutList } from "./loaders/earnLists";
export type { CoinInfo } from "./models/CoinInfo";
export { coinInfoToJson, makeCoinInfo, readCoinInfo } from "./models/CoinInfo";
export { exactDecimalOrZero, exactDecimalText, isPositiveDecimalText } from "./models/earnDecimals";
export {
  EarnEligibility,
  EarnFixedOrderFilter,
  EarnFixedOrderPhase,
  EarnFixedOrderStatus,
  EarnKind,
  EarnOperationStatus,
  EarnSellState,
  EarnTagSeverity,
  parseEarnEligibility,
  parseEarnFixedOrderPhase,
  parseEarnFixedOrderStatus,
  parseEarnKind,
  parseEarnOperationStatus,
  parseEarnSellState,
  parseEarnTagSeverity,
  QVEarnGrantStatus,
  QVEarnWarningType,
} from "./models/earnEnums";
export type {
  AutoRenewAssetResult,
  AutoRenewOrderResult,
  AutoSubscribeAsset,
  AutoSubscribeSettings,
  EarnAccrual,
  EarnAccrualBand,
  EarnAccrualPage,
  EarnAprTier,
  EarnAssetProducts,
  EarnEstimate,
  EarnEstimateHorizon,
  EarnFixedOrder,
  EarnFixedOrderDetail,
  EarnFixedOrderPage,
  EarnFlexiblePosition,
  EarnFlexiblePositionDetail,
  EarnPayoutPage,
  EarnPayoutRecord,
  EarnProduct,
  EarnRedemption,
  EarnSubscription,
  EarnSummary,
  EarnTag,
  EarnTermPreview,
  EarnTierPosition,
  OpenFixedOrdersByAsset,
  Page,
} from "./models/earnModels";
export { FixedOrderItem } from "./pages/records/FixedOrderItem";
export {
  accountRestrictedText,
  earnErrorMessage,
  emptyEarnFormatError,
  insufficientBalanceText,
  kycRequiredText,
  operationRejectedOpenText,
  operationRejectedText,
} from "./texts/earnErrorTexts";
export { type RedeemLimits, redeemAmountErrorText } from "./texts/redeemAmountErrorText";
export type {
  EarnOperationFailed,
  EarnOperationOutcome,
  EarnOperationPending,
  EarnOperationRefused,
  EarnOperationRejected,
  EarnOperationRejectedOpen,
  EarnOperationSettled,
  EarnOperationSuperseded,
} from "./write/EarnOperationOutcome";
export type { EarnWriteNotice } from "./write/EarnWriteService";
export { EarnWriteService } from "./write/EarnWriteService";
export { type EarnOutcomeView, earnOutcomeView } from "./write/earnOutcomeView";
export { earnWriteService, resetEarnWrites } from "./write/earnWriteServiceInstance";
export { followHeldEarnWrite } from "./write/followHeldEarnWrite";
export { type EarnAccountOption, fundsAccountOption, fundsAccountOptionJson } from "./write/fundsAccountOption";
export { isEarnOutcomeUnknown } from "./write/isEarnOutcomeUnknown";
export { redeemFlexibleRows, stripTrailingDot } from "./write/redeemFlexibleRows";

/** The balance sheet of the earn and loan pages (deposit or convert), its module loaded on first use. */
export function openInsufficientBalanceSheet(props: { coinSymbol: string; onReturn?: () => void }): Promise<unknown> {
  return import("./sheets/InsufficientBalanceSheet").then((m) => m.showInsufficientBalanceSheet(props));
}

export type { AutoRenewOffConfirmSheetProps } from "./sheets/AutoRenewOffConfirmSheet";
export type { AutoSubscribeConfirmSheetProps } from "./sheets/AutoSubscribeConfirmSheet";
export type { EarnDetailLine, EarnDetailLinesSheetProps } from "./sheets/EarnDetailLinesSheet";

import type { EarnDetailLine as EarnDetailLineOfSheet } from "./sheets/EarnDetailLinesSheet";

/** Confirms switching flexible auto-subscribe on or off; confirm calls `onConfirm(enable)`. */
export function openAutoSubscribeConfirmSheet(props: {
  enable: boolean;
  onConfirm: (enable: boolean) => void;
}): Promise<unknown> {
  return import("./sheets/AutoSubscribeConfirmSheet").then((m) => m.showAutoSubscribeConfirmSheet(props));
}

/** Asks before an automatic renewal goes off; confirm calls `onConfirm(true)`. */
export function openAutoRenewOffConfirmSheet(props: {
  onConfirm: (confirmed: boolean) => void;
  title?: string;
  message?: string;
}): Promise<unknown> {
  return import("./sheets/AutoRenewOffConfirmSheet").then((m) => m.showAutoRenewOffConfirmSheet(props));
}

/** A titled list of label and value lines. */
export function openEarnDetailLinesSheet(props: {
  title: string;
  lines: readonly EarnDetailLineOfSheet[];
}): Promise<unknown> {
  return import("./sheets/EarnDetailLinesSheet").then((m) => m.showEarnDetailLinesSheet(props));
}

/** The explanation of tiered rates, for the tier badges of other features. */
export function openTierRateInfoSheet(): Promise<unknown> {
  return import("./sheets/EarnInfoSheets").then((m) => m.showTierRateInfoSheet());
}
export { FlexibleHoldingRow } from "./pages/orders/FlexibleHoldingRow";
export { legacyDataOf, REWARD_RECORDS_PAGE_SIZE, RewardRecordsApi } from "./rewardRecords/RewardRecordsApi";
export type { RewardRecord } from "./rewardRecords/rewardRecords";
export {
  activityTaskTitle,
  nestedRewardObject,
  rewardCoinFromJson,
  rewardRecordAmountText,
} from "./rewardRecords/rewardRecords";
export { EarnProductCard } from "./views/EarnProductCard";
export { TagChip } from "./views/EarnTagChip";
