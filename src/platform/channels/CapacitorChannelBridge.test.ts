// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { flush } from "../async/asyncTestKit";

// The shell plugin as Capacitor presents it: invoke answers or rejects, and the "methodCall" event
// brings calls from native, answered through reply.
const shell = vi.hoisted(() => {
  // Built in vi.hoisted because vi.mock is lifted above the file's other statements, and its
  // factory refers to this object.
  const state = {
    listener: null as null | ((event: { callId: string; channel: string; method: string; arguments: unknown }) => void),
    replies: [] as unknown[],
    invoke: (_options: { channel: string; method: string; arguments: unknown }): Promise<{ result?: unknown }> =>
      Promise.resolve({}),
  };
  const methods = {
    // Looks up state.invoke at call time, so a test can swap the answer even after the bridge has
    // registered the plugin.
    invoke: (options: { channel: string; method: string; arguments: unknown }) => state.invoke(options),
    reply: async (options: unknown) => {
      state.replies.push(options);
    },
    addListener: async (_name: string, listener: NonNullable<typeof state.listener>) => {
      state.listener = listener;
      return { remove: async () => undefined };
    },
  };
  // Like Capacitor's proxy it answers every property (`then` too) as a plugin method, so it must never
  // become a promise's value.
  const plugin = new Proxy(methods, {
    // If the proxy itself became a promise's value, resolving that promise would call the function
    // returned here for `then`, which throws, and the promise would reject.
    get: (target, prop) =>
      prop in target
        ? target[prop as keyof typeof target]
        : () => {
            throw new Error(`the plugin was asked for ${String(prop)}`);
          },
  });
  return { state, plugin };
});

// Every registerPlugin call hands out the same proxy, whatever name is asked for, so the tests and
// the bridge share one state.
vi.mock("@capacitor/core", () => ({ registerPlugin: () => shell.plugin }));

const { createChannelBridge, isChannelBridgeAvailable } = await import("./CapacitorChannelBridge");
const { MethodChannel, MissingPluginException, PlatformException, installNativeSide, resetMethodChannels } =
  await import("./MethodChannel");

beforeEach(() => {
  // Native sides and handlers live in module-level maps, so they would carry over between tests.
  // state.invoke is not reset: a test that calls native sets its own.
  resetMethodChannels();
  shell.state.replies = [];
  shell.state.listener = null;
});

/** Installs the bridge for a channel; Capacitor's code has arrived and the listener is bound on return. */
async function install(channel: string) {
  // installNativeSide attaches the app's receiver synchronously, so the receiver is in place
  // before the plugin's listener is bound.
  for (const [name, side] of createChannelBridge([channel])) installNativeSide(name, side);
  await flush();
  return new MethodChannel(channel);
}

describe("the channel bridge", () => {
  test.each([
    [{ code: "UNIMPLEMENTED", message: "no such method" }, MissingPluginException, undefined],
    [{ code: "denied", message: "user refused", data: { retry: false } }, PlatformException, "denied"],
    [new Error("bridge down"), PlatformException, "error"],
  ])("a native rejection %j reaches the caller as %o", async (rejection, type, code) => {
    shell.state.invoke = () => Promise.reject(rejection);
    const channel = await install("quarvel/device");
    // The catch turns the rejection into a value to inspect; a call that wrongly succeeded would
    // yield null and fail the type check.
    const failure = await channel.invokeMethod("getDeviceId").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    // The UNIMPLEMENTED row has no code to compare, since MissingPluginException carries none. A
    // plain Error has no code either, so the bridge fills in "error".
    if (code !== undefined) expect((failure as InstanceType<typeof PlatformException>).code).toBe(code);
  });

  test("a native answer comes back as the method's value", async () => {
    shell.state.invoke = async ({ method }) => ({ result: `${method}-ok` });
    expect(await (await install("quarvel/device")).invokeMethod("getDeviceId")).toBe("getDeviceId-ok");
  });

  test("a call from native is answered with our value, our platform error's code, or notImplemented", async () => {
    const channel = await install("quarvel/push");
    channel.setMethodCallHandler((call) => {
      if (call.method === "refuse") throw new PlatformException("bad_args", "missing token");
      return { seen: call.arguments };
    });
    shell.state.listener!({ callId: "1", channel: "quarvel/push", method: "onToken", arguments: "t" });
    shell.state.listener!({ callId: "2", channel: "quarvel/push", method: "refuse", arguments: null });
    // The bridge was created for quarvel/push alone, so this channel has no receiver and the call
    // is refused before any handler runs.
    shell.state.listener!({ callId: "3", channel: "quarvel/other", method: "x", arguments: null });
    await flush();
    // The three answers settle through promise chains of different lengths, so their order is left
    // open; the length check below rules out extra or repeated replies.
    expect(shell.state.replies).toEqual(
      expect.arrayContaining([
        { callId: "1", result: { seen: "t" } },
        { callId: "2", error: { code: "bad_args", message: "missing token" } },
        { callId: "3", error: { code: "notImplemented", message: expect.any(String) } },
      ]),
    );
    expect(shell.state.replies).toHaveLength(3);
  });
});

test("a call made before Capacitor's code has arrived is sent once it has", async () => {
  const sent: string[] = [];
  shell.state.invoke = async ({ method }) => {
    sent.push(method);
    return { result: "ok" };
  };
  // Done without install(), whose flush would let the import finish first; here invokeMethod
  // starts while the bridge is still waiting for it.
  for (const [name, side] of createChannelBridge(["quarvel/device"])) installNativeSide(name, side);
  expect(await new MethodChannel("quarvel/device").invokeMethod("getDeviceId")).toBe("ok");
  expect(sent).toEqual(["getDeviceId"]);
});

test("the bridge is there only when the shell announces its plugin", () => {
  expect(isChannelBridgeAvailable()).toBe(false);
  const win = window as { androidBridge?: unknown; Capacitor?: unknown };
  win.androidBridge = {};
  win.Capacitor = { PluginHeaders: [{ name: "QuarvelChannels" }] };
  try {
    expect(isChannelBridgeAvailable()).toBe(true);
  } finally {
    // Runs even when the expectation fails, so the fake shell does not stay on the window.
    delete win.androidBridge;
    delete win.Capacitor;
  }
});
