import type { ComponentType } from "react";
import type { AppRoute } from "./AppRoute";
import type { ControllerRegistry } from "./ControllerRegistry";

/** What a route's binding gets: the route being opened and the registry to register with. */
export interface BindingContext {
  readonly route: AppRoute;
  readonly registry: ControllerRegistry;
}

/** Registers a page's controllers when its route is pushed. */
export type RouteBinding = (context: BindingContext) => void;

/** Where a guard sends a navigation instead. */
export interface RouteRedirect {
  name: string;
  arguments?: unknown;
}

/** Runs before a named route is pushed; a redirect opens another route instead. */
export interface RouteGuard {
  redirect(name: string, args: unknown): RouteRedirect | null;
}

/** The view of a page route; lazy components are loaded when the route first renders. */
export type PageComponent = ComponentType;

/** One named page of the route table. */
export interface RoutePage {
  readonly name: string;
  readonly component: PageComponent;
  readonly binding?: RouteBinding;
  readonly guards?: readonly RouteGuard[];
}
