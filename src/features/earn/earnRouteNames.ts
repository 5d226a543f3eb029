import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";
import type { JsonObject } from "../../core/storage/jsonBasics";
import type { LegacyAutoSubscribeSettings, LegacyEarnAssetGroup } from "./adapters/earnRows";
import type { EarnResultRecord } from "./pages/result/EarnResultRecord";

// What each earn page is opened with. The pages read their arguments tolerantly all the same: they
// may come from a link, where a value of the wrong type is absent and takes its default.

/**
 * The coin a page is about: "symbolCoin" as the app's own pages hand it on, or from a link or
 * another feature a "coin" code with its "icon".
 */
interface PageCoinArgs {
  symbolCoin?: JsonObject;
  coin?: string;
  icon?: string | null;
}

/** One product of a coin; "from" is where the user came from ("assets", "earnAsset", …). */
type ProductArgs = PageCoinArgs & { productId?: string; from?: string };

interface EarnRouteArgMap {
  "/earnCoins": NoRouteArgs;
  "/earnCoinSubmit": ProductArgs & { type?: string; productItem?: LegacyEarnAssetGroup };
  /** Handed over by the write that ended the flow. */
  "/earnCoinResult": { result: EarnResultRecord };
  "/earnCoinOrderDetail": ProductArgs;
  "/earnCoinRedeem": ProductArgs;
  "/newAssets/flexibleRedeem": NoRouteArgs;
  /** Handed over by the batch redemption that went through. */
  "/newAssets/flexibleRedeemSuccess": {
    amountText?: string;
    accountName?: string;
    accountCode?: string;
    estimatedTime?: string;
  };
  /** The settings as read already, shown until the page's own read lands. */
  "/earnAutoSet": { config?: LegacyAutoSubscribeSettings | null } | NoRouteArgs;
  "/earnCoinRewardRecords": PageCoinArgs & { productId?: string };
  "/earnFixedHistory": NoRouteArgs;
  /** The first tab: its name, or an index 2 to 4 (a link gives it as text). */
  "/profit": { initialTabMode?: string; initialTabIndex?: number | string } | NoRouteArgs;
  "/earnCalculator": NoRouteArgs;
  "/earnCoinsFaq": NoRouteArgs;
  "/newAssets/financeDetail": {
    productId?: string;
    symbol?: string;
    iconUrl?: string;
    orderNum?: string;
    from?: string;
  };
  "/earnCoinsOrder": { initialTabIndex?: number };
  /** The product groups to search, when the list has them already. */
  "/earnCoinsSearch": { allProduct?: LegacyEarnAssetGroup[] } | NoRouteArgs;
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
