/*
 * Starts operations of different containers together against a fake plugin that, for most calls,
 * answers only after a delay. Without the backend's queue, a configure for one container could
 * fall between another's configure and its reads or writes. The contents of each group afterwards
 * show where the operations landed.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";

// A stand-in for the native plugin: one global group, as the real plugin has, and slow answers.
const native = vi.hoisted(() => {
  const groups = new Map<string, Map<string, string>>();
  const state = { group: "CapacitorStorage", groups };
  const slow = () => new Promise((r) => setTimeout(r, 2));
  const entries = () => {
    let g = groups.get(state.group);
    if (!g) {
      g = new Map();
      groups.set(state.group, g);
    }
    return g;
  };
  return {
    state,
    Preferences: {
      configure: async ({ group }: { group: string }) => {
        // The group switches only after the delay, so an operation that did not wait for configure
        // would still use the old group.
        await slow();
        state.group = group;
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        // The group is picked at the call but the value lands after the delay, so a keys call made
        // in between would miss it.
        const g = entries();
        await slow();
        g.set(key, value);
      },
      get: async ({ key }: { key: string }) => {
        const value = entries().get(key) ?? null;
        await slow();
        return { value };
      },
      remove: async ({ key }: { key: string }) => {
        entries().delete(key);
      },
      clear: async () => {
        entries().clear();
      },
      keys: async () => {
        const keys = [...entries().keys()];
        await slow();
        return { keys };
      },
    },
  };
});

// The factory is lifted above the file's other code, so it relies on the object made in
// vi.hoisted.
vi.mock("@capacitor/preferences", () => ({ Preferences: native.Preferences }));

const { PreferencesKeyValueBackend } = await import("./PreferencesKeyValueBackend");

beforeEach(() => {
  // Only the stored entries are reset. The fake's current group carries over from the test before,
  // so a new backend must configure before its first operation.
  native.state.groups.clear();
});

describe("PreferencesKeyValueBackend", () => {
  test("operations of different containers interleaved by callers each land in their own group", async () => {
    const backend = new PreferencesKeyValueBackend();
    await Promise.all([
      backend.set("qv_app_storage", "current_language", '"zh_CN"'),
      backend.set("userStorage", "_accountInfoKey", "{}"),
      backend.set("qv_app_storage", "valuation_currency", '"BTC"'),
      backend.clear("network_cache"),
      backend.remove("userStorage", "missing"),
    ]);
    expect([...native.state.groups.get("qv_app_storage")!.keys()].sort()).toEqual([
      "current_language",
      "valuation_currency",
    ]);
    expect([...native.state.groups.get("userStorage")!.keys()]).toEqual(["_accountInfoKey"]);
    expect(await backend.loadAll("qv_app_storage")).toEqual(
      new Map([
        ["current_language", '"zh_CN"'],
        ["valuation_currency", '"BTC"'],
      ]),
    );
    expect((await backend.loadAll("userStorage")).size).toBe(1);
  });

  test("a load running beside writes of another container reads only its own group", async () => {
    native.state.groups.set(
      "qv_app_storage",
      new Map([
        ["a", "1"],
        ["b", "2"],
        ["c", "3"],
      ]),
    );
    native.state.groups.set("userStorage", new Map([["x", "9"]]));
    const backend = new PreferencesKeyValueBackend();
    const loading = backend.loadAll("qv_app_storage");
    // Let the load get under way before the writes of the other container arrive.
    await new Promise((r) => setTimeout(r, 3));
    // The load needs one configure, one keys and three get calls of about 2 ms each, some 10 ms in
    // all, so it is still running when these are queued at about 3 ms.
    const writes = Promise.all([backend.set("userStorage", "y", "8"), backend.remove("userStorage", "x")]);
    const loaded = await loading;
    await writes;
    expect(loaded).toEqual(
      new Map([
        ["a", "1"],
        ["b", "2"],
        ["c", "3"],
      ]),
    );
    expect([...native.state.groups.get("userStorage")!.keys()]).toEqual(["y"]);
  });
});
