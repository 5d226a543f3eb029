import { describe, it } from "vitest";
import { expectJunkReadsAsNone } from "../../app/routes/testJunkRouteArgs";
import { assetsRouteList } from "./assetsRoutes";
import { resolveInitialOrdersTab } from "./myOrders/MyOrdersLogic";

const route = (name: string) => assetsRouteList.find((r) => r.name === name)!;

// Each page with its arguments, read by the route or the way the page reads them.
const READERS: [string, (raw: unknown) => unknown, string[]][] = [
  ["/newAssets", route("/newAssets").readArgs, ["initialTab", "initialTabIndex", "tabIndex"]],
  ["/newAssets/coinDetail", route("/newAssets/coinDetail").readArgs, ["symbol", "isFromOverview"]],
  ["/assetsCoinDetail", route("/assetsCoinDetail").readArgs, ["symbol", "isFromOverview"]],
  // A number or a flag given for the module or coin is read as its text: only the whole junk here.
  ["/newAssets/bill", route("/newAssets/bill").readArgs, []],
  [
    "/AssetsMyHashRateOrderPage",
    (raw) => resolveInitialOrdersTab(route("/AssetsMyHashRateOrderPage").readArgs(raw)),
    ["initialTabType", "initialTabIndex"],
  ],
  ["/AssetsMyHashRateOrderPage", route("/AssetsMyHashRateOrderPage").readArgs, ["initialTabType", "initialTabIndex"]],
  ["/assetsTransfer", route("/assetsTransfer").readArgs, ["coinSymbol"]],
];

describe("assets route arguments", () => {
  it.each(READERS)("%s reads junk arguments as none", (_name, read, keys) => {
    expectJunkReadsAsNone(read, keys);
  });
});
