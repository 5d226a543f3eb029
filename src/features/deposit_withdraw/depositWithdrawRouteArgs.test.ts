import { describe, it } from "vitest";
import { expectJunkReadsAsNone } from "../../app/routes/testJunkRouteArgs";
import { depositRoutes } from "./depositRoutes";
import { recordRoutes } from "./records/recordRoutes";
import { withdrawRoutes } from "./withdraw/withdrawRoutes";

const route = (name: string) => [...depositRoutes, ...withdrawRoutes, ...recordRoutes].find((r) => r.name === name)!;

// A number or a flag given for a coin or a coin list is read as its text, and any "type" picks a
// records tab (the deposit tab unless it names the other): for those only the whole junk here.
const READERS: [string, string[]][] = [
  ["/AssetsDepositPage", []],
  ["/newAssets/chooseCoin", []],
  ["/AssetsWithdrawPage", []],
  ["/AssetsRecordPage", ["id", "actionRequired"]],
  ["/assets/deposit", ["id", "actionRequired"]],
  ["/assets/withdraw", ["id", "actionRequired"]],
  ["/assets/deposit/travel-rule", ["id"]],
  ["/assets/withdraw/travel-rule", ["id"]],
];

describe("deposit, withdrawal and records route arguments", () => {
  it.each(READERS)("%s reads junk arguments as none", (name, keys) => {
    expectJunkReadsAsNone(route(name).readArgs, keys);
  });
});
