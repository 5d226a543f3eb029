import { routeNames, type UntypedRouteArgs } from "../../app/routes/appRouteNames";

interface DepositRouteArgMap {
  "/AssetsDepositPage": UntypedRouteArgs;
  "/newAssets/chooseCoin": UntypedRouteArgs;
}

/** The route names of `depositRoutes`, known before that list loads. */
export const DEPOSIT_ROUTE_NAMES = routeNames<DepositRouteArgMap>()(["/AssetsDepositPage", "/newAssets/chooseCoin"]);

interface WithdrawRouteArgMap {
  "/AssetsWithdrawPage": UntypedRouteArgs;
}

/** The route names of `withdrawRoutes`. */
export const WITHDRAW_ROUTE_NAMES = routeNames<WithdrawRouteArgMap>()(["/AssetsWithdrawPage"]);

interface RecordRouteArgMap {
  "/AssetsRecordPage": UntypedRouteArgs;
  "/assets/deposit": UntypedRouteArgs;
  "/assets/withdraw": UntypedRouteArgs;
  "/assets/deposit/travel-rule": UntypedRouteArgs;
  "/assets/withdraw/travel-rule": UntypedRouteArgs;
}

/** The route names of `recordRoutes`. */
export const RECORD_ROUTE_NAMES = routeNames<RecordRouteArgMap>()([
  "/AssetsRecordPage",
  "/assets/deposit",
  "/assets/withdraw",
  "/assets/deposit/travel-rule",
  "/assets/withdraw/travel-rule",
]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends DepositRouteArgMap, WithdrawRouteArgMap, RecordRouteArgMap {}
}
