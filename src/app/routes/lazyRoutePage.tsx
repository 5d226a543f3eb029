import { type ComponentType, use } from "react";
import { loadOnce } from "../../platform/async/loadOnce";
import type { AppRoute } from "../../platform/routing/AppRoute";
import type { BindingContext, RouteBinding } from "../../platform/routing/RoutePage";
import { useRoute } from "../../platform/routing/routingContext";

/** What a page module gives the route table: the page, and the binding its controllers need. */
export interface RouteModule {
  page: ComponentType;
  binding?: RouteBinding;
}

export type RouteModuleLoader = () => Promise<RouteModule>;

/** A route's page once its module is loaded and its binding has run. */
type RouteView = { page: ComponentType } | Promise<{ page: ComponentType }>;

const views = new WeakMap<AppRoute, RouteView>();

/**
 * The binding and view of a page that lives in its own module. Pushing the route starts the load;
 * the module's binding runs (outside rendering) before the page first shows, and what it registers
 * belongs to the route. A module that is already loaded (pushed before, or preloaded) binds at once.
 */
export function lazyRouteEntry(load: RouteModuleLoader): {
  binding: RouteBinding;
  component: ComponentType;
  preload: () => Promise<void>;
} {
  // A failed load is tried again at the next push.
  const start = loadOnce(load);

  const bind = (module: RouteModule, context: BindingContext) => {
    if (module.binding && !context.route.removed) {
      const moduleBinding = module.binding;
      context.registry.runOwnedBy(context.route.id, () => moduleBinding(context));
    }
    return { page: module.page };
  };

  const binding: RouteBinding = (context) => {
    const loaded = start.value;
    if (loaded) {
      views.set(context.route, bind(loaded, context));
      return;
    }
    views.set(
      context.route,
      start().then((module) => bind(module, context)),
    );
  };

  // Loading ahead lets a route that is pushed later bind at once and draw without suspending.
  const preload = () => start().then(() => undefined);

  return { binding, component: LazyRouteView, preload };
}

/** Draws the page of the route it is in, waiting for its module. */
function LazyRouteView() {
  const route = useRoute();
  const view = route ? views.get(route) : undefined;
  if (!view) return null;
  const { page: Page } = view instanceof Promise ? use(view) : view;
  return <Page />;
}
