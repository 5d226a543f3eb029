/*
 * Runs the gate store on in-memory settings, a clock moved by hand and a queue of prepared
 * answers, so throttling, late answers and caching can be checked without a network or real
 * waiting. `setup` returns the store with its session, its clock and a fetch counter; a test
 * changes the session or the time, then reads the status, the gate set and the cached JSON.
 * Settings are replaced before each test, so a cache written by one does not reach the next. The
 * second group calls the body reader directly, to tell a null list from a body that throws.
 */
import { reaction } from "mobx";
import { testSession } from "../../core/session/testing/testSession";
import { readSetting, storageWrite } from "../../core/storage/appSettings";
import { openStorageContainer, resetKeyValueStorage, StorageContainer } from "../../core/storage/keyValueStorage";
import { deferred } from "../../platform/async/asyncTestKit";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { FEATURE_GATE_CACHE_KEY, FeatureGateStatus, FeatureGateStore, readFeatureGates } from "./FeatureGateStore";

/**
 * Each fetch takes the next answer in order: an `Error` rejects, a promise keeps the fetch open
 * until the test settles it, and a used-up queue answers with an empty list.
 */
function setup(answers: Array<unknown | Promise<unknown>> = []) {
  const session = testSession({ isLoggedIn: true, currentUid: "42" });
  let now = 1_000_000;
  let fetches = 0;
  const store = new FeatureGateStore({
    session: () => session,
    clock: () => now,
    fetchBody: async () => {
      fetches += 1;
      const next = answers.shift() ?? { features: [] };
      return next instanceof Error ? Promise.reject(next) : next;
    },
  });
  return {
    store,
    session,
    // Only this moves the store's clock; awaiting a refresh takes no time as the throttle sees it.
    advance: (ms: number) => {
      now += ms;
    },
    fetches: () => fetches,
  };
}

beforeEach(async () => {
  // The backend is swapped before the container is opened, and the open is awaited, because the
  // tests then read and write settings synchronously.
  resetKeyValueStorage(new MemoryKeyValueBackend());
  await openStorageContainer(StorageContainer.settings);
});

describe("FeatureGateStore", () => {
  test("a cache of the same uid opens the card gate at start, status still unknown", () => {
    storageWrite(FEATURE_GATE_CACHE_KEY, JSON.stringify({ uid: "42", features: ["card_beta"] }));
    const { store } = setup();
    store.hydrate();
    expect(store.hasCardBeta).toBe(true);
    // Hydrating fills in the names only. The status turns to loaded in `applyFeatureGates`, so an
    // open gate does not prove that the server has answered.
    expect(store.status).toBe(FeatureGateStatus.unknown);
  });

  // The rows fail different checks in `readCache`: the uid comparison, the decoding, and the test
  // that `features` is an array. In each case it returns null and the set stays empty.
  test.each([
    ["another uid", JSON.stringify({ uid: "7", features: ["card_beta"] })],
    ["not JSON", "{"],
    ["features not a list", JSON.stringify({ uid: "42", features: "card_beta" })],
  ])("a cache with %s is ignored", (_name, text) => {
    storageWrite(FEATURE_GATE_CACHE_KEY, text);
    const { store } = setup();
    store.hydrate();
    expect(store.features.size).toBe(0);
  });

  test("refreshes are throttled to one per 30 s, failures included", async () => {
    const t = setup([new Error("offline"), { features: ["card_beta"] }, { features: ["card_beta"] }]);
    await t.store.refresh();
    // The fetch time is recorded before the request is awaited, so the failed one uses up the
    // window too. At 10 s the refresh returns early; at 31 s it is past the 30 s limit and takes
    // the second answer.
    t.advance(10_000);
    await t.store.refresh();
    expect(t.fetches()).toBe(1);
    expect(t.store.status).toBe(FeatureGateStatus.unknown);
    t.advance(21_000);
    await t.store.refresh();
    expect(t.fetches()).toBe(2);
    expect(t.store.hasCardBeta).toBe(true);
    expect(JSON.parse(readSetting(FEATURE_GATE_CACHE_KEY, ""))).toEqual({ uid: "42", features: ["card_beta"] });
  });

  test("a signed-out refresh resets the store and removes the cache", async () => {
    const t = setup([{ features: ["card_beta"] }]);
    await t.store.refresh();
    // No clock change is needed: the sign-in check comes before the throttle, so this refresh goes
    // straight to `reset`.
    t.session.isLoggedIn = false;
    await t.store.refresh();
    expect(t.store.status).toBe(FeatureGateStatus.unknown);
    expect(t.store.features.size).toBe(0);
    expect(readSetting(FEATURE_GATE_CACHE_KEY, "")).toBe("");
  });

  test("an answer that arrives after a sign-out is not applied", async () => {
    const answer = deferred<unknown>();
    const t = setup([answer.promise]);
    // Not awaited: the call runs as far as the pending fetch and already holds its state object.
    // The reset then replaces that state, so the `owns` check fails when the answer comes.
    const running = t.store.refresh();
    t.store.reset();
    answer.resolve({ features: ["card_beta"] });
    await running;
    expect(t.store.hasCardBeta).toBe(false);
    expect(t.store.status).toBe(FeatureGateStatus.unknown);
  });

  test("another user signing in over the session within its 30 s has none of the gates and reads their own", async () => {
    const late = deferred<unknown>();
    const t = setup([{ features: ["card_beta"] }, late.promise, { features: [] }]);
    await t.store.refresh();
    t.advance(31_000);
    const running = t.store.refresh();
    // Puts the next refresh just 1 s after the second fetch began. With a throttle shared between
    // users it would be skipped and the count would stay at 2.
    t.advance(1_000);
    t.session.currentUid = "43";
    t.session.generation += 1;
    expect(t.store.hasCardBeta, "none of the first user's gates").toBe(false);
    await t.store.refresh();
    expect(t.fetches(), "the new session has a throttle of its own").toBe(3);
    // The first user's fetch ends after the second user's state has loaded, which would show a
    // late answer overwriting it.
    late.resolve({ features: ["card_beta"] });
    await running;
    expect(t.store.hasCardBeta, "the first user's late answer lands nowhere").toBe(false);
    expect(t.store.status).toBe(FeatureGateStatus.loaded);
  });

  // A null list becomes empty through `?? []`, and a malformed one through the catch that returns
  // an empty set. Both count as answers and are applied, unlike a failed request, which leaves the
  // status unknown.
  test.each([
    ["null features", { features: null }],
    ["a malformed body", { features: [1, 2] }],
  ])("%s load an empty set and cache an empty list", async (_name, body) => {
    const t = setup([body]);
    await t.store.refresh();
    expect(t.store.status).toBe(FeatureGateStatus.loaded);
    expect(t.store.features.size).toBe(0);
    expect(JSON.parse(readSetting(FEATURE_GATE_CACHE_KEY, "")).features).toEqual([]);
  });

  test("the same set fetched twice wakes the watchers once", async () => {
    // The same two names in another order: `sameMembers` ignores order, so the second answer keeps
    // the old set object.
    const t = setup([{ features: ["card_beta", "x"] }, { features: ["x", "card_beta"] }]);
    let wakes = 0;
    // The reaction compares the set by reference, so it fires when the store assigns a new set:
    // once here, on going from empty to two names.
    const stop = reaction(
      () => t.store.features,
      () => {
        wakes += 1;
      },
    );
    await t.store.refresh();
    t.advance(31_000);
    await t.store.refresh();
    stop();
    expect(t.fetches()).toBe(2);
    expect(wakes).toBe(1);
  });
});

describe("readFeatureGates", () => {
  // The reader keeps an absent or null list as null, apart from an empty one; turning null into an
  // empty set is left to the store.
  test.each<[unknown, string[] | null]>([
    [{ features: ["card", "vip"] }, ["card", "vip"]],
    [{ features: [] }, []],
    [{ features: null }, null],
    [{}, null],
  ])("%j reads as %j", (body, gates) => {
    expect(readFeatureGates(body)).toEqual(gates);
  });

  // One item that is not a text fails the whole list, rather than being dropped from it.
  test.each<[unknown, RegExp]>([
    [[], /features: body is not an object/],
    [null, /features: body is not an object/],
    [{ features: "card" }, /^features: expected a list of strings/],
    [{ features: ["card", 1] }, /^features: expected a list of strings/],
  ])("%j fails", (body, message) => {
    expect(() => readFeatureGates(body)).toThrow(message);
  });
});
