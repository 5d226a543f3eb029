/*
 * Checks what a listener may rely on from the bus: when it is called, for which events, and what
 * happens when it cancels or throws. Apart from the last test, each case builds its own bus, so no
 * listener carries over. A case posts, lets the queued microtasks run, then compares what the
 * listeners recorded in a plain array.
 */
import { describe, expect, test } from "vitest";
import { flush } from "../../platform/async/asyncTestKit";
import { AppBusEvent, AppEvent, AppEventBus, AppEventCode } from "./AppEventBus";

describe("AppEventBus", () => {
  test("delivers in a later microtask, never inside post", async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.listen(AppBusEvent, (e) => seen.push(`heard ${e.code}`));
    bus.post(new AppBusEvent({ code: AppEventCode.networkOnline }));
    seen.push("after post");
    expect(seen).toEqual(["after post"]);
    // One turn is enough: post queued its delivery before this await queued the rest of the test,
    // and microtasks run in that order.
    await Promise.resolve();
    expect(seen).toEqual(["after post", "heard 100"]);
  });

  test("a listener of one class never receives the other", async () => {
    const bus = new AppEventBus();
    const busEvents: AppBusEvent[] = [];
    const legacyEvents: AppEvent[] = [];
    bus.listen(AppBusEvent, (e) => busEvents.push(e));
    bus.listen(AppEvent, (e) => legacyEvents.push(e));
    bus.post(new AppEvent({ message: "/origin-web-api/user/info", code: AppEventCode.forcedLogout }));
    bus.post(new AppBusEvent({ code: AppEventCode.inboxMessageRead, payload: 42 }));
    await flush();
    expect(busEvents.map((e) => [e.code, e.payload])).toEqual([[50007, 42]]);
    expect(legacyEvents.map((e) => [e.code, e.message])).toEqual([[100279, "/origin-web-api/user/info"]]);
  });

  test("no replay: an event posted before subscribing is not delivered, even if still queued", async () => {
    const bus = new AppEventBus();
    const seen: number[] = [];
    // Nobody listens yet, so the bus finds no target for this post and queues nothing.
    bus.post(new AppBusEvent({ code: 1 }));
    bus.listen(AppBusEvent, (e) => seen.push(e.code));
    bus.post(new AppBusEvent({ code: 2 }));
    await flush();
    expect(seen).toEqual([2]);
  });

  test("a cancelled subscription hears nothing more, even an event already queued", async () => {
    const bus = new AppEventBus();
    const seen: number[] = [];
    const sub = bus.listen(AppBusEvent, (e) => seen.push(e.code));
    bus.post(new AppBusEvent({ code: 1 }));
    // The event with code 1 is already queued with this listener among its targets; only the
    // inactive flag, read at delivery, holds it back.
    sub.cancel();
    sub.cancel();
    bus.post(new AppBusEvent({ code: 2 }));
    await flush();
    expect(seen).toEqual([]);
  });

  test("a failing listener does not keep the others from hearing the event; order is kept", async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    // The thrower is registered first, so the other two are reached only if the loop carries on
    // past its error.
    bus.listen(AppBusEvent, () => {
      throw new Error("boom");
    });
    bus.listen(AppBusEvent, (e) => {
      if (e.code === AppEventCode.languageChanged) seen.push(`a${e.code}`);
    });
    bus.listen(AppBusEvent, (e) => seen.push(`b${e.code}`));
    bus.post(new AppBusEvent({ code: 5000 }));
    bus.post(new AppBusEvent({ code: 10001 }));
    await flush();
    expect(seen).toEqual(["a5000", "b5000", "b10001"]);
  });

  test("the app-wide bus is one instance", () => {
    expect(AppEventBus.instance).toBe(AppEventBus.instance);
  });
});
