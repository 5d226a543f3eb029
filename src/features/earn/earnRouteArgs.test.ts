/*
 * Runs the argument readers of the earn routes without opening a page. One table names the keys
 * each page reads and feeds them junk, which must come out as none; the other gives well-shaped
 * arguments with the exact result expected. Both go through one helper that looks the route up in
 * the real list, so a reader is tested as its route wires it.
 */
import { describe, expect, it } from "vitest";
import { handOver } from "../../app/routes/handOver";
import { expectJunkReadsAsNone } from "../../app/routes/testJunkRouteArgs";
import { earnRoutes } from "./earnRoutes";

/**
 * The assertion hides a missing name from the type checker; a misspelt route then fails as soon as
 * a property of it is read.
 */
const route = (name: string) => earnRoutes.find((r) => r.name === name)!;

const COIN = ["symbolCoin", "coin", "icon"];

// Each page with its arguments, read by its route.
const READERS: [string, string[]][] = [
  ["/earnCoinSubmit", ["productItem", "productId", "type", "from", ...COIN]],
  ["/earnCoinResult", ["result"]],
  ["/earnCoinOrderDetail", ["productId", "from", ...COIN]],
  ["/earnCoinRedeem", ["productId", "from", ...COIN]],
  ["/newAssets/flexibleRedeemSuccess", ["amountText", "accountName", "accountCode", "estimatedTime"]],
  ["/earnAutoSet", ["config"]],
  ["/earnCoinRewardRecords", ["productId", ...COIN]],
  ["/profit", ["initialTabMode", "initialTabIndex"]],
  ["/newAssets/financeDetail", ["productId", "symbol", "iconUrl", "orderNum", "from"]],
  ["/earnCoinsOrder", ["initialTabIndex"]],
  ["/earnCoinsSearch", ["allProduct"]],
];

/** A flow's page reads only what its flow handed over: the junk is handed over, to reach the reader. */
const readOf = (name: string) => {
  // Routes without flowOnly are read directly, as any caller's arguments would be.
  const definition = route(name);
  if (!definition.flowOnly) return definition.readArgs;
  // Objects are wrapped by handOver; null and primitives go to the reader as they are.
  return (raw: unknown) => definition.readArgs(typeof raw === "object" && raw !== null ? handOver(raw) : raw);
};

/**
 * The smallest group expected to come back unchanged from the search page's reader, next to a
 * malformed one that is dropped.
 */
const group = {
  symbol: { name: "BTC", displayName: "BTC", logo: "" },
  details: [{ productId: "p1", durationType: "flexible", tierRates: [], symbol: { name: "BTC", displayName: "BTC" } }],
};

// What each page reads from arguments of the right shape.
const GOOD: [string, unknown, unknown][] = [
  [
    "/newAssets/flexibleRedeemSuccess",
    { amountText: " 1 BTC ", accountName: "Funding", accountCode: "F1", estimatedTime: "now" },
    { amountText: "1 BTC", accountName: "Funding", accountCode: "F1", estimatedTime: "now" },
  ],
  ["/earnAutoSet", { config: { allEnabled: true, configs: [] } }, { config: { allEnabled: true, configs: [] } }],
  ["/earnAutoSet", { config: { allEnabled: "yes", configs: [] } }, { config: null }],
  [
    "/earnCoinRewardRecords",
    { productId: "p1", coin: "BTC", symbolCoin: { name: "ETH", displayName: "ETH" } },
    { productId: "p1", coinInfo: { name: "ETH", displayName: "ETH", logo: "", fullName: null } },
  ],
  ["/profit", { initialTabMode: "tasks", initialTabIndex: "3" }, { initialTabMode: "tasks", initialTabIndex: "3" }],
  ["/profit", { initialTabIndex: 4 }, { initialTabMode: null, initialTabIndex: 4 }],
  [
    "/newAssets/financeDetail",
    { productId: "p1", symbol: "BTC", iconUrl: "u", orderNum: "7", from: "assets" },
    { productId: "p1", symbol: "BTC", iconUrl: "u", orderNum: "7", from: "assets" },
  ],
  ["/earnCoinsOrder", { initialTabIndex: 1 }, { initialTabIndex: 1 }],
  ["/earnCoinsOrder", { initialTabIndex: 1.5 }, { initialTabIndex: null }],
  ["/earnCoinsSearch", { allProduct: [group, { symbol: 1 }] }, { allProduct: [group] }],
];

describe("earn route arguments", () => {
  it.each(READERS)("%s reads junk arguments as none", (name, keys) => {
    expectJunkReadsAsNone(readOf(name), keys);
  });

  it.each(GOOD)("%s reads %j", (name, raw, read) => {
    // The cases also fix some precedence: symbolCoin ETH wins over the code BTC, the amount " 1
    // BTC " loses its outer spaces, and the tab index 1.5 becomes null instead of being rounded.
    expect(readOf(name)(raw)).toEqual(read);
  });
});
