/**
 * Every screen name the app knows, each with the argument map a caller hands `navigateTo`. The app
 * names only its own pages here; each feature merges its own names in from its route-names module:
 *
 *   interface SwapRouteArgs { "/flashSwap": NoRouteArgs; "/swapSuccess": SwapSuccessArgs }
 *   export const SWAP_ROUTE_NAMES = routeNames<SwapRouteArgs>()(["/flashSwap", "/swapSuccess"]);
 *   declare module "../../app/routes/appRouteNames" {
 *     interface AppRouteArgs extends SwapRouteArgs {}
 *   }
 *
 * The install claims the same list with `host.routes.addGroup`, so the names are written once.
 */
// biome-ignore lint/suspicious/noEmptyInterface: features merge their names into it
/** @internal */
export interface AppRouteArgs {
  "/main": NoRouteArgs;
  "/scannerPage": { returnResult?: boolean };
}

/** A route that takes no arguments. */
export type NoRouteArgs = undefined;

/** The arguments of a name no feature has typed (an unbuilt page's). */
type UntypedRouteArgs = Record<string, unknown>;

/**
 * Names the app already opens whose pages have not landed yet: no feature claims them, and each
 * opens a page that shows its name. A feature that builds one claims it from its own module.
 */
export const UNBUILT_ROUTE_NAMES: readonly [] = [];

/** A screen name the app knows; `navigateTo` takes only these. */
export type AppRouteName = Extract<keyof AppRouteArgs, string> | (typeof UNBUILT_ROUTE_NAMES)[number];

/** The argument map of a route name; a name without a page yet takes any map. */
export type RouteArgsOf<N extends AppRouteName> = N extends keyof AppRouteArgs ? AppRouteArgs[N] : UntypedRouteArgs;

/**
 * A feature's route names, checked against its argument map: every name of the map is listed, and
 * nothing else.
 */
export function routeNames<Args>() {
  return <const Names extends readonly Extract<keyof Args, string>[]>(
    names: Names & (Exclude<Extract<keyof Args, string>, Names[number]> extends never ? unknown : never),
  ): Names => names;
}
