/*
 * Checks the colours a VIP level gets from the level table, first on the looks object and then on
 * a rendered badge. The table is passed in three ways: fixed, absent, and as an observable that
 * fills later. The last shows that the looks keep no copy, and that a badge already on screen
 * changes when the table arrives.
 */
import { act, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { colorVar } from "../../tessera/theme/colorTokens";
import { parseVipConfig, type VipConfig, vipGradientForKey } from "./model/vipConfig";
import { vipConfigJson } from "./testing/vipFixtures";
import { VipBadgeSize, VipLevelBadge } from "./views/VipLevelBadge";
import { VipLevelLooks } from "./vipLevelLooks";

const CONFIG = parseVipConfig(vipConfigJson());

describe("a level's looks", () => {
  // A level between two steps wears the step below it: 4 takes "l3", 6 takes "l5", and 12, past
  // the last step listed here, stays on "l9". Dark begins at 5.
  it.each([
    [1, "l1", false],
    [2, "l1", false],
    [4, "l3", false],
    [5, "l5", true],
    [6, "l5", true],
    [9, "l9", true],
    [12, "l9", true],
  ])("by the table, level %i wears %s, dark %s", (level, key, dark) => {
    const looks = new VipLevelLooks({ config: CONFIG });
    expect(looks.gradient(level)).toEqual(vipGradientForKey(key));
    expect(looks.isDark(level)).toBe(dark);
    expect(looks.textColor(level)).toBe(dark ? colorVar("white") : colorVar("vipCardText"));
  });

  // Levels 5 and 9 are dark by the table, so they show that without one the level plays no part.
  it.each([0, 1, 5, 9])("without a table, level %i is light and neutral", (level) => {
    const looks = new VipLevelLooks({ config: null });
    expect(looks.gradient(level)).toEqual(vipGradientForKey("l0"));
    expect(looks.isDark(level)).toBe(false);
    expect(looks.textColor(level)).toBe(colorVar("vipCardText"));
  });

  it("reads the table at each call, so it follows a store as it fills", () => {
    const store = observable.box<VipConfig | null>(null);
    // The getter runs store.get() at each read. A plain property would hold the null from the
    // moment of construction.
    const looks = new VipLevelLooks({
      get config() {
        return store.get();
      },
    });
    expect(looks.isDark(7)).toBe(false);
    runInAction(() => store.set(CONFIG));
    expect(looks.isDark(7)).toBe(true);
    expect(looks.gradient(7)).toEqual(vipGradientForKey("l7"));
  });
});

describe("the level badge", () => {
  it("wears the looks it is handed and redraws when the table comes", () => {
    // With deep off, MobX tracks replacing config but leaves the table object itself unconverted,
    // which is enough because the test sets it whole.
    const store = observable({ config: null as VipConfig | null }, {}, { deep: false });
    render(<VipLevelBadge level={6} looks={new VipLevelLooks(store)} size={VipBadgeSize.sm} testId="badge" />);
    const badge = screen.getByTestId("badge");
    expect(badge.textContent).toBe("VIP6");
    expect(badge.style.background).toContain(vipGradientForKey("l0").colors[0]);
    expect(badge.style.color).toBe(colorVar("vipCardText"));
    // runInAction batches the store change for MobX, and act lets React finish the redraw before
    // the checks below. The badge element found earlier is updated in place, so it needs no second
    // lookup.
    act(() => {
      runInAction(() => {
        store.config = CONFIG;
      });
    });
    expect(badge.style.background).toContain(vipGradientForKey("l5").colors[0]);
    expect(badge.style.color).toBe(colorVar("white"));
  });

  it.each([
    [6, false],
    [7, true],
  ])("level %i has a gold edge: %s", (level, gold) => {
    render(<VipLevelBadge level={level} looks={new VipLevelLooks({ config: CONFIG })} testId={`b${level}`} />);
    // Without an edge the style has no border and reads as an empty string, so this checks that
    // the edge is there, not its colour.
    expect(screen.getByTestId(`b${level}`).style.border !== "").toBe(gold);
  });
});
