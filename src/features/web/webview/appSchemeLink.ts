import { buildPathLink } from "../../../app/links/linkUri";

// The routes a trusted web page may open: pages that only show something. The web view itself,
// the documents page, sign-in secrets, password, cancellation and security pages are left out,
// so a page can never start a flow that changes the account.
const WEB_PAGE_ROUTES: ReadonlySet<string> = new Set([
  "/main",
  "/home",
  "/product",
  "/assets",
  "/card",
  "/newAssets",
  "/profile",
  "/kyc",
  "/profit",
  "/info",
  "/point",
  "/settings",
  "/internalMessage",
  "/about",
  "/aboutUs",
  "/contactUs",
  "/earnCoins",
  "/earnCoinsFaq",
  "/loanOverView",
  "/loanFaq",
  "/activitiesCenter",
  "/activitiesRewards",
  "/flashSwap",
  "/card/apply",
  "/vip/center",
]);

const APP_SCHEMES = new Set(["quarvel", "quarveldebug"]);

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

/** Whether a route may be opened from a web page. */
function isWebPageRoute(route: string): boolean {
  return WEB_PAGE_ROUTES.has(route);
}

/**
 * Reads "quarvel://page?route=…&…" and "quarvel://login?isRegister=…". Never throws. needLogin
 * becomes the dispatcher's sign-in flag; the other parameters travel as texts.
 */
export function readAppSchemeLink(url: unknown): AppSchemeDecision {
  if (typeof url !== "string") return { kind: "notAppLink" };
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase() ?? "";
  if (!APP_SCHEMES.has(scheme)) return { kind: "notAppLink" };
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
  if (route === "" || !isWebPageRoute(route)) return { kind: "refused" };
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
