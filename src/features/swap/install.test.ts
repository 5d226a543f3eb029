/*
 * Runs `installSwap` against a test host and follows the discover tab from its registration,
 * through its lazy module and binding, to the loaded route table.
 */
import { describe, expect, it } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { RouteTable } from "../../app/routes/routeTable";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import type { ShellTabPage } from "../../app/shell/TabDefinition";
import { ControllerRegistry } from "../../platform/routing/ControllerRegistry";
import { installSwap } from "./install";
import { FlashSwapLogic } from "./page/FlashSwapLogic";

describe("installSwap", () => {
  // Real dynamic imports run inside this test, so it gets 20 s in place of the vitest default of 5
  // s.
  it("adds the discover tab as a module of its own whose binding registers the shared controller unbuilt", {
    timeout: 20_000,
  }, async () => {
    const tabs: ShellTabPage[] = [];
    const routes = new RouteTable(["/flashSwap", "/swapSuccess"]);
    installSwap(createTestFeatureHost({ routes, shellTabs: { add: (entry) => tabs.push(entry) } }));

    expect(tabs).toHaveLength(1);
    const [tab] = tabs;
    expect(tab?.tab).toBe(QVTabItemMode.discover);
    if (!tab || !("load" in tab)) throw new Error("the discover tab must load its module lazily");

    const module = await tab.load();
    const registry = new ControllerRegistry({ scheduleReady: () => undefined });
    // The optional call lets a module without `bind` pass here; the registration check below then
    // fails.
    registry.runOwnedBy("/main#1", () => module.bind?.({ registry, route: {} as never }));
    expect(registry.isRegistered(FlashSwapLogic)).toBe(true);
    expect(registry.isCreated(FlashSwapLogic)).toBe(false);
    // The routes were added as a lazy group, so their definitions are looked up only after
    // loading.
    await routes.loadAll();
    expect(routes.definition("/flashSwap")).toBeDefined();
  });
});
