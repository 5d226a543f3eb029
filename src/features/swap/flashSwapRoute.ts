/*
 * Pairs the conversion page with a binding that hands only the registry to `bindFlashSwap`.
 */
import type { RouteBinding } from "../../platform/routing/RoutePage";
import { FlashSwapPage } from "./FlashSwapPage";
import { bindFlashSwap } from "./swapModule";

const binding: RouteBinding = ({ registry }) => bindFlashSwap(registry);

export const flashSwapRouteModule = { page: FlashSwapPage, binding };
