import { appRoutes } from "../routes/routeTable";
import { QVTabItemMode } from "../shell/QVTabItemMode";
import type { LinkParams, LinkQuery, RouteLinkRule } from "./linkRule";
import { APP_PACKAGE_ID, OWN_WEB_HOSTS, PRODUCTION_WEB_HOST, TEST_WEB_HOST } from "./linkSettings";
import {
  buildPathLink,
  decodeQueryAll,
  type LinkUri,
  parseLinkUri,
  QueryDecodeError,
  tryParseUri,
  UriFormatError,
} from "./linkUri";
import { checkedHttpsUrl } from "./webHostCheck";

/** What the dispatcher does with a link. */
export enum LinkVerdict {
  webAllowed = "webAllowed",
  webRefused = "webRefused",
  tab = "tab",
  checkVersion = "checkVersion",
  route = "route",
  unresolvable = "unresolvable",
}

/** A classified link. */
export class LinkAction {
  readonly verdict: LinkVerdict;
  /** The link as resolved: trimmed, or the rewritten form of a special link. */
  readonly raw: string;
  readonly path: string;
  readonly params: LinkParams;
  readonly tab: QVTabItemMode | null;
  /** Set only for a fallback a route's link rule falls back to. */
  readonly gated: boolean;
  /** Read by the link rule its route claims. */
  readonly claimed: boolean;
  /** The route's rule opens it with a session only, without waiting for the feature gates. */
  readonly sessionOnly: boolean;

  constructor(init: {
    verdict: LinkVerdict;
    raw: string;
    path?: string;
    params?: LinkParams;
    tab?: QVTabItemMode | null;
    gated?: boolean;
    claimed?: boolean;
    sessionOnly?: boolean;
  }) {
    this.verdict = init.verdict;
    this.raw = init.raw;
    this.path = init.path ?? "";
    this.params = init.params ?? {};
    this.tab = init.tab ?? null;
    this.gated = init.gated ?? false;
    this.claimed = init.claimed ?? false;
    this.sessionOnly = init.sessionOnly ?? false;
  }

  /** A route that waits for the user's feature gates before it opens. */
  get needsGates(): boolean {
    return this.verdict === LinkVerdict.route && (this.gated || this.claimed);
  }
}

function unresolvableAction(raw: string): LinkAction {
  return new LinkAction({ verdict: LinkVerdict.unresolvable, raw });
}

/** What resolution needs from the rest of the app; tests pass their own. */
export interface LinkContext {
  isRegisteredRoute(path: string): boolean;
  /** Lower-case hosts on which incoming app links are accepted. */
  appLinkHosts(): ReadonlySet<string>;
  /** Lower-case hosts whose https pages are our own, matched exactly. */
  readonly ownWebHosts: readonly string[];
  /** Lower-case package id, the only host of "quarvel://" app links. */
  readonly packageId: string;
  /** The link rule a route claims; none when its list has not loaded (or for a test without rules). */
  linkRule?(path: string): RouteLinkRule | undefined;
  /** The route of the in-app web view, once a feature claimed it. */
  webViewRoute?(): string | null;
}

let routeLookup: (path: string) => boolean = () => false;
let nonProdReader: () => boolean = () => false;

/** Wires the route table and the environment mode into link resolution (done once at start-up). */
export function configureLinkResolution(options: {
  isRegisteredRoute?: (path: string) => boolean;
  isNonProdEnvironment?: () => boolean;
}): void {
  if (options.isRegisteredRoute) routeLookup = options.isRegisteredRoute;
  if (options.isNonProdEnvironment) nonProdReader = options.isNonProdEnvironment;
}

/** The hosts of incoming app links: the production host, and outside prod the build's test host. @internal */
export function defaultAppLinkHosts(isNonProd: () => boolean, testHost: string = TEST_WEB_HOST): Set<string> {
  const hosts = new Set([PRODUCTION_WEB_HOST]);
  let nonProd = false;
  try {
    nonProd = isNonProd();
  } catch {
    // An unreadable mode adds nothing.
  }
  if (nonProd && testHost !== "") hosts.add(testHost);
  return hosts;
}

const defaultLinkContext: LinkContext = {
  isRegisteredRoute: (path) => routeLookup(path),
  appLinkHosts: () => defaultAppLinkHosts(nonProdReader),
  ownWebHosts: OWN_WEB_HOSTS,
  packageId: APP_PACKAGE_ID,
  linkRule: (path) => appRoutes.definition(path)?.link,
  webViewRoute: () => appRoutes.routeOf("webView"),
};

const TAB_BY_LINK_PATH: ReadonlyMap<string, QVTabItemMode> = new Map([
  ["/home", QVTabItemMode.home],
  ["/product", QVTabItemMode.product],
  ["/swap", QVTabItemMode.discover],
  ["/assets", QVTabItemMode.assets],
  ["/card", QVTabItemMode.cardHome],
]);

const LINK_PATTERN = /^(https|quarvel):\/\/([^/?#]*)(\/[^?#]*)?(\?[^#]*)?(#.*)?$/i;
const WEB_LINK_PATTERN = /^https?:\/\/([^/?#]*)(\/[^?#]*)?(\?[^#]*)?(#.*)?$/i;

function ruleOf(ctx: LinkContext, path: string): RouteLinkRule | undefined {
  return path === "" ? undefined : ctx.linkRule?.(path);
}

/**
 * Null when the link's route (its path, or the host standing for it) has its rule at hand, else
 * the load of the route list that brings it.
 */
export function linkRuleKnown(link: string): Promise<void> | null {
  const uri = tryParseUri(link.trim());
  const path = uri === null ? "" : routePathOfUri(uri);
  return path === "" ? null : appRoutes.whenKnown(path);
}

/** A case-sensitive prefix test, so "HTTPS://…" is read as a route link. */
function isWebLink(text: string): boolean {
  return text.startsWith("http://") || text.startsWith("https://");
}

/** The parsed https address when the text is a page of one of our own hosts (exactly); else null. */
function ownWebUrl(text: string, hosts: readonly string[] = OWN_WEB_HOSTS): URL | null {
  return checkedHttpsUrl(text, { hosts });
}

function isOwnWebLink(text: string, hosts: readonly string[] = OWN_WEB_HOSTS): boolean {
  return ownWebUrl(text, hosts) !== null;
}

/** The path; else the host (a host stands for the path); "/"-prefixed; "" when both are empty. */
export function routePathOfUri(uri: LinkUri): string {
  const path = uri.path !== "" ? uri.path : uri.host;
  if (path === "") return "";
  return path.startsWith("/") ? path : `/${path}`;
}

/** Decoded query values as text (the last one of a repeated key); "isneedlogin" as a bool. */
function linkQueryParams(uri: LinkUri): Record<string, unknown> {
  let all: Map<string, string[]>;
  try {
    all = decodeQueryAll(uri);
  } catch (error) {
    if (error instanceof QueryDecodeError) return {};
    throw error;
  }
  const params: Record<string, unknown> = {};
  for (const [key, values] of all) {
    const value = values[values.length - 1];
    if (key.toLowerCase() === "isneedlogin") params.isneedlogin = value === "true" || value === "1";
    else params[key] = value;
  }
  return params;
}

export function linkNeedsLogin(params: LinkParams): boolean {
  return params.isneedlogin === true;
}

/** The short form of a link for log lines: never a query or fragment. */
export function describeLinkForLog(link: string): string {
  const uri = tryParseUri(link);
  if (uri === null) return "<unparseable>";
  if (isWebLink(link)) return `${uri.scheme}://${uri.host}${uri.path}`;
  return routePathOfUri(uri);
}

function acceptedHosts(scheme: string, ctx: LinkContext): ReadonlySet<string> {
  return scheme.toLowerCase() === "quarvel" ? new Set([ctx.packageId]) : ctx.appLinkHosts();
}

function tryDecodeQuery(text: string): LinkQuery | null {
  try {
    return decodeQueryAll(parseLinkUri(text));
  } catch (error) {
    if (error instanceof UriFormatError || error instanceof QueryDecodeError) return null;
    throw error;
  }
}

/** Rewrites the web and "quarvel://" forms of a link a route's rule takes into a bare path link. */
export function canonicalSpecialLink(text: string, ctx: LinkContext = defaultLinkContext): string | null {
  const match = LINK_PATTERN.exec(text);
  if (!match) return null;
  if (!acceptedHosts(match[1], ctx).has(match[2].toLowerCase())) return null;
  const path = match[3] ?? "";
  const rule = ruleOf(ctx, path);
  if (!rule?.appLinkQuery) return null;
  const query = tryDecodeQuery(text);
  if (query === null) return null;
  const kept = rule.appLinkQuery(query);
  return kept === null ? null : buildPathLink(path, kept);
}

function routeOrUnresolvable(
  raw: string,
  path: string,
  params: LinkParams,
  ctx: LinkContext,
  claim?: { gated: boolean; sessionOnly: boolean },
): LinkAction {
  if (!ctx.isRegisteredRoute(path)) return new LinkAction({ verdict: LinkVerdict.unresolvable, raw, path, params });
  return new LinkAction({ verdict: LinkVerdict.route, raw, path, params, claimed: claim !== undefined, ...claim });
}

/** A link to a route that claims a rule: only what the rule reads from it opens. */
function claimedRouteAction(
  raw: string,
  path: string,
  params: LinkParams,
  rule: RouteLinkRule,
  ctx: LinkContext,
): LinkAction {
  const target = rule.open(params);
  if (target === null) return unresolvableAction(raw);
  const gated = target.gated === true;
  // A fallback that is not there leaves nothing to open.
  if (gated && !ctx.isRegisteredRoute(target.path ?? path)) return unresolvableAction(raw);
  return routeOrUnresolvable(raw, target.path ?? path, target.params, ctx, {
    gated,
    sessionOnly: rule.sessionOnly === true,
  });
}

/**
 * "/webView?url=…": the web view takes its page only in memory from the app's own openers, so such
 * an action stands for its page and goes through the web rules as that page would; without a web
 * page in it, it opens nothing.
 */
function webViewAction(raw: string, params: LinkParams, ctx: LinkContext): LinkAction {
  const url = typeof params.url === "string" ? params.url.trim() : "";
  return isWebLink(url) ? resolveAction(url, ctx) : unresolvableAction(raw);
}

/** Classifies a link or action text. Never throws for malformed input. */
export function resolveAction(link: string, ctx: LinkContext = defaultLinkContext): LinkAction {
  const text = link.trim();
  if (text === "") return unresolvableAction("");
  const rewritten = canonicalSpecialLink(text, ctx);
  if (rewritten !== null) return resolveAction(rewritten, ctx);

  const web = WEB_LINK_PATTERN.exec(text);
  if (web && ctx.appLinkHosts().has(web[1].toLowerCase())) {
    const rule = ruleOf(ctx, web[2] ?? "");
    // A route with a fallback takes its links on our host only in their checked form (the rewrite above).
    if (rule?.appLinkFallback) return unresolvableAction(text);
    if (rule?.appLinkQuery && tryParseUri(text) !== null && tryDecodeQuery(text) === null) {
      return unresolvableAction(text);
    }
  }
  if (isWebLink(text)) {
    const verdict = isOwnWebLink(text, ctx.ownWebHosts) ? LinkVerdict.webAllowed : LinkVerdict.webRefused;
    return new LinkAction({ verdict, raw: text });
  }

  const uri = tryParseUri(text);
  if (uri === null) return unresolvableAction(text);
  if (tryDecodeQuery(text) === null) return unresolvableAction(text);
  const path = routePathOfUri(uri);
  if (path === "") return unresolvableAction(text);
  const params = linkQueryParams(uri);

  if (path === ctx.webViewRoute?.()) return webViewAction(text, params, ctx);
  const rule = ruleOf(ctx, path);
  if (rule) return claimedRouteAction(text, path, params, rule, ctx);
  const tab = TAB_BY_LINK_PATH.get(path);
  if (tab !== undefined) return new LinkAction({ verdict: LinkVerdict.tab, raw: text, path, params, tab });
  if (path === "/checkVersion") return new LinkAction({ verdict: LinkVerdict.checkVersion, raw: text, path, params });
  return routeOrUnresolvable(text, path, params, ctx);
}

function appLinkFallback(link: string, ctx: LinkContext): string | null {
  const text = link.trim();
  if (canonicalSpecialLink(text, ctx) !== null) return null;
  const match = LINK_PATTERN.exec(text);
  if (!match || !acceptedHosts(match[1], ctx).has(match[2].toLowerCase())) return null;
  const path = match[3] ?? "";
  const fallback = ruleOf(ctx, path)?.appLinkFallback;
  if (!fallback || tryParseUri(text) === null) return null;
  return buildPathLink(path, fallback(tryDecodeQuery(text)));
}

/** Classifies an incoming app link: only the forms the routes' rules take, on our hosts, are accepted. */
export function appLinkAction(link: string, ctx: LinkContext = defaultLinkContext): LinkAction {
  const text = link.trim();
  const target = canonicalSpecialLink(text, ctx) ?? appLinkFallback(text, ctx);
  return target === null ? unresolvableAction(text) : resolveAction(target, ctx);
}
