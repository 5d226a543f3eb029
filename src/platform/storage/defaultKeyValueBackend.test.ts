// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";

// Stands in for the plugin so the shell case can be run in a browser test.
const plugin = vi.hoisted(() => {
  // One map serves every group, since configure does nothing here: these tests look at which store
  // is chosen, not at how containers are kept apart.
  const stored = new Map<string, string>();
  return {
    loaded: false,
    stored,
    Preferences: {
      configure: async () => undefined,
      set: async ({ key, value }: { key: string; value: string }) => {
        stored.set(key, value);
      },
      get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
      keys: async () => ({ keys: [...stored.keys()] }),
      remove: async ({ key }: { key: string }) => {
        stored.delete(key);
      },
      clear: async () => stored.clear(),
    },
  };
});

vi.mock("@capacitor/preferences", () => {
  // The factory runs when the module is first imported, so the flag shows whether anything asked
  // for the plugin.
  plugin.loaded = true;
  return { Preferences: plugin.Preferences };
});

const { defaultKeyValueBackend } = await import("./defaultKeyValueBackend");
const { LocalStorageKeyValueBackend } = await import("./LocalStorageKeyValueBackend");

afterEach(() => {
  // Left in place, the bridge would turn a later browser test into a shell one.
  delete (window as { androidBridge?: unknown }).androidBridge;
});

test("a browser keeps its containers in localStorage and never loads the plugin", async () => {
  const backend = defaultKeyValueBackend();
  expect(backend).toBeInstanceOf(LocalStorageKeyValueBackend);
  await backend.set("qv_app_storage", "k", "v");
  // This test has to run before the shell test, which sets the flag; nothing sets it back to
  // false.
  expect(plugin.loaded).toBe(false);
});

test("the shell keeps its containers in Preferences, loaded on first use", async () => {
  // The bridge must be there before the call below, because the backend is chosen once, at that
  // call.
  (window as { androidBridge?: unknown }).androidBridge = {};
  const backend = defaultKeyValueBackend();
  await backend.set("qv_app_storage", "current_language", '"en_US"');
  expect(plugin.loaded).toBe(true);
  expect(plugin.stored.get("current_language")).toBe('"en_US"');
  expect(await backend.loadAll("qv_app_storage")).toEqual(new Map([["current_language", '"en_US"']]));
});
