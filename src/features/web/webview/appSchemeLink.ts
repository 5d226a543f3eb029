import { buildPathLink } from "../../../app/links/linkUri";
import { isOutsideLinkRoute, outsideLinkRouteKnown } from "../../../app/links/outsideLinkRoutes";

const APP_SCHEME = "quarvel";
// The debug scheme is a developer's tool: a release build does not answer to it.
const DEBUG_SCHEME = "quarveldebug";

/** What a web page's app link asks for. */
export type AppSchemeDecision =
  | { kind: "notAppLink" }
  /** An app link the app does not follow (unknown host, empty or not allowed route, bad text). */
  | { kind: "refused" }
  /** A link text for the app's action dispatch (its login gate and guards). */
  | { kind: "dispatch"; link: string }
  | { kind: "login"; isRegister: boolean };

function readBool(value: string): boolean | string {
  if (value === "true") return true;
  if (value === "false") return false;
  return value;
}

/**
 * Reads "quarvel://page?route=…&…" and "quarvel://login?isRegister=…". Never throws. needLogin
 * becomes the dispatcher's sign-in flag; the other parameters travel as texts.
 */
export function readAppSchemeLink(url: unknown, debugBuild = import.meta.env.DEV === true): AppSchemeDecision {
  if (typeof url !== "string") return { kind: "notAppLink" };
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase() ?? "";
  if (scheme === DEBUG_SCHEME && !debugBuild) return { kind: "refused" };
  if (scheme !== APP_SCHEME && scheme !== DEBUG_SCHEME) return { kind: "notAppLink" };
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return { kind: "refused" };
  }
  const host = parsed.host.toLowerCase();
  if (host === "login") return { kind: "login", isRegister: parsed.searchParams.get("isRegister") === "true" };
  if (host !== "page") return { kind: "refused" };
  const route = parsed.searchParams.get("route") ?? "";
  // A route whose list is still loading goes to the dispatch, which decides once it is known.
  if (route === "" || (outsideLinkRouteKnown(route) === null && !isOutsideLinkRoute(route))) return { kind: "refused" };
  const pairs: Array<[string, string]> = [];
  for (const [key, value] of parsed.searchParams) {
    if (key === "route") continue;
    if (key === "needLogin") {
      if (readBool(value) === true) pairs.push(["isneedlogin", "true"]);
      continue;
    }
    // The dispatcher owns this flag; a page names it only through needLogin.
    if (key.toLowerCase() === "isneedlogin") continue;
    pairs.push([key, value]);
  }
  return { kind: "dispatch", link: buildPathLink(route, pairs) };
}
