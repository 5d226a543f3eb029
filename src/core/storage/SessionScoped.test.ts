/*
 * Checks that state kept for one session is out of reach once the user or the generation changes,
 * also for reads still running. The session is a MobX observable changed through `move`, so the
 * same setup serves plain lookups of `current`, the autorun that redraws after a reset, and the
 * reaction behind `onNewSession`.
 */
import { autorun, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { deferred } from "../../platform/async/asyncTestKit";
import { observableTestSession } from "../session/testing/testSession";
import { SessionScoped } from "./SessionScoped";

interface Held {
  value: string | null;
  lastReadAt: number | null;
}

function setup() {
  const session = observableTestSession({ currentUidOrEmpty: "a" });
  const scoped = new SessionScoped<Held>(session, () => observable({ value: null, lastReadAt: null }));
  // Both fields change in one action, so a reaction sees one new session rather than a
  // half-changed one in between. The generation goes up by one unless given.
  const move = (uid: string, generation = session.generation + 1) =>
    runInAction(() => {
      session.currentUidOrEmpty = uid;
      session.generation = generation;
    });
  return { session, scoped, move };
}

describe("SessionScoped", () => {
  it("keeps one state while the session holds", () => {
    const { scoped } = setup();
    scoped.current.value = "A's card";
    expect(scoped.current.value).toBe("A's card");
    expect(scoped.owns(scoped.current)).toBe(true);
  });

  // The second case keeps uid "a" and changes the generation alone, which must be enough to start
  // fresh.
  it.each([
    ["another user signs in over the session", (move: (uid: string) => void) => move("b")],
    ["the same user signs in again (a new generation)", (move: (uid: string) => void) => move("a")],
    ["the user signs out", (move: (uid: string) => void) => move("")],
  ])("empties its state, throttle and all, when %s", (_case, change) => {
    const { scoped, move } = setup();
    const earlier = scoped.current;
    earlier.value = "A's card";
    earlier.lastReadAt = 1_000;
    change(move);
    expect(scoped.current).toEqual({ value: null, lastReadAt: null });
    expect(scoped.owns(earlier)).toBe(false);
  });

  it("a late answer of A's read lands in A's state, never in B's", async () => {
    const { scoped, move } = setup();
    const answer = deferred<string>();
    const read = (async () => {
      // The state is taken before the await; looking up `current` afterwards would write A's
      // answer into B's state.
      const state = scoped.current;
      const value = await answer.promise;
      state.value = value;
      return scoped.owns(state);
    })();
    move("b");
    scoped.current.value = "B's card";
    answer.resolve("A's card");
    expect(await read).toBe(false);
    expect(scoped.current.value).toBe("B's card");
  });

  it("a reset empties the state and redraws a view that shows it", () => {
    const { scoped } = setup();
    scoped.current.value = "A's card";
    const seen: (string | null)[] = [];
    const stop = autorun(() => seen.push(scoped.current.value));
    // The session does not change here, so the redraw can come from the observed reset counter
    // alone.
    scoped.reset();
    stop();
    expect(seen).toEqual(["A's card", null]);
  });

  it("reads again after each change to a signed-in session, not after a sign-out", () => {
    const { scoped, move } = setup();
    let reads = 0;
    const watch = scoped.onNewSession(() => {
      reads += 1;
    });
    move("");
    expect(reads).toBe(0);
    move("b");
    // Same uid, next generation: the key still differs, so this counts as the second read.
    move("b");
    expect(reads).toBe(2);
    watch.cancel();
    move("c");
    expect(reads).toBe(2);
  });
});
