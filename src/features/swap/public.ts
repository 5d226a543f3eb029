// What other features may use of the conversion feature.

export { SwapApi } from "./SwapApi";
export type { SwapOrder, SwapOrderStatus } from "./swapModels";
export { parseSwapOrderStatus } from "./swapModels";
export { sortSwapAssets } from "./swapRules";
