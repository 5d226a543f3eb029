/*
 * Tests the pull-down reloads of EarnAutoSetLogic and its date format. A stub store settles each
 * load with a chosen result, and listeners on the two notifiers collect what each indicator is
 * told.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setLogicLifecycle } from "../../../../core/logic/BaseLogic";
import { ScriptedAppLifecycle } from "../../../../platform/lifecycle/AppLifecycle";
import type { EarnAutoSettingsStore } from "../../loaders/EarnAutoSettingsStore";
import { EarnAutoSetLogic, formatSlashDate } from "./EarnAutoSetLogic";

beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));

/**
 * onInit is not called here: it would start both loads itself and upset the expected counts of
 * one.
 */
function setup(flexibleOk: boolean, fixedOk: boolean) {
  const store = {
    loadAutoSubscribeSettings: vi.fn(async () => flexibleOk),
    loadOpenFixedOrders: vi.fn(async () => fixedOk),
    close: vi.fn(),
  };
  const logic = new EarnAutoSetLogic(store as unknown as EarnAutoSettingsStore, null, {
    globalOff: async () => true,
    off: async () => true,
    globalOn: async () => undefined,
  });
  const flexible: boolean[] = [];
  const fixed: boolean[] = [];
  logic.flexibleRefresh.listen((ok) => flexible.push(ok));
  logic.fixedRefresh.listen((ok) => fixed.push(ok));
  return { logic, store, flexible, fixed };
}

describe("the settings page's pull-down", () => {
  it.each([
    [true, true],
    [false, false],
  ])("a reload that ends ok=%s ends that tab's indicator with %s, and only that tab's", async (ok, shown) => {
    const { logic, store, flexible, fixed } = setup(ok, ok);
    await logic.refreshFlexible();
    expect(store.loadAutoSubscribeSettings).toHaveBeenCalledTimes(1);
    expect(flexible).toEqual([shown]);
    expect(fixed).toEqual([]);
    await logic.refreshFixed();
    expect(store.loadOpenFixedOrders).toHaveBeenCalledTimes(1);
    expect(fixed).toEqual([shown]);
  });

  it("a reload that settles after the page closed tells no indicator", async () => {
    const { logic, flexible } = setup(true, true);
    const pending = logic.refreshFlexible();
    // Closing comes between the start of the load and its end, so the isClosed check after the
    // await is what keeps the list empty.
    logic.markClosed();
    await pending;
    expect(flexible).toEqual([]);
  });
});

// Month indexes start at 0, so 2 is March. The dates are built in local time and read back in
// local time, so the cases hold in any time zone.
describe("formatSlashDate", () => {
  it.each([
    [new Date(2025, 2, 7, 23, 59).getTime(), "2025/03/07"],
    [new Date(2026, 11, 31, 0, 0).getTime(), "2026/12/31"],
    [0, ""],
  ])("%j reads %j", (millis, shown) => {
    expect(formatSlashDate(millis)).toBe(shown);
  });
});
