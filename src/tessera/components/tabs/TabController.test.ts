/*
 * Checks when `onSettled` calls its listener, on a bare controller with no component. Fake timers
 * stand in for the slide's timeout, so each test decides when a slide ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TabController, tabAnimationMs } from "./TabController";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("TabController.onSettled", () => {
  it("reports a jump at once and a tap once its slide has ended", () => {
    const tabs = new TabController(3);
    const settled: number[] = [];
    const stop = tabs.onSettled((index) => settled.push(index));
    tabs.setIndex(2);
    expect(settled).toEqual([2]);
    tabs.animateTo(1);
    // The index is already 1, but `indexIsChanging` holds the report back until the timeout.
    expect(settled).toEqual([2]);
    vi.advanceTimersByTime(tabAnimationMs);
    expect(settled).toEqual([2, 1]);
    stop();
    tabs.setIndex(0);
    expect(settled).toEqual([2, 1]);
    tabs.dispose();
  });

  it("a second tap during a slide reports only where it ends", () => {
    const tabs = new TabController(3);
    const settled: number[] = [];
    tabs.onSettled((index) => settled.push(index));
    tabs.animateTo(1);
    vi.advanceTimersByTime(tabAnimationMs / 2);
    // This restarts the full wait: with 300 ms, the change settles 450 ms after the first tap.
    tabs.animateTo(2);
    vi.advanceTimersByTime(tabAnimationMs);
    expect(settled).toEqual([2]);
    tabs.dispose();
  });
});
