/*
 * Checks how the shell is recognised from window globals and how a plugin is found in the shell's
 * header list. Each case passes a hand-built window object, so no real shell is needed; one test
 * leaves the argument out to exercise the default.
 */
import { describe, expect, test } from "vitest";
import { hasNativePlugin, isNativePlatform, type NativeShellWindow } from "./nativePlatform";

describe("isNativePlatform", () => {
  // A custom platform settles the answer before the bridges are looked at: "web" gives false even
  // with androidBridge set, and "electron" gives true with no bridge at all.
  test.each<[string, NativeShellWindow | undefined, boolean]>([
    ["a plain browser window", {}, false],
    ["no window at all", undefined, false],
    ["the Android shell's bridge", { androidBridge: {} }, true],
    ["the iOS shell's message handler", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["webkit without the shell's handler", { webkit: { messageHandlers: {} } }, false],
    ["a custom platform named web", { CapacitorCustomPlatform: { name: "web" }, androidBridge: {} }, false],
    ["a custom native platform", { CapacitorCustomPlatform: { name: "electron" } }, true],
    ["a Capacitor global alone (the web build of core sets one)", { Capacitor: { PluginHeaders: [] } }, false],
  ])("%s", (_label, win, native) => {
    expect(isNativePlatform(win)).toBe(native);
  });

  test("the test's own browser window is not native", () => {
    expect(isNativePlatform()).toBe(false);
  });
});

describe("hasNativePlugin", () => {
  const headers = [{ name: "App" }, { name: "QuarvelChannels" }];
  // The same headers give true with androidBridge and false without it, because the list counts
  // only once the window passes as native.
  test.each<[string, NativeShellWindow, boolean]>([
    ["announced in the shell", { androidBridge: {}, Capacitor: { PluginHeaders: headers } }, true],
    ["not announced", { androidBridge: {}, Capacitor: { PluginHeaders: [{ name: "App" }] } }, false],
    ["headers in a browser", { Capacitor: { PluginHeaders: headers } }, false],
    ["a shell without headers", { androidBridge: {} }, false],
  ])("%s", (_label, win, found) => {
    expect(hasNativePlugin("QuarvelChannels", win)).toBe(found);
  });
});
