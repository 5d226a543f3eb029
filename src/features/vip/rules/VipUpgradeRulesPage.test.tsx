/*
 * Checks the tier table of the upgrade rules page, rendered with its real logic over stubbed data
 * calls. Since jsdom computes no layout, fixed element sizes are put on the prototype first, and
 * the page's own measuring then picks the form. From those sizes the tests derive which form is
 * drawn, whether the swipe hint shows and how the table is labelled for assistive technology.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { RegistryContext } from "../../../platform/routing/routingContext";
import { parseVipConfig } from "../model/vipConfig";
import { parseVipLevelRule } from "../model/vipLevelRule";
import { parseVipOverview } from "../model/vipOverview";
import { vipConfigJson } from "../testing/vipFixtures";
import { configureVisaLaunchFlag } from "../visaLaunchFlag";
import { VipUpgradeRulesLogic } from "./VipUpgradeRulesLogic";
import { VipUpgradeRulesPage } from "./VipUpgradeRulesPage";

/**
 * Out of order on purpose: the row heads are later expected as VIP1, VIP2, VIP3, which holds only
 * if the page sorts them.
 */
const rules = [3, 1, 2].map((level) =>
  parseVipLevelRule({ level, visaCashbackPct: "1.5", loanDiscountPct: "2", fundThresholdUsd: "50000" }),
);

/** jsdom lays nothing out: the card holds `room`, the level column is 72 wide and a figure column 92. */
function drawnAs(room: number) {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(room);
  vi.spyOn(HTMLElement.prototype, "offsetLeft", "get").mockReturnValue(72);
  // A plain function, not an arrow, since the getter needs the measured element as `this`. The
  // table comes to 72 + 368 + 16 = 456.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.tagName === "TABLE" ? 72 + 4 * 92 + 16 : 92;
  });
}

/** The table of a signed-in VIP2. */
async function renderPage() {
  // Must run before onInit, which reads the uid to decide whether a level is highlighted.
  configureVisaLaunchFlag(() => "u1");
  const logic = new VipUpgradeRulesLogic({
    api: { fetchVipLevelRules: vi.fn(async () => rules) },
    config: { config: parseVipConfig(vipConfigJson()), refreshVipConfigIfStale: vi.fn(async () => {}) },
    overview: { overview: parseVipOverview({ level: 2 }), vipLevelOrNull: () => 2 },
    showNextLevelSheet: vi.fn(),
  });
  logic.onInit();
  const registry = new ControllerRegistry();
  registry.put(VipUpgradeRulesLogic, logic);
  render(
    <RegistryContext.Provider value={registry}>
      <VipUpgradeRulesPage />
    </RegistryContext.Provider>,
  );
  // Lets the load begun by onInit settle, so the rows are drawn before a test queries them.
  await act(async () => {});
}

afterEach(() => {
  vi.restoreAllMocks();
  configureVisaLaunchFlag(() => "");
});

describe("the tier table", () => {
  it("is a table with a head per column and per level, in a scroller named by its card and reached by the keyboard", async () => {
    drawnAs(343);
    await renderPage();
    const grid = screen.getByTestId("vip-rules-grid");
    expect(
      within(grid)
        .getAllByRole("columnheader")
        .map((h) => h.textContent),
    ).toHaveLength(5);
    expect(
      within(grid)
        .getAllByRole("rowheader")
        .map((h) => h.textContent),
    ).toEqual(["VIP1", "VIP2", "VIP3"]);
    const scroller = screen.getByTestId("vip-rules-scroll");
    expect(scroller.tabIndex).toBe(0);
    const title = screen.getByText("Compare tiers");
    expect(scroller.getAttribute("aria-labelledby")).toBe(title.id);
    expect(grid.getAttribute("aria-labelledby")).toBe(title.id);
    expect(screen.getByTestId("vip-rules-row-2").dataset.current).toBe("true");
  });

  // The level column and one figure column need 72 + 92 = 164, compared with the room plus 1. At
  // 165 that is 166, enough for a scrolling table; at 162 it is 163, so blocks are drawn and the
  // hint goes.
  it.each([
    // the card's room, blocks, the swipe hint
    [343, false, true],
    [165, false, true],
    [162, true, false],
  ])("in %d px: blocks %s, hint %s", async (room, blocks, hint) => {
    drawnAs(room);
    await renderPage();
    expect(screen.queryByTestId("vip-rules-stacked") !== null).toBe(blocks);
    expect(screen.queryByTestId("vip-rules-grid") !== null).toBe(!blocks);
    expect(screen.queryByText("Swipe to view all benefits") !== null).toBe(hint);
    // Both forms give the figure the same test id: level 3, column 2, the fund threshold.
    expect(screen.getByTestId("vip-rules-cell-3-2").textContent).toBe("50K U");
  });
});
