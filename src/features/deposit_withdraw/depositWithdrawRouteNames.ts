import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";
import type { QVAssetsRecordMode } from "./records/recordRouteArgs";

// What each deposit, withdrawal and records page is opened with. The pages read their arguments
// tolerantly all the same: they may come from a link, where a value of the wrong type is absent.

/** The coin to open the form on; without one the first coin. */
type CoinRouteArgs = { coinSymbol?: string } | NoRouteArgs;

/** The tab (a link gives it as text), a record to open, and the "needs information" filter. */
type RecordsRouteArgs =
  { type?: QVAssetsRecordMode | string; id?: string; actionRequired?: boolean | string } | NoRouteArgs;

/** The record whose travel-rule details are asked for. */
type TravelRuleRouteArgs = { id: string };

interface DepositRouteArgMap {
  "/AssetsDepositPage": CoinRouteArgs;
  /** "deposit" lists the deposit coins; another text the withdrawal coins. */
  "/newAssets/chooseCoin": { queryType?: string } | NoRouteArgs;
}

/** The route names of `depositRoutes`, known before that list loads. */
export const DEPOSIT_ROUTE_NAMES = routeNames<DepositRouteArgMap>()(["/AssetsDepositPage", "/newAssets/chooseCoin"]);

interface WithdrawRouteArgMap {
  "/AssetsWithdrawPage": CoinRouteArgs;
}

/** The route names of `withdrawRoutes`. */
export const WITHDRAW_ROUTE_NAMES = routeNames<WithdrawRouteArgMap>()(["/AssetsWithdrawPage"]);

interface RecordRouteArgMap {
  "/AssetsRecordPage": RecordsRouteArgs;
  "/assets/deposit": RecordsRouteArgs;
  "/assets/withdraw": RecordsRouteArgs;
  "/assets/deposit/travel-rule": TravelRuleRouteArgs;
  "/assets/withdraw/travel-rule": TravelRuleRouteArgs;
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
