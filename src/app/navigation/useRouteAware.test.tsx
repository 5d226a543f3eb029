import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { AppRoute } from "../../platform/routing/AppRoute";
import { ControllerRegistry } from "../../platform/routing/ControllerRegistry";
import { Navigator } from "../../platform/routing/Navigator";
import { RouteContext } from "../../platform/routing/routingContext";
import { AppRouteObserver } from "./appRouteObserver";
import { RouteObserverContext } from "./routeObserverContext";
import { useRouteAware } from "./useRouteAware";

function setup() {
  const observer = new AppRouteObserver();
  const navigator = new Navigator({
    resolvePage: (name) => ({ name, component: () => null }),
    unknownPage: { name: "/unknown", component: () => null },
    registry: new ControllerRegistry({ scheduleReady: () => {} }),
  });
  navigator.addObserver(observer);
  navigator.resetTo("/main");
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
    act(() => void navigator.pushNamed("/detail"));
    act(() => navigator.pop());
    expect(log).toEqual(["covered", "uncovered"]);
    view.unmount();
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
    expect(log).toEqual([]);
    expect(observer.routeCount).toBe(0);
  });
});
