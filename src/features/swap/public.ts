// What other features may use of the conversion feature.

export { FlashSwapLogic } from "./FlashSwapLogic";
export { SwapApi } from "./SwapApi";
export type { SwapAsset, SwapInstruments, SwapOrder, SwapOrderPage, SwapOrderStatus } from "./swapModels";
export { parseSwapOrderStatus } from "./swapModels";
export { sortSwapAssets } from "./swapRules";
