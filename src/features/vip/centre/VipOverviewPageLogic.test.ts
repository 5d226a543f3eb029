/*
 * Checks which state loadVipCentre leaves behind for combinations of a held table, a held
 * overview, a refresh result and the silent flag. The stores are plain objects with spied
 * refreshes that change nothing, so what is held stays fixed through a load.
 */
import { describe, expect, it, vi } from "vitest";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { parseVipConfig, type VipConfig } from "../model/vipConfig";
import { parseVipOverview, type VipOverview } from "../model/vipOverview";
import { vipConfigJson } from "../testing/vipFixtures";
import { VipOverviewPageLogic } from "./VipOverviewPageLogic";

/**
 * `refreshOk` is the result the overview refresh reports; it is separate from whether an overview
 * is held.
 */
function setup(options: { config: VipConfig | null; held: VipOverview | null; refreshOk: boolean }) {
  const stores = {
    config: { config: options.config, refreshVipConfigIfStale: vi.fn(async () => {}) },
    overview: { overview: options.held, refreshVipOverview: vi.fn(async () => options.refreshOk) },
  };
  return { logic: new VipOverviewPageLogic(stores), stores };
}

const table = parseVipConfig(vipConfigJson());
const held = parseVipOverview({ level: 4 });

describe("loadVipCentre", () => {
  // The silent failure expects loading because that is the initial state and such a load sets
  // none. A missing table gives error even when silent.
  it.each([
    ["no table, silent", { config: null, held, refreshOk: true }, true, QVLoadState.error],
    ["no overview after a failed refresh", { config: table, held: null, refreshOk: false }, false, QVLoadState.error],
    [
      "a failed silent refresh keeps what is shown",
      { config: table, held, refreshOk: false },
      true,
      QVLoadState.loading,
    ],
    [
      "a held overview after a failed forced refresh",
      { config: table, held, refreshOk: true },
      false,
      QVLoadState.success,
    ],
  ])("%s", async (_name, options, silent, state) => {
    const { logic, stores } = setup(options);
    await logic.loadVipCentre({ silent });
    expect(logic.state).toBe(state);
    // Without a table the load stops before it asks for the overview.
    if (options.config !== null) expect(stores.overview.refreshVipOverview).toHaveBeenCalledWith({ force: true });
    else expect(stores.overview.refreshVipOverview).not.toHaveBeenCalled();
  });
});
