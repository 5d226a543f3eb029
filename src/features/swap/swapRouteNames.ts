import { type NoRouteArgs, routeNames, type UntypedRouteArgs } from "../../app/routes/appRouteNames";

interface SwapRouteArgMap {
  "/flashSwap": NoRouteArgs;
  "/swapSuccess": UntypedRouteArgs;
}

/** The route names of `swapRoutes`, known before that list loads. */
export const SWAP_ROUTE_NAMES = routeNames<SwapRouteArgMap>()(["/flashSwap", "/swapSuccess"]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends SwapRouteArgMap {}
}
