/*
 * Checks that a session view reads through to its store instead of copying values when it is
 * created. That live reading is what lets `LatestResult` notice a session change when it is given
 * only the view.
 */
import { describe, expect, test } from "vitest";
import { deferred } from "../../platform/async/asyncTestKit";
import { LatestResult } from "../async/LatestResult";
import type { ReadSession } from "./ReadSession";
import { sessionView } from "./sessionView";
import { testSession } from "./testing/testSession";

describe("sessionView", () => {
  test("reads the store's generation at each read, with the feature's readings beside it", () => {
    const store = testSession();
    let signedIn = true;
    // Passed as a getter because `signedIn` changes after the view is built; a copied value would
    // still be true.
    const view = sessionView<ReadSession & { readonly signedIn: boolean }>(store, {
      get signedIn() {
        return signedIn;
      },
    });
    store.generation = 4;
    signedIn = false;
    expect([view.generation, view.signedIn]).toEqual([4, false]);
  });

  test("counts generation 0 until there is a store, then the store's", () => {
    let store: ReadSession | null = null;
    // The store is given as a function, so one assigned later is picked up by the same view.
    const view = sessionView<ReadSession>(() => store, {});
    expect(view.generation).toBe(0);
    store = testSession({}, 7);
    expect(view.generation).toBe(7);
  });

  test("a read checked against the view drops an answer that lands after the store's session changed", async () => {
    const store = testSession();
    const latest = new LatestResult(sessionView<ReadSession>(store, {}));
    const answer = deferred<string>();
    const applied: string[] = [];
    const run = latest.run(
      () => answer.promise,
      (v) => applied.push(v),
    );
    // The generation moves while the answer is still pending, so the run began under the old one.
    store.generation += 1;
    answer.resolve("the earlier user's");
    await run;
    expect(applied).toEqual([]);
  });
});
