// For tests: what a link does to a route definition, without a running navigator.
import { resolveAction } from "../links/resolveAction";
import type { AnyRouteDefinition } from "./defineRoute";

/** Where a push of the route with these arguments ends: its guards' redirect, or itself. */
export function pushTarget(definition: AnyRouteDefinition, args: unknown): { name: string; arguments?: unknown } {
  for (const guard of definition.guards ?? []) {
    const redirect = guard.redirect(definition.name, args);
    if (redirect) return redirect;
  }
  return { name: definition.name, arguments: args };
}

/** The arguments a link gives its route, as the dispatcher hands them on. */
export function linkArguments(link: string): Record<string, unknown> | undefined {
  const action = resolveAction(link, {
    isRegisteredRoute: () => true,
    appLinkHosts: () => new Set(),
    ownWebHosts: [],
    packageId: "com.quarvel.app",
  });
  return Object.keys(action.params).length > 0 ? { ...action.params } : undefined;
}
