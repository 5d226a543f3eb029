// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { parseVipConfig, type VipConfig } from "../model/vipConfig";
import { vipConfigJson } from "../testing/vipFixtures";
import { VipFaqLogic } from "./VipFaqLogic";

/**
 * Each refresh puts the next entry of `tables` into the store, and null once the list runs out.
 */
function setup(tables: readonly (VipConfig | null)[]) {
  const config = {
    config: null as VipConfig | null,
    refreshVipConfigIfStale: vi.fn(async () => {
      // The running call is already recorded here, so the first refresh reads index 0.
      config.config = tables[config.refreshVipConfigIfStale.mock.calls.length - 1] ?? null;
    }),
  };
  return { logic: new VipFaqLogic({ config }), config };
}

const table = parseVipConfig(vipConfigJson());

describe("VipFaqLogic", () => {
  it("shows the failure while no table is held, and the entries once a retry gets one", async () => {
    const { logic } = setup([null, table]);
    const first = logic.loadVipFaq();
    // Checked before the await, while the refresh is still under way.
    expect(logic.loadState).toBe("loading");
    await first;
    expect(logic.loadState).toBe("error");
    await logic.loadVipFaq();
    expect(logic.loadState).toBe("success");
  });

  it("sets nothing once the page is closed under its load", async () => {
    const { logic } = setup([table]);
    logic.onInit();
    // Closed in the same synchronous run as onInit, so the load cannot resume from its first await
    // before the page counts as closed.
    logic.markClosed();
    logic.onClose();
    await Promise.resolve();
    expect(logic.loadState).toBe("loading");
  });
});
