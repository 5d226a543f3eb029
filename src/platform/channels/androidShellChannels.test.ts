import { afterAll, describe, expect, test } from "vitest";

// The page as our Android build loads it: the Capacitor shell announces the npm plugins it carries
// (App, Preferences) and no channel plugin. Set before Capacitor's code first reads the window.
const shell = globalThis as { androidBridge?: unknown; Capacitor?: unknown };
shell.androidBridge = {};
shell.Capacitor = {
  PluginHeaders: [
    { name: "App", methods: [] },
    { name: "Preferences", methods: [] },
  ],
};

const { Capacitor } = await import("@capacitor/core");
const { isNativePlatform } = await import("../nativePlatform");
const { createChannelBridge, isChannelBridgeAvailable } = await import("./CapacitorChannelBridge");
const { MethodChannel, MissingPluginException, QuarvelChannel, installNativeSide, resetMethodChannels } = await import(
  "./MethodChannel"
);
const { readNativeDeviceId } = await import("../device/nativeDeviceId");

afterAll(() => {
  resetMethodChannels();
  delete shell.androidBridge;
  delete shell.Capacitor;
});

const channels = Object.values(QuarvelChannel);
// One bridge for every channel, made once as a shell build would (Capacitor registers a plugin once).
let bridge: ReturnType<typeof createChannelBridge> | null = null;
function installBridge(name: string) {
  bridge ??= createChannelBridge(channels);
  installNativeSide(name, bridge.get(name)!);
}

describe("the app's channels in the Android build", () => {
  test("the page knows it is in the shell, and that the shell has no channel plugin", () => {
    expect(Capacitor.getPlatform()).toBe("android");
    expect(isNativePlatform()).toBe(true);
    expect(isChannelBridgeAvailable()).toBe(false);
  });

  test.each(channels)("%s has no native side and answers as in a browser", async (name) => {
    resetMethodChannels();
    const channel = new MethodChannel(name);
    expect(channel.hasNativeSide()).toBe(false);
    await expect(channel.invokeMethod("anything")).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Were the bridge installed anyway, Capacitor itself refuses the missing plugin: still unavailable.
  test.each(channels)("through the bridge, %s is unavailable too", async (name) => {
    resetMethodChannels();
    installBridge(name);
    const channel = new MethodChannel(name);
    expect(channel.hasNativeSide()).toBe(true);
    await expect(channel.invokeMethod("anything", { a: 1 })).rejects.toBeInstanceOf(MissingPluginException);
  });

  test("the device id falls back as in a browser, with or without the bridge", async () => {
    resetMethodChannels();
    expect(await readNativeDeviceId()).toBeNull();
    installBridge(QuarvelChannel.device);
    expect(await readNativeDeviceId()).toBeNull();
  });
});
