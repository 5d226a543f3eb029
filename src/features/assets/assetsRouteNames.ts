import { type NoRouteArgs, routeNames, type UntypedRouteArgs } from "../../app/routes/appRouteNames";

interface AssetsRouteArgMap {
  "/newAssets": { initialTab?: number };
  "/newAssets/coinDetail": UntypedRouteArgs;
  "/assetsCoinDetail": UntypedRouteArgs;
  "/newAssets/depositGuide": NoRouteArgs;
  "/newAssets/bill": UntypedRouteArgs;
  "/AssetsMyHashRateOrderPage": UntypedRouteArgs;
  "/assetsTransfer": UntypedRouteArgs;
  "/settings/valuationCurrency": NoRouteArgs;
}

/** The route names of `assetsRouteList`, known before that list loads. */
export const ASSETS_ROUTE_NAMES = routeNames<AssetsRouteArgMap>()([
  "/newAssets",
  "/newAssets/coinDetail",
  "/assetsCoinDetail",
  "/newAssets/depositGuide",
  "/newAssets/bill",
  "/AssetsMyHashRateOrderPage",
  "/assetsTransfer",
  "/settings/valuationCurrency",
]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends AssetsRouteArgMap {}
}
