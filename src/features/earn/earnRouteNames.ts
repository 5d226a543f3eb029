import { type NoRouteArgs, routeNames, type UntypedRouteArgs } from "../../app/routes/appRouteNames";

interface EarnRouteArgMap {
  "/earnCoins": NoRouteArgs;
  "/earnCoinSubmit": UntypedRouteArgs;
  "/earnCoinResult": UntypedRouteArgs;
  "/earnCoinOrderDetail": UntypedRouteArgs;
  "/earnCoinRedeem": UntypedRouteArgs;
  "/newAssets/flexibleRedeem": NoRouteArgs;
  "/newAssets/flexibleRedeemSuccess": UntypedRouteArgs;
  "/earnAutoSet": UntypedRouteArgs;
  "/earnCoinRewardRecords": UntypedRouteArgs;
  "/earnFixedHistory": NoRouteArgs;
  "/profit": UntypedRouteArgs;
  "/earnCalculator": NoRouteArgs;
  "/earnCoinsFaq": NoRouteArgs;
  "/newAssets/financeDetail": UntypedRouteArgs;
  "/earnCoinsOrder": { initialTabIndex?: number };
  "/earnCoinsSearch": UntypedRouteArgs;
}

/** The route names of `earnRoutes`, known before that list loads. */
export const EARN_ROUTE_NAMES = routeNames<EarnRouteArgMap>()([
  "/earnCoins",
  "/earnCoinSubmit",
  "/earnCoinResult",
  "/earnCoinOrderDetail",
  "/earnCoinRedeem",
  "/newAssets/flexibleRedeem",
  "/newAssets/flexibleRedeemSuccess",
  "/earnAutoSet",
  "/earnCoinRewardRecords",
  "/earnFixedHistory",
  "/profit",
  "/earnCalculator",
  "/earnCoinsFaq",
  "/newAssets/financeDetail",
  "/earnCoinsOrder",
  "/earnCoinsSearch",
]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends EarnRouteArgMap {}
}
