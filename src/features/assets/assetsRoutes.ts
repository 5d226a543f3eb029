/*
 * Declares the assets pages as routes, pairing each name with a reader for its arguments and a
 * loader for its page. The readers are imported directly while the pages sit behind dynamic
 * imports, so arguments can be read without loading any page code.
 */
import { defineRoute, noArgs } from "../../app/routes/defineRoute";
import {
  type NewAssetsArgs,
  readBillArgs,
  readCoinDetailArgs,
  readInitialTabIndex,
  readMyOrdersArgs,
  readTransferArgs,
} from "./assetsRouteArgs";

/**
 * Shared by the two coin detail names, which therefore open the same page with the same argument
 * reader.
 */
const loadCoinDetail = () => import("./coinDetail/coinDetailRoute").then((m) => m.coinDetailRoute);

/** @internal */
export const assetsRoutes = {
  newAssets: defineRoute({
    name: "/newAssets",
    ownData: true,
    fromOutsideLinks: true,
    load: () => import("./overview/newAssetsRoute").then((m) => m.newAssetsRoute),
    // Wraps the bare index in the page's argument object; unreadable input gives { initialTab: 0
    // }.
    readArgs: (raw: unknown): NewAssetsArgs => ({ initialTab: readInitialTabIndex(raw) }),
  }),
  coinDetail: defineRoute({
    name: "/newAssets/coinDetail",
    ownData: true,
    load: loadCoinDetail,
    readArgs: readCoinDetailArgs,
  }),
  legacyCoinDetail: defineRoute({
    name: "/assetsCoinDetail",
    ownData: true,
    load: loadCoinDetail,
    readArgs: readCoinDetailArgs,
  }),
  depositGuide: defineRoute({
    name: "/newAssets/depositGuide",
    load: () => import("./coinDetail/depositGuideRoute").then((m) => m.depositGuideRoute),
    readArgs: noArgs,
  }),
  bill: defineRoute({
    name: "/newAssets/bill",
    ownData: true,
    load: () => import("./bill/billRoute").then((m) => m.billRoute),
    readArgs: readBillArgs,
  }),
  myOrders: defineRoute({
    name: "/AssetsMyHashRateOrderPage",
    ownData: true,
    load: () => import("./myOrders/myOrdersRoute").then((m) => m.myOrdersRoute),
    readArgs: readMyOrdersArgs,
  }),
  transfer: defineRoute({
    name: "/assetsTransfer",
    ownData: true,
    load: () => import("./transfer/assetsTransferRoute").then((m) => m.assetsTransferRoute),
    readArgs: readTransferArgs,
  }),
  valuationCurrency: defineRoute({
    name: "/settings/valuationCurrency",
    load: () => import("./valuation/valuationCurrencyRoute").then((m) => m.valuationCurrencyRoute),
    readArgs: noArgs,
  }),
};

/**
 * Follows the declaration order above. A route added to the object joins this list by itself, but
 * its name must also be added to ASSETS_ROUTE_NAMES.
 */
export const assetsRouteList = Object.values(assetsRoutes);
