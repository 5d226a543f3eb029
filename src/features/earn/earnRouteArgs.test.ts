import { describe, it } from "vitest";
import { expectJunkReadsAsNone } from "../../app/routes/testJunkRouteArgs";
import { earnRoutes } from "./earnRoutes";
import { readPositionArgs, readSubmitArgs } from "./pages/earnRouteArgs";
import { initialProfitTabIndex } from "./pages/profit/ProfitLogic";

const route = (name: string) => earnRoutes.find((r) => r.name === name)!;

const COIN = ["symbolCoin", "coin", "icon"];

// Each page with its arguments, read by the route or the way the page reads them.
const READERS: [string, (raw: unknown) => unknown, string[]][] = [
  ["/earnCoinSubmit", readSubmitArgs, ["productItem", "productId", "type", "from", ...COIN]],
  ["/earnCoinResult", route("/earnCoinResult").readArgs, ["result"]],
  ["/earnCoinOrderDetail", (raw) => readPositionArgs(raw, true), ["productId", "from", ...COIN]],
  ["/earnCoinRedeem", (raw) => readPositionArgs(raw, false), ["productId", "from", ...COIN]],
  ["/profit", initialProfitTabIndex, ["initialTabMode", "initialTabIndex"]],
];

describe("earn route arguments", () => {
  it.each(READERS)("%s reads junk arguments as none", (_name, read, keys) => {
    expectJunkReadsAsNone(read, keys);
  });
});
