/*
 * Runs the shared list loader without `loads`, so its own try/catch path is what is tested.
 * Success must swap the rows in one change and set the state; failure must leave the rows alone.
 */
import { observable, observe } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../platform/log/QVLog";
import { QVLoadState } from "../../tessera/components/loadstate/QVLoadState";
import { loadVipListInto } from "./vipRows";

describe("loadVipListInto", () => {
  setLogSink({ write: () => {} });

  // Replacing one old row with none still counts as one change.
  it.each([
    [["a", "b"], QVLoadState.success],
    [[], QVLoadState.empty],
  ])("replaces the list with %o in one change and sets %s", async (rows, state) => {
    const items = observable.array(["old"]);
    const changes = vi.fn();
    observe(items, changes);
    const after = vi.fn();
    let shown: QVLoadState = QVLoadState.loading;
    await loadVipListInto(
      async () => rows,
      (s) => (shown = s),
      false,
      items,
      after,
    );
    expect(items.slice()).toEqual(rows);
    // Clearing first and then adding would notify twice and let a page draw an empty list in
    // between.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
    expect(shown).toBe(state);
  });

  it.each([
    [false, QVLoadState.error],
    [true, QVLoadState.success],
  ])("a failure keeps the list; silent %s leaves the state at %s", async (silent, state) => {
    const items = observable.array(["kept"]);
    // Starting from success shows that a silent failure leaves the state untouched.
    let shown: QVLoadState = QVLoadState.success;
    await loadVipListInto(
      async () => {
        throw new Error("500");
      },
      (s) => (shown = s),
      silent,
      items,
    );
    expect(items.slice()).toEqual(["kept"]);
    expect(shown).toBe(state);
  });
});
