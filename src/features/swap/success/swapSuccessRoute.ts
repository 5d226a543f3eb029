import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { SwapSuccessPage } from "./SwapSuccessPage";

const binding: RouteBinding = () => {};

export const swapSuccessRoute = { page: SwapSuccessPage, binding };
