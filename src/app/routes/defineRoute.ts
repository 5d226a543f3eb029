import { describeError, logError } from "../../platform/log/QVLog";
import type { AppRoute } from "../../platform/routing/AppRoute";
import type { Navigator } from "../../platform/routing/Navigator";
import type { RouteGuard, RouteRedirect } from "../../platform/routing/RoutePage";
import type { RouteLinkRule } from "../links/linkRule";
import type { AppRouteName, RouteArgsOf } from "./appRouteNames";
import { flowOnlyGuard, handedOverOrNone } from "./handOver";
import type { RouteModuleLoader } from "./lazyRoutePage";

/** The page a name without a page opens. */
export const UNKNOWN_ROUTE = "/unknown";

/**
 * Opens a route its own way (say, over another page). Answers the route the caller's result comes
 * from, null when nothing was opened, or undefined to leave it to the plain push.
 */
type RouteOpener<Args> = (navigator: Navigator, args: Args, replace: boolean) => AppRoute | null | undefined;

/** The fields of `T` its callers must hand over. */
type RequiredKeys<T> = { [K in keyof T]-?: Record<string, never> extends Pick<T, K> ? never : K }[keyof T];

/**
 * `T` read from a link: each field may be absent or null where the reader found nothing usable,
 * but a field every caller hands over is always answered (null when a link gave nothing usable).
 */
type Lenient<T> = T extends object
  ? { [K in keyof T]?: T[K] | null } & { [K in RequiredKeys<T>]-?: T[K] | null }
  : never;

/**
 * What a route's reader may answer for the arguments the name map gives its callers: the same
 * fields, each read tolerantly (absent or null when a link gave nothing usable), its defaults filled
 * in, and any it works out from them; or nothing at all for a route its callers open without any.
 */
type ReadArgsOf<N extends AppRouteName> = [NonNullable<RouteArgsOf<N>>] extends [never]
  ? Record<string, never>
  : Lenient<NonNullable<RouteArgsOf<N>>>;

/**
 * A reader of a route that takes arguments answers named fields: a map of any keys (`noArgs`, the
 * raw `argumentMap`) would fit every shape and read nothing.
 */
type NamedFieldsOnly<N extends AppRouteName, Args> = string extends keyof Args
  ? [NonNullable<RouteArgsOf<N>>] extends [never]
    ? unknown
    : string extends keyof NonNullable<RouteArgsOf<N>>
      ? unknown
      : { readArgs: never }
  : unknown;

interface RouteOptions<N extends string, Args> {
  /** One of the app's route names: a misspelt name does not type-check. */
  name: N;
  /**
   * The page module ({ page, binding }), loaded when the route is first pushed. Its page and binding
   * get the arguments `readArgs` answers.
   */
  load: RouteModuleLoader<NoInfer<Args>>;
  /**
   * The route's arguments from whatever a caller or a link handed over. Tolerant: a value of the
   * wrong type reads as absent, an absent one as its default; it never throws. An inline reader
   * is written `(raw: unknown) => …`, so what it answers is what the route's module gets.
   */
  readArgs: (raw: unknown) => Args;
  guards?: readonly RouteGuard[];
  open?: RouteOpener<Args>;
  /**
   * A page in the middle or at the end of a flow (credentials, a write's result): its arguments
   * come only from the flow, through `handOver`. Opened any other way (a link), it opens `start`
   * instead; with a null start it opens nothing.
   */
  flowOnly?: { start: RouteRedirect | null };
  /**
   * A link from outside the app (a push, a banner, an inbox message, a scanned code, a web page)
   * may open it: only pages that show something, never one that starts a change to the account.
   */
  fromOutsideLinks?: boolean;
  /**
   * The page shows the signed-in user's own data (a team, codes, applications): it leaves the
   * stack when the session ends, so neither a visitor nor the next user finds it there.
   */
  ownData?: boolean;
  /** How links naming the route are read, when its path alone is not enough (a checked id, a fallback). */
  link?: RouteLinkRule;
}

/** One route of a feature's route list, with the type of its arguments. */
interface RouteDefinition<Args = unknown> extends Readonly<RouteOptions<string, Args>> {
  /** The arguments of an opened route, read with `readArgs`. */
  args(route: AppRoute): Args;
}

/** A route list may mix routes of different argument types. */
// biome-ignore lint/suspicious/noExplicitAny: the list is only read through each route's own type
export type AnyRouteDefinition = RouteDefinition<any>;

/**
 * A route of the name `N`, whose arguments are read by `readArgs` into the shape the name map gives
 * the name's callers (`RouteArgsOf<N>`): a route that reads another shape does not type-check.
 */
export function defineRoute<const N extends AppRouteName, Args extends ReadArgsOf<N>>(
  options: RouteOptions<N, Args> & NamedFieldsOnly<N, Args>,
): RouteDefinition<Args> {
  return buildRoute(options);
}

/**
 * A route of a name no feature types: the app's placeholder pages for names whose pages have not
 * landed, and the stand-in pages of tests. Features define their routes with `defineRoute`.
 */
export function definePlaceholderRoute<Args>(options: RouteOptions<string, Args>): RouteDefinition<Args> {
  return buildRoute(options);
}

function buildRoute<Args>(options: RouteOptions<string, Args>): RouteDefinition<Args> {
  const { readArgs, flowOnly } = options;
  // Arguments come from links: a reader that throws anyway gets the defaults, never a crash.
  const safeRead = (raw: unknown): Args => {
    try {
      return readArgs(flowOnly ? handedOverOrNone(raw) : raw);
    } catch (error) {
      logError(`route ${options.name}: unreadable arguments (${describeError(error)})`);
      return readArgs(undefined);
    }
  };
  const guards = flowOnly
    ? [flowOnlyGuard(options.name, flowOnly.start, UNKNOWN_ROUTE), ...(options.guards ?? [])]
    : options.guards;
  return Object.freeze({
    ...options,
    guards,
    readArgs: safeRead,
    args: (route: AppRoute) => safeRead(route.arguments),
  });
}

/** For routes that take no arguments. */
export function noArgs(_raw: unknown): Record<string, never> {
  return {};
}

/** The arguments as a map of text keys; anything else reads as an empty map. */
export function argumentMap(raw: unknown): Readonly<Record<string, unknown>> {
  return typeof raw === "object" && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
}

/** The page that stands in for a screen whose feature has not built it yet. */
export const loadPlaceholderPage: RouteModuleLoader = () =>
  import("./routePlaceholderRoute").then((m) => m.routePlaceholderRoute);
