// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";
import { flush } from "../async/asyncTestKit";

// The App plugin as the shell presents it: listeners it can call, and a count of exits and removals.
// Like Capacitor's proxy it answers every property (`then` too) as a plugin method, so it must never
// become a promise's value.
const shell = vi.hoisted(() => {
  // Shared by the tests in this file: the hook below resets only the listeners, so loaded, exits
  // and removed carry over from one test to the next.
  const state = { loaded: false, exits: 0, removed: 0, listeners: [] as (() => void)[] };
  const methods = {
    addListener: async (_event: "backButton", listener: () => void) => {
      state.listeners.push(listener);
      return {
        remove: async () => {
          state.removed += 1;
          state.listeners = state.listeners.filter((l) => l !== listener);
        },
      };
    },
    exitApp: async () => {
      state.exits += 1;
    },
  };
  const App = new Proxy(methods, {
    get: (target, prop) =>
      prop in target
        ? target[prop as keyof typeof target]
        : () => {
            // The lookup itself succeeds and only the call throws: if a promise resolved to App,
            // it would call this function as `then` and reject with the message.
            throw new Error(`the plugin was asked for ${String(prop)}`);
          },
  });
  return { state, App };
});

vi.mock("@capacitor/app", () => {
  // Runs when the plugin module is first imported, not when the tests start, which makes the
  // loading observable.
  shell.state.loaded = true;
  return { App: shell.App };
});

const { nativeBackButtonSource } = await import("./nativeBackButtonSource");
afterEach(() => {
  delete (window as { androidBridge?: unknown }).androidBridge;
  shell.state.listeners = [];
});

test("a browser has no device back button: back stays with the history binding", () => {
  expect(nativeBackButtonSource()).toBeUndefined();
  // Holds only while no earlier test has listened or exited, as loaded is never set back to false.
  expect(shell.state.loaded).toBe(false);
});

test("in the shell the device's presses reach the listener, and exit leaves through the plugin", async () => {
  (window as { androidBridge?: unknown }).androidBridge = {};
  const source = nativeBackButtonSource()!;
  const presses: string[] = [];
  source.listen(() => presses.push("back"));
  // The import and addListener settle asynchronously; before this the listener list is still
  // empty.
  await flush();
  for (const listener of shell.state.listeners) listener();
  expect(presses).toEqual(["back"]);
  source.exitApp();
  await flush();
  expect(shell.state.exits).toBe(1);
});

test("a listener cancelled before the plugin arrived is removed once it does and hears nothing", async () => {
  (window as { androidBridge?: unknown }).androidBridge = {};
  const removedBefore = shell.state.removed;
  const presses: string[] = [];
  nativeBackButtonSource()!
    .listen(() => presses.push("back"))
    .cancel();
  // Cancel has already run with no handle to remove, so the removal comes from the later step that
  // finds cancelled set.
  await flush();
  for (const listener of shell.state.listeners) listener();
  expect(presses).toEqual([]);
  expect(shell.state.removed).toBe(removedBefore + 1);
});
