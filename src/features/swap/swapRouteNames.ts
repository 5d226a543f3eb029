import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";
import type { SwapSuccessArgs } from "./success/swapSuccessArgs";

interface SwapRouteArgMap {
  "/flashSwap": NoRouteArgs;
  /** Handed over by the conversion that settled. */
  "/swapSuccess": SwapSuccessArgs;
}

/** The route names of `swapRoutes`, known before that list loads. */
export const SWAP_ROUTE_NAMES = routeNames<SwapRouteArgMap>()(["/flashSwap", "/swapSuccess"]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends SwapRouteArgMap {}
}
