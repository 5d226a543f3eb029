import { decodeQueryAll, tryParseUri } from "../../app/links/linkUri";
import { consoleLine } from "../../platform/log/QVLog";

/** A route and its arguments, from a custom-scheme banner link. */
export interface BannerRoute {
  route: string;
  arguments: Record<string, unknown>;
  requireLogin: boolean;
}

/** What a banner tap does. */
export interface BannerTargets {
  openWeb(url: string): void;
  navigate(route: string, args: Record<string, unknown> | undefined, requireLogin: boolean): void;
  /** Runs after the current event has finished. */
  defer?(work: () => void): void;
}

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

/** A banner tap: web links through the web-link policy, our own schemes to their route. */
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
  if (scheme !== "quarvel" && scheme !== "quarveldebug") return;
  const target = bannerRouteOf(uri);
  if (target === null) return;
  consoleLine(`Quarvel DeepLink: Opening page ${target.route} with params ${JSON.stringify(target.arguments)}`);
  const hasArgs = Object.keys(target.arguments).length > 0;
  const defer = targets.defer ?? ((work: () => void) => setTimeout(work, 0));
  defer(() => targets.navigate(target.route, hasArgs ? target.arguments : undefined, target.requireLogin));
}
