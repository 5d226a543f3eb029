// @vitest-environment jsdom
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../platform/async/asyncTestKit";
import { parseVipConfig, type VipConfig } from "../model/vipConfig";
import { parseVipOverview, type VipOverview } from "../model/vipOverview";
import { vipConfigJson } from "../testing/vipFixtures";
import { configureVisaLaunchFlag } from "../visaLaunchFlag";
import { VipUpgradeRulesLogic } from "./VipUpgradeRulesLogic";

const table = parseVipConfig(vipConfigJson());

function setup(level: number | null, uid = "u1") {
  const held = observable({ uid, overview: level === null ? null : parseVipOverview({ level }) } as {
    uid: string;
    overview: VipOverview | null;
  });
  configureVisaLaunchFlag(() => held.uid);
  const config = { config: null as VipConfig | null, refreshVipConfigIfStale: vi.fn(async () => {}) };
  const showNextLevelSheet = vi.fn();
  const logic = new VipUpgradeRulesLogic({
    api: { fetchVipLevelRules: vi.fn(async () => []) },
    config,
    overview: {
      get overview() {
        return held.overview;
      },
      vipLevelOrNull: () => held.overview?.level ?? null,
    },
    showNextLevelSheet,
  });
  logic.onInit();
  const hold = (next: Partial<{ uid: string; level: number | null }>) =>
    runInAction(() => {
      if (next.uid !== undefined) held.uid = next.uid;
      if (next.level !== undefined)
        held.overview = next.level === null ? null : parseVipOverview({ level: next.level });
    });
  return { logic, config, showNextLevelSheet, hold, held };
}

afterEach(() => configureVisaLaunchFlag(() => ""));

describe("VipUpgradeRulesLogic", () => {
  it("highlights the held level within 1..9, and 1 without one", () => {
    expect(setup(12).logic.currentLevel).toBe(9);
    expect(setup(null).logic.currentLevel).toBe(1);
  });

  it("marks no level for a visitor, nor once the account signed out; the next account's once read", () => {
    expect(setup(null, "").logic.currentLevel).toBeNull();
    const { logic, hold } = setup(3);
    hold({ uid: "" });
    expect(logic.currentLevel, "signed out, with the level still held").toBeNull();
    hold({ level: null });
    hold({ uid: "u2" });
    expect(logic.currentLevel).toBeNull();
    hold({ level: 1 });
    expect(logic.currentLevel).toBe(1);
  });

  it("keeps the highlight while the same account's level moves; the next account's first level moves it", () => {
    const { logic, hold } = setup(4);
    hold({ level: 6 });
    expect(logic.currentLevel).toBe(4);
    hold({ uid: "u2", level: null });
    expect(logic.currentLevel, "none of the first account's, nor a guess").toBeNull();
    hold({ level: 3 });
    expect(logic.currentLevel).toBe(3);
    hold({ level: 7 });
    expect(logic.currentLevel).toBe(3);
  });

  it("opens the sheet for the held level and overview once the table is read", async () => {
    const { logic, config, showNextLevelSheet, held } = setup(5);
    const read = deferred();
    config.refreshVipConfigIfStale.mockReturnValueOnce(read.promise);
    const opening = logic.openUpgradeSheet();
    expect(showNextLevelSheet).not.toHaveBeenCalled();
    config.config = table;
    read.resolve();
    await opening;
    expect(showNextLevelSheet).toHaveBeenCalledWith(5, table, held.overview);
  });

  it("opens the highlighted level's sheet when no overview is held", async () => {
    const { logic, config, showNextLevelSheet } = setup(null);
    config.config = table;
    await logic.openUpgradeSheet();
    expect(showNextLevelSheet).toHaveBeenCalledWith(1, table, null);
  });

  it.each([
    ["the table cannot be read", false],
    ["the page closed meanwhile", true],
  ])("opens no sheet when %s", async (_case, closes) => {
    const { logic, config, showNextLevelSheet } = setup(5);
    const read = deferred();
    config.refreshVipConfigIfStale.mockReturnValueOnce(read.promise);
    const opening = logic.openUpgradeSheet();
    if (closes) {
      config.config = table;
      logic.markClosed();
      logic.onClose();
    }
    read.resolve();
    await opening;
    expect(showNextLevelSheet).not.toHaveBeenCalled();
  });
});
