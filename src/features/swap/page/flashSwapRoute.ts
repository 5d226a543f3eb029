import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { bindFlashSwap } from "../swapModule";
import { FlashSwapPage } from "./FlashSwapPage";

const binding: RouteBinding = ({ registry }) => bindFlashSwap(registry);

export const flashSwapRouteModule = { page: FlashSwapPage, binding };
