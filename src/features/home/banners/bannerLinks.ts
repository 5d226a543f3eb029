import { buildPathLink, decodeQueryAll, tryParseUri } from "../../../app/links/linkUri";
import { logDebug } from "../../../platform/log/QVLog";

/** A route and its arguments, from a custom-scheme banner link. */
interface BannerRoute {
  route: string;
  arguments: Record<string, unknown>;
  requireLogin: boolean;
}

/** What a banner tap does. */
interface BannerTargets {
  openWeb(url: string): void;
  /** The app's one link dispatch, with its route checks and gates. */
  dispatch(link: string): void;
  /** Runs after the current event has finished. */
  defer?(work: () => void): void;
  /** Whether the debug scheme is taken (debug builds only). */
  debugBuild?: boolean;
}

// A route name as the route table writes it: "/"-separated names, no dot segments, nothing else.
const ROUTE_NAME = /^(?:\/[A-Za-z0-9_-]+)+$/;

/**
 * The "route" parameter of a custom-scheme link and every other parameter in query order, with
 * "true" and "false" as booleans. Null without a route or with an undecodable query.
 */
export function bannerRouteOf(uri: {
  query: string | null;
  scheme: string;
  host: string;
  port: string;
  path: string;
  fragment: string | null;
}): BannerRoute | null {
  let params: Map<string, string[]>;
  try {
    params = decodeQueryAll(uri);
  } catch {
    return null;
  }
  const route = params.get("route")?.[0] ?? "";
  if (route === "") return null;
  const args: Record<string, unknown> = {};
  for (const [key, values] of params) {
    if (key === "route") continue;
    const value = values[values.length - 1] ?? "";
    args[key] = value === "true" ? true : value === "false" ? false : value;
  }
  return { route, arguments: args, requireLogin: args.needLogin === true };
}

/**
 * The link text the dispatcher reads for a banner's route: the route's path with the other
 * parameters as its query, "needLogin" true as the dispatcher's sign-in flag. Null for a route
 * that is not a plain route name.
 */
function bannerDispatchLink(target: BannerRoute): string | null {
  if (!ROUTE_NAME.test(target.route)) return null;
  const params: [string, string][] = [];
  for (const [key, value] of Object.entries(target.arguments)) {
    if (key.toLowerCase() === "isneedlogin") continue;
    params.push([key, String(value)]);
  }
  if (target.requireLogin) params.push(["isneedlogin", "true"]);
  return buildPathLink(target.route, params);
}

/**
 * A banner tap: web links through the web-link policy, a "page" link of our scheme through the
 * same dispatch as every other link (the debug scheme only in debug builds).
 */
export function openBannerTarget(targetUrl: string | null | undefined, targets: BannerTargets): void {
  const text = (targetUrl ?? "").trim();
  if (text === "") return;
  const uri = tryParseUri(text);
  if (uri === null) return;
  const scheme = uri.scheme.toLowerCase();
  if (scheme === "https" || scheme === "http") {
    targets.openWeb(text);
    return;
  }
  const debugBuild = targets.debugBuild ?? import.meta.env.DEV === true;
  if (scheme !== "quarvel" && !(debugBuild && scheme === "quarveldebug")) return;
  if (uri.host.toLowerCase() !== "page" || (uri.path !== "" && uri.path !== "/")) return;
  const target = bannerRouteOf(uri);
  const link = target === null ? null : bannerDispatchLink(target);
  if (target === null || link === null) return;
  // The route only: a banner's parameters may carry anything.
  logDebug(`banner link opens ${target.route}`, "link");
  const defer = targets.defer ?? ((work: () => void) => setTimeout(work, 0));
  defer(() => targets.dispatch(link));
}
