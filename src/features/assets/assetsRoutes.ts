import { defineRoute, noArgs, readByPage } from "../../app/routes/defineRoute";
import { readCoinDetailArgs, readInitialTabIndex } from "./assetsRouteArgs";

interface NewAssetsArgs {
  initialTab: number;
}

const loadCoinDetail = () => import("./coinDetail/coinDetailRoute").then((m) => m.coinDetailRoute);

export const assetsRoutes = {
  newAssets: defineRoute({
    name: "/newAssets",
    ownData: true,
    fromOutsideLinks: true,
    load: () => import("./overview/newAssetsRoute").then((m) => m.newAssetsRoute),
    readArgs: (raw): NewAssetsArgs => ({ initialTab: readInitialTabIndex(raw) }),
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
    readArgs: readByPage,
  }),
  myOrders: defineRoute({
    name: "/AssetsMyHashRateOrderPage",
    ownData: true,
    load: () => import("./myOrders/myOrdersRoute").then((m) => m.myOrdersRoute),
    readArgs: readByPage,
  }),
  transfer: defineRoute({
    name: "/assetsTransfer",
    ownData: true,
    load: () => import("./transfer/assetsTransferRoute").then((m) => m.assetsTransferRoute),
    readArgs: readByPage,
  }),
  valuationCurrency: defineRoute({
    name: "/settings/valuationCurrency",
    load: () => import("./valuation/valuationCurrencyRoute").then((m) => m.valuationCurrencyRoute),
    readArgs: noArgs,
  }),
};

export const assetsRouteList = Object.values(assetsRoutes);
