/*
 * Exercises the counted loading overlay against a real KitLayerStack installed as the route host,
 * with fake timers standing in for its delay. The request count, the pending timer and the open
 * route are module state shared by the tests, so each one starts from a fresh stack and ends with
 * a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitLayerStack } from "./KitLayerStack";
import { setKitRouteHost } from "./kitRouteHost";
import {
  hideLoadingHud,
  isLoadingHudShown,
  loadingHudRequestCount,
  resetLoadingHud,
  showLoadingHud,
} from "./loadingHud";

let stack: KitLayerStack;
/**
 * A closed layer stays in the stack until its reverse transition ends, so the tests filter it out
 * to see what is still open.
 */
const openLayers = () => stack.layers.filter((l) => !l.closing);

beforeEach(() => {
  vi.useFakeTimers();
  stack = new KitLayerStack();
  setKitRouteHost(stack);
});

afterEach(() => {
  // Comes before the real timers return, since a timer still pending here was created by the fake
  // clock and has to be cleared through it.
  resetLoadingHud();
  setKitRouteHost(null);
  vi.useRealTimers();
});

describe("loading overlay", () => {
  it("draws nothing for an operation shorter than 220 ms", () => {
    showLoadingHud();
    vi.advanceTimersByTime(100);
    hideLoadingHud();
    // The hide at 100 ms took the count to 0 and cleared the timer, so passing the 220 ms mark
    // pushes nothing.
    vi.advanceTimersByTime(500);
    expect(stack.layers).toHaveLength(0);
  });

  it("appears only once 220 ms have passed", () => {
    showLoadingHud();
    vi.advanceTimersByTime(219);
    expect(isLoadingHudShown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isLoadingHudShown()).toBe(true);
    expect(openLayers()).toHaveLength(1);
    expect(openLayers()[0].spec).toMatchObject({ barrierDismissible: false, backDismissible: false });
  });

  it("stays up until the last of nested requests is done, with one layer", () => {
    showLoadingHud();
    showLoadingHud();
    vi.advanceTimersByTime(300);
    // This third request finds the route already open and starts no timer; the count goes to 3, so
    // two hides leave 1 and the overlay stays.
    showLoadingHud();
    expect(openLayers()).toHaveLength(1);
    hideLoadingHud();
    hideLoadingHud();
    expect(isLoadingHudShown()).toBe(true);
    hideLoadingHud();
    expect(isLoadingHudShown()).toBe(false);
    expect(openLayers()).toHaveLength(0);
  });

  it("never counts below zero and still runs the callback of an unmatched hide", () => {
    const done = vi.fn();
    // At 0 the count is left alone. Were it to drop to -1, the next show would bring it to 0
    // rather than 1 and never start the timer.
    hideLoadingHud(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(loadingHudRequestCount()).toBe(0);
    showLoadingHud();
    vi.advanceTimersByTime(220);
    expect(isLoadingHudShown()).toBe(true);
    hideLoadingHud(done);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("reset while waiting cancels the pending overlay; a later hide is harmless", () => {
    showLoadingHud();
    showLoadingHud();
    resetLoadingHud();
    vi.advanceTimersByTime(500);
    expect(stack.layers).toHaveLength(0);
    hideLoadingHud();
    expect(loadingHudRequestCount()).toBe(0);
    showLoadingHud();
    vi.advanceTimersByTime(220);
    expect(isLoadingHudShown()).toBe(true);
  });

  it("closes its own layer, not a dialog opened above it", () => {
    showLoadingHud();
    vi.advanceTimersByTime(220);
    const dialog = stack.push({
      kind: "dialog",
      name: "above",
      render: () => null,
      barrierDismissible: false,
      backDismissible: false,
      transitionMs: 0,
    });
    // The hide closes through the handle of its own route; popping the top layer would have taken
    // the dialog instead.
    hideLoadingHud();
    expect(dialog.isOpen).toBe(true);
    expect(openLayers().map((l) => l.spec.name)).toEqual(["above"]);
  });

  it("refuses the back action while shown", () => {
    showLoadingHud();
    vi.advanceTimersByTime(220);
    // True means the back action was consumed, not that something closed.
    expect(stack.handleBack()).toBe(true);
    expect(isLoadingHudShown()).toBe(true);
    expect(openLayers()).toHaveLength(1);
  });
});
