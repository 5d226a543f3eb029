import { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { Navigator } from "../../../platform/routing/Navigator";
import { AppRouteObserver } from "../appRouteObserver";

/** A navigator on "/main" that tells a route observer of its own, as the app's does. */
export function observedNavigator(): { observer: AppRouteObserver; navigator: Navigator } {
  const observer = new AppRouteObserver();
  const navigator = new Navigator({
    resolvePage: (name) => ({ name, component: () => null }),
    unknownPage: { name: "/unknown", component: () => null },
    registry: new ControllerRegistry({ scheduleReady: () => {} }),
  });
  navigator.addObserver(observer);
  navigator.resetTo("/main");
  return { observer, navigator };
}
