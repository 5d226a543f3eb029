/*
 * Joins the swap page to a binding that hands the route's registry to `bindFlashSwap`.
 */
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { bindFlashSwap } from "../swapServices";
import { FlashSwapPage } from "./FlashSwapPage";

const binding: RouteBinding = ({ registry }) => bindFlashSwap(registry);

export const flashSwapRoute = { page: FlashSwapPage, binding };
