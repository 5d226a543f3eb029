/*
 * Installs the assets feature into a test host and checks what it registers: its route names and
 * one shell tab. A second test checks how the main route turns raw arguments into a module number.
 */
import { describe, expect, test } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { RouteTable } from "../../app/routes/routeTable";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { assetsRoutes } from "./assetsRoutes";
import { installAssets } from "./install";

describe("installing the assets feature", () => {
  test("claims its routes and the shell's assets tab", async () => {
    const names = [
      "/newAssets",
      "/newAssets/coinDetail",
      "/assetsCoinDetail",
      "/newAssets/depositGuide",
      "/settings/valuationCurrency",
      "/newAssets/bill",
      "/AssetsMyHashRateOrderPage",
      "/assetsTransfer",
    ];
    const routes = new RouteTable(names);
    const tabs: QVTabItemMode[] = [];
    installAssets(createTestFeatureHost({ routes, shellTabs: { add: (entry) => tabs.push(entry.tab) } }));
    // Routes are registered as a group behind a dynamic import, so their definitions are looked up
    // only after loading.
    await routes.loadAll();
    for (const name of names) expect(routes.definition(name), name).toBeDefined();
    expect(tabs).toEqual([QVTabItemMode.assets]);
  });

  test.each([
    [{ initialTab: "3" }, 3],
    [{ initialTab: [] }, 0],
    [42, 0],
  ])("the assets route reads %j as module %i", (raw, module) => {
    // Arguments of the wrong shape give module 0 instead of throwing.
    expect(assetsRoutes.newAssets.readArgs(raw).initialTab).toBe(module);
  });
});
