/*
 * Lists the earn pages as route definitions: a name, a loader and a reader that turns unknown
 * arguments into the shape the page takes. Each loader is a dynamic import, so a page's code is
 * fetched when its route needs it and not with this list. Longer readers are imported, short ones
 * stand inline, and both replace unusable values instead of throwing. The names must match
 * EARN_ROUTE_NAMES, under which the group is registered before this list loads.
 */
import { argumentMap, defineRoute, noArgs } from "../../app/routes/defineRoute";
import type { LegacyEarnAssetGroup } from "./adapters/earnRows";
import {
  groupArg,
  readAutoSetArgs,
  readFinanceDetailArgs,
  readPositionArgs,
  readRewardRecordsArgs,
  readSubmitArgs,
  textArg,
} from "./pages/earnRouteArgs";
import { readEarnResultRecord } from "./pages/result/EarnResultRecord";

/** The earn pages. Arguments are read tolerantly: a value of another shape is absent. */
export const earnRoutes = [
  defineRoute({
    name: "/earnCoins",
    fromOutsideLinks: true,
    // The module is unwrapped to its named export, because a dynamic import resolves to the whole
    // module object.
    load: () => import("./pages/list/earnListRoute").then((m) => m.earnListRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/earnCoinSubmit",
    ownData: true,
    load: () => import("./pages/subscribe/earnSubmitRoute").then((m) => m.earnSubmitRoute),
    readArgs: readSubmitArgs,
  }),
  defineRoute({
    name: "/earnCoinResult",
    ownData: true,
    load: () => import("./pages/result/earnResultRoute").then((m) => m.earnResultRoute),
    // The raw arguments may be of any type, so argumentMap comes first and the property is read
    // from what it returns.
    readArgs: (raw: unknown) => ({ result: readEarnResultRecord(argumentMap(raw).result) }),
    // Result pages open only from the write that produced them; a link opens nothing.
    flowOnly: { start: null },
  }),
  defineRoute({
    name: "/earnCoinOrderDetail",
    ownData: true,
    load: () => import("./pages/redeem/earnDetailRoute").then((m) => m.earnDetailRoute),
    // Shares its reader with "/earnCoinRedeem"; the flag is the one difference between the two
    // calls.
    readArgs: (raw: unknown) => readPositionArgs(raw, true),
  }),
  defineRoute({
    name: "/earnCoinRedeem",
    ownData: true,
    load: () => import("./pages/redeem/earnRedeemRoute").then((m) => m.earnRedeemRoute),
    readArgs: (raw: unknown) => readPositionArgs(raw, false),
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
    // The page gets four strings whatever was handed over: an absent text becomes "". The amount
    // is trimmed as well, so " 1 BTC " arrives as "1 BTC".
    readArgs: (raw: unknown) => {
      const args = argumentMap(raw);
      return {
        amountText: (textArg(args.amountText) ?? "").trim(),
        accountName: textArg(args.accountName) ?? "",
        accountCode: textArg(args.accountCode) ?? "",
        estimatedTime: textArg(args.estimatedTime) ?? "",
      };
    },
    flowOnly: { start: null },
  }),

  defineRoute({
    name: "/earnAutoSet",
    ownData: true,
    load: () => import("./pages/auto/earnAutoSetRoute").then((m) => m.earnAutoSetRoute),
    readArgs: readAutoSetArgs,
  }),

  defineRoute({
    name: "/earnCoinRewardRecords",
    ownData: true,
    load: () => import("./pages/records/earnRewardRecordsRoute").then((m) => m.earnRewardRecordsRoute),
    readArgs: readRewardRecordsArgs,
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
    // A link gives the index as text; the page works out the tab.
    readArgs: (raw: unknown) => {
      // Both values are still unknown here; each is checked on its own, so a bad index doesn't
      // cost the page its tab mode.
      const { initialTabMode, initialTabIndex } = argumentMap(raw);
      // The index passes as an integer or as any string: 4 stays 4, "3" stays "3" without being
      // parsed, and 1.5 becomes null. No range is checked here, so the page must cope with an
      // index that has no tab.
      return {
        initialTabMode: textArg(initialTabMode),
        initialTabIndex:
          Number.isInteger(initialTabIndex) || typeof initialTabIndex === "string"
            ? (initialTabIndex as number | string)
            : null,
      };
    },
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
    readArgs: readFinanceDetailArgs,
  }),

  defineRoute({
    name: "/earnCoinsOrder",
    ownData: true,
    load: () => import("./pages/orders/earnOrdersRoute").then((m) => m.earnOrdersRoute),
    // Stricter than the index of "/profit": text isn't taken, so "1" and 1.5 both give null, while
    // 1 is kept. Negative integers pass too.
    readArgs: (raw: unknown) => {
      const index = argumentMap(raw).initialTabIndex;
      return { initialTabIndex: typeof index === "number" && Number.isInteger(index) ? index : null };
    },
  }),
  defineRoute({
    name: "/earnCoinsSearch",
    load: () => import("./pages/orders/earnSearchRoute").then((m) => m.earnSearchRoute),
    // Null and an empty list differ: null means no list was given, while [] can come from a list
    // whose entries were all unusable. Bad groups are dropped one by one, so a single malformed
    // entry doesn't lose the others.
    readArgs: (raw: unknown) => {
      const given = argumentMap(raw).allProduct;
      return {
        allProduct: Array.isArray(given)
          ? given.map(groupArg).filter((g): g is LegacyEarnAssetGroup => g !== null)
          : null,
      };
    },
  }),
];
