/*
 * Checks what a page controller gives up when it closes and what it still hears while it lives.
 * The first group closes controllers directly and watches their close signal, pending loads,
 * subscriptions and resumes. The second goes through a Navigator and a ControllerRegistry, where
 * leaving a route is what closes its controller. A scripted lifecycle takes the browser's place,
 * so a test moves the app between background and foreground by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScriptedAppLifecycle } from "../../platform/lifecycle/AppLifecycle";
import { ControllerRegistry } from "../../platform/routing/ControllerRegistry";
import { Navigator } from "../../platform/routing/Navigator";
import type { RoutePage } from "../../platform/routing/RoutePage";
import { subscription } from "../../platform/Subscription";
import { LatestResult } from "../async/LatestResult";
import { LoadPhase } from "../async/LoadPhase";
import { testSession } from "../session/testing/testSession";
import { BaseLogic, setLogicLifecycle } from "./BaseLogic";

class ResumingLogic extends BaseLogic {
  resumes = 0;
  override onResume(): void {
    this.resumes += 1;
  }
}

let lifecycle: ScriptedAppLifecycle;

// Must be installed before any onInit: that is when a controller starts listening, and without a
// lifecycle in place BaseLogic would build the web one from the document.
beforeEach(() => {
  lifecycle = new ScriptedAppLifecycle("foreground");
  setLogicLifecycle(lifecycle);
});

afterEach(() => setLogicLifecycle(null));

class LoadingLogic extends BaseLogic {
  /**
   * Both loads have to be ordinary fields: onClose finds them by walking the object's own
   * enumerable values, so one kept in a # field would not be stopped.
   */
  readonly latest = new LatestResult(testSession());
  readonly load = new LoadPhase(testSession());
  applied: string[] = [];
}

describe("BaseLogic", () => {
  it("aborts its close signal when it closes, and a signal read after closing is already aborted", () => {
    const logic = new BaseLogic();
    logic.onInit();
    const signal = logic.closeSignal;
    expect(signal.aborted).toBe(false);
    logic.markClosed();
    logic.onClose();
    expect(signal.aborted).toBe(true);
    // The getter hands back the signal of the same AbortController, which stays aborted for good.
    expect(logic.closeSignal.aborted).toBe(true);
  });

  it("cancels every latest-result load it holds when it closes: the read stops and nothing applies", async () => {
    const logic = new LoadingLogic();
    logic.onInit();
    let seen: AbortSignal | null = null;
    let answer: (value: string) => void = () => undefined;
    const run = logic.latest.run(
      (signal) => {
        seen = signal;
        return new Promise<string>((resolve) => {
          answer = resolve;
        });
      },
      (value) => logic.applied.push(value),
    );
    logic.onClose();
    expect(seen!.aborted).toBe(true);
    // The answer comes after the close, so the run has a value in hand and must still leave it
    // unapplied.
    answer("late");
    await run;
    expect(logic.applied).toEqual([]);
  });

  it("cancels the load phases it holds when it closes: a late answer sets neither phase nor value", async () => {
    const logic = new LoadingLogic();
    logic.onInit();
    let answer: (value: string) => void = () => undefined;
    const run = logic.load.run(
      () => new Promise<string>((resolve) => (answer = resolve)),
      (value) => logic.applied.push(value),
    );
    logic.onClose();
    answer("late");
    expect(await run).toBe("dropped");
    // Closing drops the answer but does not move the phase, so the page keeps showing what it
    // showed while it leaves.
    expect(logic.load.state).toBe("loading");
    expect(logic.applied).toEqual([]);
  });

  it("cancels its subscriptions in the order they were added, once", () => {
    const logic = new BaseLogic();
    logic.onInit();
    const cancelled: string[] = [];
    for (const name of ["bus", "session", "platform"]) logic.addSubscription(subscription(() => cancelled.push(name)));
    logic.onClose();
    // The first close took the bag and set the field to null, so the second finds nothing left to
    // cancel.
    logic.onClose();
    expect(cancelled).toEqual(["bus", "session", "platform"]);
  });

  it("closes without error when it never subscribed", () => {
    const logic = new BaseLogic();
    logic.onInit();
    expect(() => logic.onClose()).not.toThrow();
  });

  it("resumes only while alive: a controller closed in the background is not resumed", () => {
    const registry = new ControllerRegistry({ scheduleReady: () => {} });
    // The same class is registered twice under different tags, which gives two separate
    // controllers, so deleting one must leave the other listening.
    registry.lazyPut(ResumingLogic, () => new ResumingLogic(), { tag: "live" });
    registry.lazyPut(ResumingLogic, () => new ResumingLogic(), { tag: "closed" });
    const live = registry.find(ResumingLogic, "live");
    const closed = registry.find(ResumingLogic, "closed");
    lifecycle.setState("background");
    registry.delete(ResumingLogic, "closed");
    lifecycle.setState("foreground");
    // Exactly one: neither starting in the foreground nor going to the background counts as a
    // resume, only the return does.
    expect(live.resumes).toBe(1);
    expect(closed.resumes).toBe(0);
  });
});

describe("controllers registered by a route", () => {
  class ListLogic extends BaseLogic {}
  class DetailLogic extends BaseLogic {
    cancelled: string[] = [];
    constructor(readonly publicId: string) {
      super();
    }
    override onInit(): void {
      // Added before super.onInit, which is allowed because the bag is created on first use. The
      // lifecycle subscription is held apart from the bag and cancelled after it.
      this.addSubscription(subscription(() => this.cancelled.push("first")));
      this.addSubscription(subscription(() => this.cancelled.push("second")));
      super.onInit();
    }
  }

  // Each detail page opened gets its own tag, as the app's route tags do.
  let tagCount = 0;
  const pages: RoutePage[] = [
    { name: "/main", component: () => null },
    {
      name: "/list",
      component: () => null,
      binding: ({ registry }) => registry.lazyPut(ListLogic, () => new ListLogic(), { recreate: true }),
    },
    {
      name: "/detail",
      component: () => null,
      binding: ({ route, registry }) => {
        tagCount += 1;
        // The tag is written on the route and used for the registration alike; the tests later
        // look the controller up by the route's tag, so the two must agree.
        route.tag = `detail#${tagCount}`;
        registry.put(DetailLogic, new DetailLogic(String(route.argumentMap.publicId)), { tag: route.tag });
      },
    },
  ];

  function navigator() {
    const byName = new Map(pages.map((p) => [p.name, p]));
    const n = new Navigator({
      resolvePage: (name) => byName.get(name),
      unknownPage: pages[0]!,
      registry: new ControllerRegistry({ scheduleReady: () => {} }),
    });
    // Puts a page at the bottom of the stack, so that a later pop has somewhere to return to.
    n.resetTo("/main");
    return n;
  }

  it("two tagged pages have their own controllers, each closed with its route", () => {
    const n = navigator();
    const first = n.pushNamed("/detail", { publicId: "a" })!;
    n.pushNamed("/list");
    const second = n.pushNamed("/detail", { publicId: "b" })!;
    expect(first.tag).not.toBe(second.tag);
    const a = n.registry.find(DetailLogic, first.tag);
    const b = n.registry.find(DetailLogic, second.tag);
    expect([a.publicId, b.publicId]).toEqual(["a", "b"]);

    // The stack is main, detail a, list, detail b; popping takes only the last, so the controller
    // of a must stay open.
    n.pop();
    expect(b.isClosed).toBe(true);
    expect(b.cancelled).toEqual(["first", "second"]);
    expect(n.registry.isRegistered(DetailLogic, second.tag)).toBe(false);
    expect(a.isClosed).toBe(false);

    // This route lies beneath the list page by now: a controller closes with its own route, even
    // when that route is not on top.
    n.removeRoute(first);
    expect(a.isClosed).toBe(true);
  });

  it("leaving a route and coming back builds a recreated controller anew", () => {
    const n = navigator();
    n.pushNamed("/list");
    const before = n.registry.find(ListLogic);
    n.pop();
    expect(before.isClosed).toBe(true);
    n.pushNamed("/list");
    const after = n.registry.find(ListLogic);
    // Had the closed controller been handed out again, the page would start with an aborted close
    // signal and no lifecycle subscription.
    expect(after).not.toBe(before);
    n.pop();
    expect(after.isClosed).toBe(true);
  });
});
