// What other features may use of the conversion feature.

export { SwapApi } from "./SwapApi";
export type { SwapOrder } from "./swapModels";

export { sortSwapAssets } from "./swapRules";
