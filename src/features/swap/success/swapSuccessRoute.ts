import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { SwapSuccessPage } from "./SwapSuccessPage";

const binding: RouteBinding = () => {};

export const swapSuccessRouteModule = { page: SwapSuccessPage, binding };
