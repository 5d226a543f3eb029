/*
 * Runs useRouteAware in a rendered component while a real navigator pushes and pops, once with the
 * route observer provided through context and once without. Listener writes each callback to a
 * log, and the observer's route count shows whether a subscription is left.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { AppRoute } from "../../platform/routing/AppRoute";
import { RouteContext } from "../../platform/routing/routingContext";
import { RouteObserverContext } from "./routeObserverContext";
import { observedNavigator } from "./testing/observedNavigator";
import { useRouteAware } from "./useRouteAware";

function setup() {
  const { observer, navigator } = observedNavigator();
  // observedNavigator has already reset to /main, so top is that page's route and not null.
  return { observer, navigator, main: navigator.top as AppRoute };
}

function Listener({ log }: { log: string[] }) {
  useRouteAware({ didPushNext: () => log.push("covered"), didPopNext: () => log.push("uncovered") });
  return null;
}

describe("useRouteAware", () => {
  it("hears its page covered and uncovered through the observer the root hands down", () => {
    const { observer, navigator, main } = setup();
    const log: string[] = [];
    const view = render(
      <RouteObserverContext.Provider value={observer}>
        <RouteContext.Provider value={main}>
          <Listener log={log} />
        </RouteContext.Provider>
      </RouteObserverContext.Provider>,
    );
    // The pushed page covers /main and the pop uncovers it again, so the log gets one entry from
    // each step, in that order.
    act(() => void navigator.pushNamed("/detail"));
    act(() => navigator.pop());
    expect(log).toEqual(["covered", "uncovered"]);
    view.unmount();
    // Unmounting runs the effect's cleanup, which must unsubscribe the same object it subscribed
    // for the count to return to 0.
    expect(observer.routeCount).toBe(0);
  });

  it("outside the app's root it subscribes nowhere and hears nothing", () => {
    const { observer, navigator, main } = setup();
    const log: string[] = [];
    render(
      <RouteContext.Provider value={main}>
        <Listener log={log} />
      </RouteContext.Provider>,
    );
    act(() => void navigator.pushNamed("/detail"));
    act(() => navigator.pop());
    // With no provider the context gives its default, null, and the effect returns before it
    // subscribes.
    expect(log).toEqual([]);
    expect(observer.routeCount).toBe(0);
  });
});
