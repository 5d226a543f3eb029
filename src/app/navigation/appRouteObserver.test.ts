import { describe, expect, it } from "vitest";
import type { RouteAware } from "./appRouteObserver";
import { observedNavigator } from "./testing/observedNavigator";

const setup = observedNavigator;

function recorder(log: string[], name: string): RouteAware {
  return {
    didPushNext: () => log.push(`${name} covered`),
    didPopNext: () => log.push(`${name} uncovered`),
    didPop: () => log.push(`${name} popped`),
  };
}

describe("appRouteObserver", () => {
  it("tells subscribed states when their route is covered, uncovered and popped", () => {
    const { observer, navigator } = setup();
    const log: string[] = [];
    observer.subscribe(recorder(log, "main"), navigator.top!);
    const detail = navigator.pushNamed("/detail")!;
    observer.subscribe(recorder(log, "detail"), detail);
    navigator.pop();
    expect(log).toEqual(["main covered", "main uncovered", "detail popped"]);
  });

  it("an unsubscribed state hears nothing, and a route without states is dropped", () => {
    const { observer, navigator } = setup();
    const log: string[] = [];
    const state = recorder(log, "main");
    observer.subscribe(state, navigator.top!);
    expect(observer.routeCount).toBe(1);
    observer.unsubscribe(state);
    expect(observer.routeCount).toBe(0);
    navigator.pushNamed("/detail");
    expect(log).toEqual([]);
  });

  it("a dialog over a page neither covers nor uncovers it", () => {
    const { observer, navigator } = setup();
    const log: string[] = [];
    observer.subscribe(recorder(log, "main"), navigator.top!);
    const dialog = navigator.pushOverlay({ kind: "dialog", name: "confirm", render: () => null });
    navigator.removeRoute(dialog);
    expect(log).toEqual([]);
    navigator.pushNamed("/detail");
    navigator.pop();
    expect(log).toEqual(["main covered", "main uncovered"]);
  });
});
