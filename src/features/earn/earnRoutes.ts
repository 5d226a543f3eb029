import { argumentMap, defineRoute, noArgs, readByPage } from "../../app/routes/defineRoute";
import { readEarnResultRecord } from "./pages/result/EarnResultRecord";

/** The earn pages. Arguments are read tolerantly: a value of another shape is absent. */
export const earnRoutes = [
  defineRoute({
    name: "/earnCoins",
    fromOutsideLinks: true,
    load: () => import("./pages/list/earnListRoute").then((m) => m.earnListRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/earnCoinSubmit",
    ownData: true,
    load: () => import("./pages/subscribe/earnSubmitRoute").then((m) => m.earnSubmitRoute),
    // Its binding reads the coin and product it is opened with.
    readArgs: readByPage,
  }),
  defineRoute({
    name: "/earnCoinResult",
    ownData: true,
    load: () => import("./pages/result/earnResultRoute").then((m) => m.earnResultRoute),
    readArgs: (raw) => ({ result: readEarnResultRecord(argumentMap(raw).result) }),
    // Result pages open only from the write that produced them; a link opens nothing.
    flowOnly: { start: null },
  }),
  defineRoute({
    name: "/earnCoinOrderDetail",
    ownData: true,
    load: () => import("./pages/redeem/earnDetailRoute").then((m) => m.earnDetailRoute),
    readArgs: readByPage,
  }),
  defineRoute({
    name: "/earnCoinRedeem",
    ownData: true,
    load: () => import("./pages/redeem/earnRedeemRoute").then((m) => m.earnRedeemRoute),
    readArgs: readByPage,
  }),

  defineRoute({
    name: "/newAssets/flexibleRedeem",
    ownData: true,
    load: () => import("./pages/redeem/flexibleRedeemRoute").then((m) => m.flexibleRedeemRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/newAssets/flexibleRedeemSuccess",
    ownData: true,
    load: () => import("./pages/redeem/flexibleRedeemSuccessRoute").then((m) => m.flexibleRedeemSuccessRoute),
    readArgs: (raw) => argumentMap(raw),
    flowOnly: { start: null },
  }),

  defineRoute({
    name: "/earnAutoSet",
    ownData: true,
    load: () => import("./pages/auto/earnAutoSetRoute").then((m) => m.earnAutoSetRoute),
    readArgs: (raw) => argumentMap(raw),
  }),

  defineRoute({
    name: "/earnCoinRewardRecords",
    ownData: true,
    load: () => import("./pages/records/earnRewardRecordsRoute").then((m) => m.earnRewardRecordsRoute),
    readArgs: (raw) => argumentMap(raw),
  }),
  defineRoute({
    name: "/earnFixedHistory",
    ownData: true,
    load: () => import("./pages/records/earnFixedHistoryRoute").then((m) => m.earnFixedHistoryRoute),
    readArgs: noArgs,
  }),

  defineRoute({
    name: "/profit",
    ownData: true,
    fromOutsideLinks: true,
    load: () => import("./pages/profit/profitRoute").then((m) => m.profitRoute),
    readArgs: (raw) => argumentMap(raw),
  }),

  defineRoute({
    name: "/earnCalculator",
    load: () => import("./pages/calculator/earnCalculatorRoute").then((m) => m.earnCalculatorRoute),
    readArgs: noArgs,
  }),

  defineRoute({
    name: "/earnCoinsFaq",
    fromOutsideLinks: true,
    load: () => import("./pages/detail/earnFaqRoute").then((m) => m.earnFaqRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/newAssets/financeDetail",
    ownData: true,
    load: () => import("./pages/detail/financeDetailRoute").then((m) => m.financeDetailRoute),
    readArgs: (raw) => argumentMap(raw),
  }),

  defineRoute({
    name: "/earnCoinsOrder",
    ownData: true,
    load: () => import("./pages/orders/earnOrdersRoute").then((m) => m.earnOrdersRoute),
    readArgs: (raw) => argumentMap(raw),
  }),
  defineRoute({
    name: "/earnCoinsSearch",
    load: () => import("./pages/orders/earnSearchRoute").then((m) => m.earnSearchRoute),
    readArgs: (raw) => argumentMap(raw),
  }),
];
