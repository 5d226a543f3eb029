/*
 * Exercises MethodChannel in both directions against a ScriptedNativeSide, then the device id code
 * built on top of it. Calls to native go from invokeMethod to the side installed under the
 * channel's name; calls from native go through the receiver given at installation to the handler
 * set on the channel. Sides and handlers are kept per name in module-wide maps, so two
 * MethodChannel objects with one name share them, and the maps are emptied after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { readNativeDeviceId, resolveDeviceId } from "../device/nativeDeviceId";
import {
  installNativeSide,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  QuarvelChannel,
  resetMethodChannels,
} from "./MethodChannel";
import { ScriptedNativeSide } from "./ScriptedNativeSide";

afterEach(() => {
  resetMethodChannels();
});

describe("MethodChannel", () => {
  test("without a native side every call throws MissingPluginException", async () => {
    const channel = new MethodChannel(QuarvelChannel.push);
    await expect(channel.invokeMethod("getToken")).rejects.toBeInstanceOf(MissingPluginException);
  });

  test("a scripted side answers values, platform errors and missing methods", async () => {
    const side = new ScriptedNativeSide({
      getDeviceId: { value: "dev-1" },
      // A function answer receives the call's arguments, so { strict: true } comes back as true.
      isStrongBiometric: (args) => (args as { strict: boolean }).strict,
      sign: { error: { code: "KEY_INVALIDATED", message: "key gone", details: { alias: "a" } } },
    });
    installNativeSide(QuarvelChannel.device, side);
    const channel = new MethodChannel(QuarvelChannel.device);
    expect(await channel.invokeMethod("getDeviceId")).toBe("dev-1");
    expect(await channel.invokeMethod("isStrongBiometric", { strict: true })).toBe(true);
    const error = await channel.invokeMethod("sign").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "KEY_INVALIDATED", message: "key gone", details: { alias: "a" } });
    await expect(channel.invokeMethod("unknown")).rejects.toBeInstanceOf(MissingPluginException);
    // The side records a call before looking up its answer, so the failing "sign" and "unknown"
    // are listed too.
    expect(side.calls.map((c) => c.method)).toEqual(["getDeviceId", "isStrongBiometric", "sign", "unknown"]);
  });

  test("arguments and answers are copied, so neither side shares objects with the other", async () => {
    const held = { list: [1] };
    installNativeSide("c", new ScriptedNativeSide({ get: { value: held } }));
    const channel = new MethodChannel("c");
    const answer = (await channel.invokeMethod<{ list: number[] }>("get"))!;
    // The answer was cloned on its way out, so this makes the copy [1, 2] while the side's own
    // list stays [1].
    answer.list.push(2);
    expect(held.list).toEqual([1]);
  });

  test("an unexpected native failure reaches the caller as a PlatformException", async () => {
    installNativeSide(
      "c",
      new ScriptedNativeSide({
        // A TypeError is neither of the channel's own exceptions, so invokeMethod wraps it with
        // the code "error".
        crash: () => {
          throw new TypeError("bad");
        },
      }),
    );
    await expect(new MethodChannel("c").invokeMethod("crash")).rejects.toBeInstanceOf(PlatformException);
  });

  test("calls from the native side reach the handler, and fail when none is set", async () => {
    const side = new ScriptedNativeSide();
    installNativeSide(QuarvelChannel.screenGuard, side);
    const channel = new MethodChannel(QuarvelChannel.screenGuard);
    // Installation has already given the side its receiver; the call fails because no handler is
    // registered under the channel's name.
    await expect(side.callFromNative("onCaptureChanged", { captured: true })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    const received: unknown[] = [];
    // The handler is looked up at each call, so one set after the side was installed still takes
    // effect.
    channel.setMethodCallHandler((call) => {
      received.push([call.method, call.arguments]);
      return "ok";
    });
    expect(await side.callFromNative("onCaptureChanged", { captured: true })).toBe("ok");
    expect(received).toEqual([["onCaptureChanged", { captured: true }]]);
    channel.setMethodCallHandler(null);
    await expect(side.callFromNative("onCaptureChanged")).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("the native device id", () => {
  test.each([
    ["an id", { value: "abc" }, "abc"],
    ["an empty text", { value: "" }, null],
    ["a number", { value: 5 }, null],
    ["a platform error", { error: { code: "E" } }, null],
  ])("when the channel answers %s", async (_name, answer, expected) => {
    // Answers that are no usable id, and platform errors as well, come out as null rather than as
    // a rejection.
    installNativeSide(QuarvelChannel.device, new ScriptedNativeSide({ getDeviceId: answer }));
    expect(await readNativeDeviceId()).toBe(expected);
  });

  test("without a native side a new random id is made at every start", async () => {
    expect(await readNativeDeviceId()).toBeNull();
    const first = await resolveDeviceId();
    const second = await resolveDeviceId();
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });
});
