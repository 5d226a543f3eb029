/*
 * Checks that LazyChannelSide puts off loading until a call needs the real side, shares one load
 * between simultaneous calls, and loads again after a failure. A hand-made side that echoes the
 * method name stands in for the loaded code.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyChannelSide } from "./LazyChannelSide";
import type { MethodCall, NativeChannelSide } from "./MethodChannel";

function realSide(): NativeChannelSide & { callApp: ((call: MethodCall) => Promise<unknown>) | null } {
  const side = {
    callApp: null as ((call: MethodCall) => Promise<unknown>) | null,
    handle: async (call: MethodCall) => `handled ${call.method}`,
    attach(callApp: (call: MethodCall) => Promise<unknown>) {
      // Keeps the receiver on the returned object, so a test can call the app through it.
      side.callApp = callApp;
    },
  };
  return side;
}

describe("LazyChannelSide", () => {
  it("loads the side once, with its first call, and hands it the app's receiver", async () => {
    const real = realSide();
    const load = vi.fn(async () => real);
    const lazy = new LazyChannelSide(load);
    const toApp = vi.fn(async () => null);
    lazy.attach(toApp);
    // Attaching only stores the receiver; it does not start the load.
    expect(load).not.toHaveBeenCalled();

    const [a, b] = await Promise.all([
      lazy.handle({ method: "initialize", arguments: null }),
      lazy.handle({ method: "getToken", arguments: null }),
    ]);

    expect([a, b]).toEqual(["handled initialize", "handled getToken"]);
    expect(load).toHaveBeenCalledTimes(1);
    await real.callApp?.({ method: "onToken", arguments: "t" });
    expect(toApp).toHaveBeenCalledWith({ method: "onToken", arguments: "t" });
  });

  it("a failed load fails that call and is tried again with the next", async () => {
    const real = realSide();
    // The first load rejects and later ones resolve, so two calls to load prove the failure was
    // not kept.
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk")).mockResolvedValue(real);
    const lazy = new LazyChannelSide(load);
    await expect(lazy.handle({ method: "initialize", arguments: null })).rejects.toThrow("chunk");
    await expect(lazy.handle({ method: "initialize", arguments: null })).resolves.toBe("handled initialize");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
