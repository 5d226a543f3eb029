import { QVTabItemMode } from "../shell/QVTabItemMode";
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

type LinkParams = Readonly<Record<string, unknown>>;

/** A classified link. */
export class LinkAction {
  readonly verdict: LinkVerdict;
  /** The link as resolved: trimmed, or the rewritten form of a special link. */
  readonly raw: string;
  readonly path: string;
  readonly params: LinkParams;
  readonly tab: QVTabItemMode | null;
  /** Set only by the deposit and withdrawal record fallbacks. */
  readonly gated: boolean;

  constructor(init: {
    verdict: LinkVerdict;
    raw: string;
    path?: string;
    params?: LinkParams;
    tab?: QVTabItemMode | null;
    gated?: boolean;
  }) {
    this.verdict = init.verdict;
    this.raw = init.raw;
    this.path = init.path ?? "";
    this.params = init.params ?? {};
    this.tab = init.tab ?? null;
    this.gated = init.gated ?? false;
  }

  /** A route that waits for the user's feature gates before it opens. */
  get needsGates(): boolean {
    return this.verdict === LinkVerdict.route && (this.gated || SPECIAL_LINK_PATHS.has(this.path));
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

/** The hosts of incoming app links: the production host, and outside prod the build's test host. */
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
};

const SPECIAL_LINK_PATHS: ReadonlySet<string> = new Set([
  "/card/rfi",
  "/card/apply/resubmit-details",
  "/assets/deposit",
  "/assets/withdraw",
]);

const TAB_BY_LINK_PATH: ReadonlyMap<string, QVTabItemMode> = new Map([
  ["/home", QVTabItemMode.home],
  ["/product", QVTabItemMode.product],
  ["/swap", QVTabItemMode.discover],
  ["/assets", QVTabItemMode.assets],
  ["/card", QVTabItemMode.cardHome],
]);

const LINK_PATTERN = /^(https|quarvel):\/\/([^/?#]*)(\/[^?#]*)?(\?[^#]*)?(#.*)?$/i;
const WEB_LINK_PATTERN = /^https?:\/\/([^/?#]*)(\/[^?#]*)?(\?[^#]*)?(#.*)?$/i;
const WITHDRAWAL_ID = /^wd_[0-9a-hjkmnp-tv-z]{26}$/;
const DEPOSIT_ID = /^dp_[0-9a-hjkmnp-tv-z]{26}$/;
const RFI_PUBLIC_ID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const RECORD_PATHS = new Set(["/assets/deposit", "/assets/withdraw"]);
const TRAVEL_RULE_PATHS = new Set(["/assets/deposit/travel-rule", "/assets/withdraw/travel-rule"]);

/** A record link (or its fallback): it opens with a session, without waiting for the feature gates. */
export function opensWithSessionOnly(path: string): boolean {
  return RECORD_PATHS.has(path);
}

function isDepositId(id: string | null | undefined): boolean {
  return typeof id === "string" && DEPOSIT_ID.test(id);
}

function isWithdrawalId(id: string | null | undefined): boolean {
  return typeof id === "string" && WITHDRAWAL_ID.test(id);
}

function isRfiPublicId(id: string | null | undefined): boolean {
  return typeof id === "string" && RFI_PUBLIC_ID.test(id);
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

function tryDecodeQuery(text: string): Map<string, string[]> | null {
  try {
    return decodeQueryAll(parseLinkUri(text));
  } catch (error) {
    if (error instanceof UriFormatError || error instanceof QueryDecodeError) return null;
    throw error;
  }
}

/** Rewrites the web and "quarvel://" forms of the four special paths into a bare path link. */
export function canonicalSpecialLink(text: string, ctx: LinkContext = defaultLinkContext): string | null {
  const match = LINK_PATTERN.exec(text);
  if (!match) return null;
  if (!acceptedHosts(match[1], ctx).has(match[2].toLowerCase())) return null;
  const path = match[3] ?? "";
  if (!SPECIAL_LINK_PATHS.has(path)) return null;
  const query = tryDecodeQuery(text);
  if (query === null) return null;
  const single = (key: string): string | null => {
    const values = query.get(key);
    return values?.length === 1 ? values[0] : null;
  };
  switch (path) {
    case "/card/apply/resubmit-details":
      return path;
    case "/assets/deposit": {
      const id = single("id");
      return isDepositId(id) ? buildPathLink(path, [["id", id as string]]) : null;
    }
    case "/assets/withdraw": {
      const id = single("id");
      return isWithdrawalId(id) ? buildPathLink(path, [["id", id as string]]) : null;
    }
    default: {
      if (!query.has("publicId")) return path;
      const id = single("publicId");
      return isRfiPublicId(id) ? buildPathLink(path, [["publicId", (id as string).toLowerCase()]]) : null;
    }
  }
}

function routeOrUnresolvable(
  raw: string,
  path: string,
  params: LinkParams,
  ctx: LinkContext,
  gated = false,
): LinkAction {
  if (!ctx.isRegisteredRoute(path)) return new LinkAction({ verdict: LinkVerdict.unresolvable, raw, path, params });
  return new LinkAction({ verdict: LinkVerdict.route, raw, path, params, gated });
}

function depositFallbackAction(raw: string, params: LinkParams, ctx: LinkContext): LinkAction {
  if (Object.hasOwn(params, "id")) return unresolvableAction(raw);
  const target =
    params.fallback === "address" ? "/AssetsDepositPage" : params.fallback === "history" ? "/assets/deposit" : null;
  if (target === null || !ctx.isRegisteredRoute(target)) return unresolvableAction(raw);
  return new LinkAction({ verdict: LinkVerdict.route, raw, path: target, gated: true });
}

function withdrawFallbackAction(raw: string, params: LinkParams, ctx: LinkContext): LinkAction {
  if (Object.hasOwn(params, "id")) return unresolvableAction(raw);
  if (params.fallback !== "history" || !ctx.isRegisteredRoute("/assets/withdraw")) return unresolvableAction(raw);
  return new LinkAction({
    verdict: LinkVerdict.route,
    raw,
    path: "/assets/withdraw",
    params: { type: 1 },
    gated: true,
  });
}

function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

function specialRouteAction(raw: string, path: string, params: LinkParams, ctx: LinkContext): LinkAction {
  switch (path) {
    case "/assets/deposit": {
      const id = textOf(params.id);
      if (!isDepositId(id)) return depositFallbackAction(raw, params, ctx);
      return routeOrUnresolvable(raw, path, { id }, ctx);
    }
    case "/assets/withdraw": {
      const id = textOf(params.id);
      if (!isWithdrawalId(id)) return withdrawFallbackAction(raw, params, ctx);
      return routeOrUnresolvable(raw, path, { id }, ctx);
    }
    case "/card/rfi": {
      if (!Object.hasOwn(params, "publicId")) return routeOrUnresolvable(raw, path, {}, ctx);
      const id = textOf(params.publicId);
      if (!isRfiPublicId(id)) return unresolvableAction(raw);
      return routeOrUnresolvable(raw, path, { publicId: (id as string).toLowerCase() }, ctx);
    }
    default:
      return routeOrUnresolvable(raw, path, {}, ctx);
  }
}

/** Classifies a link or action text. Never throws for malformed input. */
export function resolveAction(link: string, ctx: LinkContext = defaultLinkContext): LinkAction {
  const text = link.trim();
  if (text === "") return unresolvableAction("");
  const rewritten = canonicalSpecialLink(text, ctx);
  if (rewritten !== null) return resolveAction(rewritten, ctx);

  const web = WEB_LINK_PATTERN.exec(text);
  if (web && ctx.appLinkHosts().has(web[1].toLowerCase())) {
    const webPath = web[2] ?? "";
    // Record links on our host are only taken with a valid id (the rewrite above).
    if (RECORD_PATHS.has(webPath)) return unresolvableAction(text);
    if (SPECIAL_LINK_PATHS.has(webPath) && tryParseUri(text) !== null && tryDecodeQuery(text) === null) {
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
  if (path === "" || TRAVEL_RULE_PATHS.has(path)) return unresolvableAction(text);
  const params = linkQueryParams(uri);

  if (SPECIAL_LINK_PATHS.has(path)) return specialRouteAction(text, path, params, ctx);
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
  if (!RECORD_PATHS.has(path)) return null;
  if (tryParseUri(text) === null) return null;
  let fallback = "history";
  if (path === "/assets/deposit") {
    const query = tryDecodeQuery(text);
    fallback = query === null || query.has("id") ? "history" : "address";
  }
  return buildPathLink(path, [["fallback", fallback]]);
}

/** Classifies an incoming app link: only the special forms on our hosts are accepted. */
export function appLinkAction(link: string, ctx: LinkContext = defaultLinkContext): LinkAction {
  const text = link.trim();
  const target = canonicalSpecialLink(text, ctx) ?? appLinkFallback(text, ctx);
  return target === null ? unresolvableAction(text) : resolveAction(target, ctx);
}
