/*
 * Drives a cached per-user value through restore, load and account change against an in-memory
 * storage backend, a fixed clock and a session the tests move by hand. Each fetch parks on a
 * deferred collected in `fetches`, so a test decides when and in which order requests answer, then
 * looks at the shown state and the stored entry. Storage, session and `fetches` are replaced
 * before each test, and a resource has to be made after that because it captures the session
 * object.
 */
import { runInAction } from "mobx";
import { beforeEach, describe, expect, test } from "vitest";
import { deferred } from "../../platform/async/asyncTestKit";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { observableTestSession } from "../session/testing/testSession";
import { CachedResource, purgeUserCacheKeys } from "./CachedResource";
import type { CacheSessionView } from "./CacheSlot";
import { type JsonObject, readInt } from "./jsonReaders";
import {
  listUserStorageKeys,
  openStorageContainer,
  readCacheEntry,
  resetKeyValueStorage,
  writeUserStorage,
} from "./keyValueStorage";

interface Summary {
  total: number;
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so this is 1 June 2024, 00:00 UTC.
 */
const NOW = Date.UTC(2024, 5, 1);

let session: CacheSessionView & { currentUidOrEmpty: string; generation: number; accountChanges: number };
/**
 * In call order: fetches[n] answers request n + 1, and the length tells how many requests went
 * out.
 */
let fetches: ReturnType<typeof deferred<Summary>>[];

/**
 * One action for the three fields, so that reactions run after it and can't see the new uid with
 * the old generation.
 */
function signIn(uid: string) {
  runInAction(() => {
    session.currentUidOrEmpty = uid;
    session.generation += 1;
    session.accountChanges += 1;
  });
}

function makeResource(clock = () => NOW) {
  return new CachedResource<Summary>({
    key: "home.summary.USDT.v2",
    isValid: (s) => s.total >= 0,
    encode: (s) => ({ total: s.total }),
    decode: (json: JsonObject) => ({ total: readInt(json, "total") }),
    fetch: () => {
      const d = deferred<Summary>();
      fetches.push(d);
      return d.promise;
    },
    session,
    clock,
  });
}

function entry(at: number, data: unknown) {
  return JSON.stringify({ at, data });
}

beforeEach(async () => {
  resetKeyValueStorage(new MemoryKeyValueBackend());
  await openStorageContainer("userStorage");
  session = observableTestSession({ currentUidOrEmpty: "u1", accountChanges: 0 });
  fetches = [];
});

describe("stored entries", () => {
  test("are kept under qvcache: + uid + : + key with the save time", async () => {
    const resource = makeResource();
    const load = resource.load();
    fetches[0]!.resolve({ total: 5 });
    await load;
    expect(resource.userCacheKey("u1")).toBe("qvcache:u1:home.summary.USDT.v2");
    expect(JSON.parse(readCacheEntry("qvcache:u1:home.summary.USDT.v2")!)).toEqual({ at: NOW, data: { total: 5 } });
    expect(resource.state).toMatchObject({ kind: "data", value: { total: 5 }, fromCache: false });
  });

  // The limits are 5 minutes ahead and 7 days back. Six minutes ahead gives at = now + 360,000 ms,
  // past the 300,000 ms tolerance, and 8 days is older than maxAgeMs; 4 minutes and 6 days fall
  // inside. A total of -1 decodes but fails isValid.
  test.each([
    ["4 minutes ahead", NOW + 4 * 60_000, { total: 1 }, true],
    ["6 minutes ahead", NOW + 6 * 60_000, { total: 1 }, false],
    ["6 days old", NOW - 6 * DAY, { total: 1 }, true],
    ["8 days old", NOW - 8 * DAY, { total: 1 }, false],
    ["failing the validity check", NOW, { total: -1 }, false],
    ["with data the decoder refuses", NOW, { total: "1" }, false],
    ["with data that is not an object", NOW, [1], false],
  ])("an entry %s is shown: %s", (_name, at, data, shown) => {
    const key = "qvcache:u1:home.summary.USDT.v2";
    writeUserStorage(key, entry(at, data));
    const resource = makeResource();
    resource.restore();
    if (shown) {
      expect(resource.state).toMatchObject({ kind: "data", value: data, savedAt: at, fromCache: true });
      expect(readCacheEntry(key)).toBeDefined();
    } else {
      expect(resource.state.kind).toBe("loading");
      expect(readCacheEntry(key)).toBeUndefined();
    }
  });

  // Text that isn't JSON, a list in place of the entry object, a save time that is a string, and
  // one that isn't a whole number.
  test.each(["{broken", "[]", '{"at": "1", "data": {}}', '{"at": 1.5, "data": {}}'])(
    "unreadable entry %j is dropped",
    (text) => {
      writeUserStorage("qvcache:u1:home.summary.USDT.v2", text);
      const resource = makeResource();
      resource.restore();
      expect(resource.state.kind).toBe("loading");
      expect(listUserStorageKeys()).toEqual([]);
    },
  );

  test("another user's entry is never shown", () => {
    writeUserStorage("qvcache:u2:home.summary.USDT.v2", entry(NOW, { total: 9 }));
    const resource = makeResource();
    resource.restore();
    expect(resource.state.kind).toBe("loading");
  });

  test("purging keeps only the signed-in user's entries and other keys", () => {
    writeUserStorage("qvcache:u1:a", "{}");
    writeUserStorage("qvcache:u2:a", "{}");
    // u10 starts with u1: the closing colon in "qvcache:u1:" is what keeps this key from counting
    // as the signed-in user's own.
    writeUserStorage("qvcache:u10:a", "{}");
    writeUserStorage("_userInfoKey", "{}");
    purgeUserCacheKeys("u1");
    expect(listUserStorageKeys().sort()).toEqual(["_userInfoKey", "qvcache:u1:a"]);
    // With no uid there is no own prefix to spare, so the call returns early and both keys stay.
    purgeUserCacheKeys("");
    expect(listUserStorageKeys()).toHaveLength(2);
  });
});

describe("loads", () => {
  test("callers share a running load unless they force a new one", () => {
    const resource = makeResource();
    const a = resource.load();
    const b = resource.load();
    expect(a).toBe(b);
    expect(fetches).toHaveLength(1);
    resource.load(true);
    expect(fetches).toHaveLength(2);
  });

  test("two forced loads answered in reverse order: only the later one is applied and stored", async () => {
    const resource = makeResource();
    const first = resource.load(true);
    const second = resource.load(true);
    fetches[1]!.resolve({ total: 2 });
    await second;
    // The older answer comes after the newer one was applied, so its ticket may no longer apply
    // and neither state nor storage changes.
    fetches[0]!.resolve({ total: 1 });
    await first;
    expect(resource.state).toMatchObject({ kind: "data", value: { total: 2 } });
    expect(JSON.parse(readCacheEntry("qvcache:u1:home.summary.USDT.v2")!).data).toEqual({ total: 2 });
  });

  test("a user switch during a load: the result is applied and stored for nobody", async () => {
    const resource = makeResource();
    const sub = resource.listenAccountChanges();
    const load = resource.load();
    // The slot goes from u1 in generation 1 to signed out in 2 and to u2 in 3, so the first load
    // matches neither uid nor generation when it answers. The signed-out step sends no request,
    // because load() returns early without a slot.
    runInAction(() => {
      session.currentUidOrEmpty = "";
      session.generation += 1;
      session.accountChanges += 1;
    });
    signIn("u2");
    fetches[0]!.resolve({ total: 1 });
    await load;
    expect(resource.state.kind).toBe("loading");
    expect(listUserStorageKeys()).toEqual([]);
    // The new user's own load was started by the account change.
    expect(fetches).toHaveLength(2);
    fetches[1]!.resolve({ total: 7 });
    // The listener discarded this load's promise, so two microtask turns let run() get past its
    // await.
    await Promise.resolve();
    await Promise.resolve();
    expect(resource.state).toMatchObject({ kind: "data", value: { total: 7 } });
    expect(readCacheEntry("qvcache:u2:home.summary.USDT.v2")).toBeDefined();
    sub.cancel();
  });

  test("an account change shows the new user's stored copy at once", () => {
    writeUserStorage("qvcache:u2:home.summary.USDT.v2", entry(NOW, { total: 3 }));
    const resource = makeResource();
    resource.listenAccountChanges();
    signIn("u2");
    // No await is needed: the listener restores before it loads, and the pending refresh leaves a
    // shown value alone.
    expect(resource.state).toMatchObject({ kind: "data", value: { total: 3 }, fromCache: true });
  });

  test("a failed refresh keeps the shown value and marks it; a failed first load marks failed", async () => {
    const resource = makeResource();
    const first = resource.load();
    fetches[0]!.reject(new Error("offline"));
    await first;
    expect(resource.state).toEqual({ kind: "loading", loading: false, failed: true });
    const second = resource.load();
    // markLoading carries `failed` over, so a retry shows as both loading and failed until it has
    // an answer.
    expect(resource.state).toEqual({ kind: "loading", loading: true, failed: true });
    fetches[1]!.resolve({ total: 4 });
    await second;
    const third = resource.load();
    // load() swallows the rejection, so the await below passes; the value 4 stays and gets
    // refreshFailed.
    fetches[2]!.reject(new Error("offline"));
    await third;
    expect(resource.state).toMatchObject({ kind: "data", value: { total: 4 }, refreshFailed: true });
  });

  test("signed out, a load does nothing", async () => {
    runInAction(() => {
      session.currentUidOrEmpty = "";
    });
    const resource = makeResource();
    await resource.load();
    expect(fetches).toHaveLength(0);
  });
});
