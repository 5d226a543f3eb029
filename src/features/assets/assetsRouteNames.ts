import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";

// What each assets page is opened with. The pages read their arguments tolerantly all the same:
// they may come from a link, where a value of the wrong type is absent and takes its default.

/** One coin's detail; isFromOverview: opened from the overview rather than an account (a link gives it as text). */
type CoinDetailRouteArgs = { symbol: string; isFromOverview?: boolean | string };

interface AssetsRouteArgMap {
  "/newAssets": { initialTab?: number };
  "/newAssets/coinDetail": CoinDetailRouteArgs;
  "/assetsCoinDetail": CoinDetailRouteArgs;
  "/newAssets/depositGuide": NoRouteArgs;
  /** The account module ("OVERVIEW", "FUNDS", "EARN", "LOAN", …) and the coin to show. */
  "/newAssets/bill": { module?: string; asset?: string } | NoRouteArgs;
  /** The first tab by name ("earn", "swap"), else the older four-tab index. */
  "/AssetsMyHashRateOrderPage": { initialTabType?: string; initialTabIndex?: number } | NoRouteArgs;
  "/assetsTransfer": { coinSymbol?: string } | NoRouteArgs;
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
