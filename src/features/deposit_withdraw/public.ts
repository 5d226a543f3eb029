// What other features may use of deposits and withdrawals. Start-up code may import this file:
// it holds types, enums and small views only; pages, controllers and the attention counters load
// on first use.

export {
  attentionCounters,
  depositAttentionCount,
  refreshAttentionCounts,
  withdrawalAttentionCount,
} from "./attentionCounts";
export { DepositApi } from "./DepositApi";
export {
  DepositCooldownAction,
  DepositCooldowns,
  depositCooldownDuration,
  depositErrorMessage,
  depositRateLimitedMessage,
  remainingCooldownSeconds,
} from "./depositErrors";
export type { DepositAddress, DepositAsset, DepositOption } from "./depositModels";
export {
  CHOOSE_COIN_ROUTE,
  DEPOSIT_RECORD_MODE,
  DEPOSIT_ROUTE,
  depositRecordsArgs,
  openDepositActionRecords,
  RECORDS_ROUTE,
} from "./depositNavigation";
export type { AttentionCounter } from "./records/AttentionCounter";
export { CoinTitleView, EarnRedeemCoinHeader, EarnSubmitCoinHeader, type TitleCoin } from "./shared/coinTitleViews";
export {
  TransferCoinPickerSheet,
  type TransferCoinPickerSheetProps,
  transferCoinMatches,
} from "./shared/TransferCoinPickerSheet";
export {
  AttentionBanner,
  AttentionBannerKind,
  AttentionBannerView,
  AttentionCard,
  CoinOptionLogo,
  OptionTile,
  SwapDirectionIcon,
  selectedCheckIcon,
  type TransferCoinOption,
  TransferInfoRow,
} from "./shared/transferComponents";
export { TransferBlock, TransferDirection, TransferLoad, transferEnumText } from "./shared/transferEnums";
export { copyIcon, historyIcon } from "./shared/transferIcons";
export { readNetworkLogoUrl, readNonEmptyString, readObjectRows } from "./transferJsonReaders";
export { argumentText } from "./transferRouteArgs";
export { withdrawalErrorMessage } from "./withdraw/withdrawErrorTexts";
export { openWithdrawalActionRecords, openWithdrawalRecords, withdrawalRecordsArgs } from "./withdraw/withdrawServices";
