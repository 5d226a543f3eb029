/*
 * Drives UnreadCountStore with scripted answers and a hand-moved clock to check its throttle, its
 * queueing of forced reads and its behaviour when the session changes. setup wires the store to
 * one mutable state object: tests change the user, generation or time there, and read back the
 * number of requests and the badge values in order.
 */
import { testSession } from "../../core/session/testing/testSession";
import { UnreadCountStore } from "./UnreadCountStore";

function setup(answers: Array<number | Error | Promise<number>> = []) {
  const state = { uid: "10000001", generation: 1, now: 1_000_000, requests: 0, badges: [] as number[] };
  const store = new UnreadCountStore({
    fetchUnread: async () => {
      state.requests += 1;
      // Answers are taken in call order: an Error is thrown, a promise is waited for, and an
      // exhausted list gives 0.
      const next = answers.shift() ?? 0;
      if (next instanceof Error) throw next;
      return next;
    },
    session: testSession(
      {
        // A getter, so a later change of state.uid reaches the session; a plain value would stay
        // what it was at setup.
        get currentUidOrEmpty() {
          return state.uid;
        },
      },
      () => state.generation,
    ),
    setBadge: async (count) => {
      state.badges.push(count);
    },
    clock: () => state.now,
  });
  return { store, state };
}

describe("the unread count", () => {
  test("signed out it is 0 and the badge clears, without a request", async () => {
    const { store, state } = setup([5]);
    state.uid = "";
    expect(await store.refreshUnreadCount()).toBe(0);
    expect(state.requests).toBe(0);
    expect(state.badges).toEqual([0]);
  });

  test("two calls 10 s apart send one request; 60 s after the first, another", async () => {
    const { store, state } = setup([3, 4]);
    expect(await store.refreshUnreadCount()).toBe(3);
    state.now += 10_000;
    expect(await store.refreshUnreadCount()).toBe(3);
    expect(state.requests).toBe(1);
    // It is now exactly 60 s after the first request, which is enough for the limiter to let the
    // next one through.
    state.now += 50_000;
    expect(await store.refreshUnreadCount()).toBe(4);
    expect(store.count).toBe(4);
    expect(state.badges).toEqual([3, 4]);
  });

  test("another user signing in within the 60 s sees 0, then their own count, read at once", async () => {
    const { store, state } = setup([3, 8]);
    await store.refreshUnreadCount();
    state.now += 10_000;
    state.uid = "10000002";
    state.generation += 1;
    expect(store.count, "none of the first user's count").toBe(0);
    expect(await store.refreshUnreadCount()).toBe(8);
    expect(state.requests).toBe(2);
  });

  test("a forced call while one runs sends a second request after it; each caller gets its own answer", async () => {
    let release: (n: number) => void = () => undefined;
    const slow = new Promise<number>((resolve) => {
      release = resolve;
    });
    const { store, state } = setup([slow, 9]);
    const first = store.refreshUnreadCount();
    const forced = store.refreshUnreadCount({ force: true });
    // The forced call has been made but waits for the running read, so only one request is out.
    expect(state.requests).toBe(1);
    release(2);
    expect(await first).toBe(2);
    expect(await forced).toBe(9);
    expect(state.requests).toBe(2);
    expect(store.count).toBe(9);
  });

  test("after a failure the next unforced call waits 5 s, not 60", async () => {
    const { store, state } = setup([new Error("down"), 7]);
    expect(await store.refreshUnreadCount()).toBeNull();
    state.now += 3_000;
    expect(await store.refreshUnreadCount()).toBeNull();
    expect(state.requests).toBe(1);
    // This makes 5 s since the failure. The call refused at 3 s returned the last count, still
    // null, and did not lengthen the wait.
    state.now += 2_000;
    expect(await store.refreshUnreadCount()).toBe(7);
  });

  test("an answer for an ended session leaves the count alone", async () => {
    let release: (n: number) => void = () => undefined;
    const { store, state } = setup([
      new Promise<number>((resolve) => {
        release = resolve;
      }),
    ]);
    const pending = store.refreshUnreadCount();
    // The session ends while the request is out, so the read no longer owns its state and its 11
    // reaches neither the count nor the badge.
    state.generation += 1;
    release(11);
    expect(await pending).toBeNull();
    expect(store.count).toBe(0);
  });

  test("the reset at session end clears the count and the badge", async () => {
    const { store, state } = setup([6]);
    await store.refreshUnreadCount();
    store.resetUnreadCount();
    expect(store.count).toBe(0);
    // The reset is not awaited, but this setBadge pushes its value before any await, so the 0
    // already follows the 6.
    expect(state.badges.at(-1)).toBe(0);
  });
});
