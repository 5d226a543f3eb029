// What other features may use of deposits and withdrawals. Start-up code may import this file:
// it holds types, enums and small views only; pages, controllers and the attention counters load
// on first use.

export { depositAttentionCount, refreshAttentionCounts, withdrawalAttentionCount } from "./attentionCounts";

export { depositErrorMessage } from "./depositErrors";

export { openDepositActionRecords } from "./depositNavigation";

export { TransferCoinPickerSheet } from "./shared/TransferCoinPickerSheet";
export { AttentionBanner, AttentionBannerKind, CoinOptionLogo, SwapDirectionIcon } from "./shared/transferComponents";
export { TransferBlock, TransferDirection, TransferLoad } from "./shared/transferEnums";

export { withdrawalErrorMessage } from "./withdraw/withdrawErrorTexts";
export { openWithdrawalActionRecords } from "./withdraw/withdrawServices";
