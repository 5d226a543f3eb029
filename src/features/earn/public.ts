// What other features (assets, loans, the earn pages) use of the earn core.

export {
  toAutoSubscribeConfig,
  toLegacyFixedOrderRow,
  toLegacyFlexibleOrderRow,
} from "./adapters/earnAdapters";
export type {
  LegacyAprTier,
  LegacyAutoSubscribeSettings,
  LegacyFixedOrderRow,
  LegacyFlexiblePosition,
} from "./adapters/earnRows";
export {
  EarnApi,
  requireIdempotencyKey,
} from "./EarnApi";
export type { CoinInfo } from "./models/CoinInfo";
export { coinInfoToJson } from "./models/CoinInfo";
export { exactDecimalOrZero } from "./models/earnDecimals";
export {
  EarnEligibility,
  EarnFixedOrderFilter,
  EarnFixedOrderStatus,
  EarnKind,
  EarnSellState,
} from "./models/earnEnums";
export type { AutoSubscribeSettings } from "./models/earnOperationModels";
export type { EarnFixedOrder } from "./models/earnOrderModels";
export type { EarnFlexiblePosition } from "./models/earnPositionModels";
export type { EarnProduct } from "./models/earnProductModels";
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
export { type EarnOperationOutcome, readNothing } from "./write/EarnOperationOutcome";
export { EarnWriteService } from "./write/EarnWriteService";
export { earnWriteService } from "./write/earnWriteServiceInstance";
export { followHeldEarnWrite } from "./write/followHeldEarnWrite";

/** The balance sheet of the earn and loan pages (deposit or convert), its module loaded on first use. */
export function openInsufficientBalanceSheet(props: { coinSymbol: string; onReturn?: () => void }): Promise<unknown> {
  // The dynamic `import()` keeps the sheet's module out of what loads with this one; a static
  // import or re-export of it here would undo that. The module is evaluated once, so later calls
  // reuse it, but `showInsufficientBalanceSheet` still runs on each call with that call's `props`.
  // The returned promise settles as that function's result does, and it also rejects when the
  // module cannot be loaded, so a caller that drops the promise leaves such a failure unhandled.
  // `onReturn` is only handed on, never called here. Even with the module loaded, the sheet opens
  // after the current synchronous code has finished, not during the call.
  return import("./sheets/InsufficientBalanceSheet").then((m) => m.showInsufficientBalanceSheet(props));
}

export { FlexibleHoldingRow } from "./pages/orders/FlexibleHoldingRow";
export {
  legacyDataOf,
  REWARD_RECORDS_PAGE_SIZE,
  RewardRecordsApi,
} from "./rewardRecords/RewardRecordsApi";
export type { RewardRecord } from "./rewardRecords/rewardRecords";
export {
  activityTaskTitle,
  nestedRewardObject,
  rewardCoinFromJson,
  rewardRecordAmountText,
} from "./rewardRecords/rewardRecords";
export { EarnProductCard } from "./views/EarnProductCard";
export { TagChip } from "./views/EarnTagChip";
