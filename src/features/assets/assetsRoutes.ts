import { argumentMap, defineRoute, noArgs } from "../../app/routes/defineRoute";
import { readInitialTabIndex } from "./NewAssetsLogic";

export interface NewAssetsArgs {
  initialTab: number;
}

export interface CoinDetailArgs {
  symbol: string;
  isFromOverview: boolean;
}

/** true for the bool and for the texts "true" and "1". */
export function isTruthyArgument(value: unknown): boolean {
  return value === true || value === "true" || value === "1";
}

export function readCoinDetailArgs(raw: unknown): CoinDetailArgs {
  const args = argumentMap(raw);
  const symbol = typeof args.symbol === "string" ? args.symbol : "";
  return { symbol, isFromOverview: isTruthyArgument(args.isFromOverview) };
}

const loadCoinDetail = () => import("./coinDetailRoute").then((m) => m.coinDetailRoute);

export const assetsRoutes = {
  newAssets: defineRoute<NewAssetsArgs>({
    name: "/newAssets",
    load: () => import("./newAssetsRoute").then((m) => m.newAssetsRoute),
    readArgs: (raw) => ({ initialTab: readInitialTabIndex(raw) }),
  }),
  coinDetail: defineRoute<CoinDetailArgs>({
    name: "/newAssets/coinDetail",
    load: loadCoinDetail,
    readArgs: readCoinDetailArgs,
  }),
  legacyCoinDetail: defineRoute<CoinDetailArgs>({
    name: "/assetsCoinDetail",
    load: loadCoinDetail,
    readArgs: readCoinDetailArgs,
  }),
  depositGuide: defineRoute({
    name: "/newAssets/depositGuide",
    load: () => import("./DepositGuidePage").then((m) => m.depositGuideRoute),
    readArgs: noArgs,
  }),
  valuationCurrency: defineRoute({
    name: "/settings/valuationCurrency",
    load: () => import("./valuationCurrencyRoute").then((m) => m.valuationCurrencyRoute),
    readArgs: noArgs,
  }),
};

export const assetsRouteList = Object.values(assetsRoutes);
