// What other features may use of the conversion feature.

export type { SwapOrder, SwapOrderStatus } from "./model/swapModels";
export { parseSwapOrderStatus } from "./model/swapModels";
export { sortSwapAssets } from "./model/swapRules";
/** @internal */
export { swapFailureText } from "./order/swapOrderRules";
export { SwapApi } from "./SwapApi";
