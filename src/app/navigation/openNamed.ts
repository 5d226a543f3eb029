import type { AppRoute } from "../../platform/routing/AppRoute";
import type { Navigator } from "../../platform/routing/Navigator";
import type { AppRouteName, RouteArgsOf } from "../routes/appRouteNames";

type PushOptions = NonNullable<Parameters<Navigator["pushNamed"]>[2]>;

interface OpenNamedOptions extends PushOptions {
  /** Replaces the route on top instead of pushing above it. */
  replace?: boolean;
}

/**
 * Pushes (or, with `replace`, puts in place of the top) a page by a name the code names, with the
 * arguments its route takes: a wrong name or arguments do not compile. For a route's own opener,
 * which answers the route it opened; screens open through `navigateTo`.
 */
export function openNamed<N extends AppRouteName>(
  navigator: Navigator,
  name: N,
  args: RouteArgsOf<N>,
  options: OpenNamedOptions = {},
): AppRoute | null {
  const { replace = false, ...push } = options;
  return replace ? navigator.replaceNamed(name, args, push) : navigator.pushNamed(name, args, push);
}
