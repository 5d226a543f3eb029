import { type ComponentType, use } from "react";
import { loadOnce } from "../../platform/async/loadOnce";
import type { AppRoute } from "../../platform/routing/AppRoute";
import type { BindingContext, RouteBinding } from "../../platform/routing/RoutePage";
import { useRoute } from "../../platform/routing/routingContext";

/** What a route module's binding gets: the route, the registry, and the arguments its definition read. */
interface RouteBindingContext<Args> extends BindingContext {
  readonly args: Args;
}

/** Registers a page's controllers from the arguments its definition read. */
export type RouteModuleBinding<Args> = (context: RouteBindingContext<Args>) => void;

/** What a page gets: the arguments its definition read. */
export interface RoutePageProps<Args> {
  readonly args: Args;
}

/** A page that reads no arguments takes no props; one that does takes its definition's. */
type RoutePageComponent<Args> = unknown extends Args
  ? ComponentType
  : ComponentType | ComponentType<RoutePageProps<Args>>;

/**
 * What a page module gives the route table: the page, and the binding its controllers need. Both
 * take the arguments as the route's definition reads them, so a module that expects another shape
 * does not fit the definition that loads it.
 */
export interface RouteModule<Args = unknown> {
  page: RoutePageComponent<Args>;
  binding?: RouteModuleBinding<Args>;
}

export type RouteModuleLoader<Args = unknown> = () => Promise<RouteModule<Args>>;

/** A route's page and its arguments once its module is loaded and its binding has run. */
interface LoadedView {
  page: ComponentType<RoutePageProps<unknown>>;
  args: unknown;
}
type RouteView = LoadedView | Promise<LoadedView>;

const views = new WeakMap<AppRoute, RouteView>();

/**
 * The binding and view of a page that lives in its own module. Pushing the route starts the load;
 * the module's binding runs (outside rendering) before the page first shows, and what it registers
 * belongs to the route. A module that is already loaded (pushed before, or preloaded) binds at once.
 */
export function lazyRouteEntry<Args>(
  load: RouteModuleLoader<Args>,
  readArgs: (route: AppRoute) => Args,
): {
  binding: RouteBinding;
  component: ComponentType;
  preload: () => Promise<void>;
} {
  // A failed load is tried again at the next push.
  const start = loadOnce(load);

  const bind = (module: RouteModule<Args>, context: BindingContext): LoadedView => {
    const args = readArgs(context.route);
    if (module.binding && !context.route.removed) {
      const moduleBinding = module.binding;
      context.registry.runOwnedBy(context.route.id, () => moduleBinding({ ...context, args }));
    }
    return { page: module.page as ComponentType<RoutePageProps<unknown>>, args };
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
  const { page: Page, args } = view instanceof Promise ? use(view) : view;
  return <Page args={args} />;
}
