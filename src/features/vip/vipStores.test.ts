// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseVipConfig, vipGradientForKey } from "./model/vipConfig";
import { vipConfigJson } from "./testing/vipFixtures";

// Fresh modules: the app's level table is one per process.
async function freshStores() {
  // vipStores keeps its providers in module variables, so only a new evaluation of the module
  // starts without a table.
  vi.resetModules();
  return import("./vipStores");
}

afterEach(() => {
  // A new provider fills itself from the stored cache, so a table left here would reach the next
  // test.
  localStorage.clear();
});

describe("a level's looks by the app's held table", () => {
  it("without a table every card is light and neutral", async () => {
    const stores = await freshStores();
    expect(stores.vipLevelGradient(9)).toEqual(vipGradientForKey("l0"));
    expect(stores.isDarkVipCard(9)).toBe(false);
  });

  it("once the table is held, they follow it", async () => {
    const stores = await freshStores();
    // This is the same instance the two look functions read, so hydrating it is enough to change
    // their results.
    const provider = stores.vipConfigProvider();
    provider.writeVipConfigCache(parseVipConfig(vipConfigJson()));
    provider.hydrateVipConfigCache();
    expect(provider.config).not.toBeNull();
    expect([4, 5].map((level) => [stores.vipLevelGradient(level), stores.isDarkVipCard(level)])).toEqual([
      [vipGradientForKey("l3"), false],
      [vipGradientForKey("l5"), true],
    ]);
  });
});
