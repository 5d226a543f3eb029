import { QVTabItemMode } from "../shell/QVTabItemMode";
import type { RouteLinkRule } from "./linkRule";
import { parseLinkUri } from "./linkUri";
import {
  appLinkAction,
  defaultAppLinkHosts,
  describeLinkForLog,
  type LinkContext,
  LinkVerdict,
  resolveAction,
  routePathOfUri,
} from "./resolveAction";
import { type ExpectedLinkAction, expectLinkAction } from "./testing/expectLinkAction";

const ROUTES = new Set([
  "/items",
  "/items/secret",
  "/itemList",
  "/notice",
  "/main",
  "/flashSwap",
  "/earnCoins",
  "/newAssets",
  "/settings",
  "/AssetsDepositPage",
  "/assets/deposit",
  "/assets/withdraw",
  "/assets/deposit/travel-rule",
  "/assets/withdraw/travel-rule",
  "/card/rfi",
  "/card/apply/resubmit-details",
  "/card/limits",
]);

// Rules of the kind features claim on their routes: an item that needs a checked id (with
// fallbacks, opened with a session only), a page that keeps no query, and a page links never open.
const ID = /^it_[a-z]{4}$/;
const RULES: Record<string, RouteLinkRule> = {
  "/items": {
    sessionOnly: true,
    open: (params) => {
      if (typeof params.id === "string" && ID.test(params.id)) return { params: { id: params.id } };
      if (Object.hasOwn(params, "id")) return null;
      if (params.fallback === "list") return { path: "/itemList", params: { tab: 1 }, gated: true };
      return params.fallback === "gone" ? { path: "/itemGone", params: {}, gated: true } : null;
    },
    appLinkQuery: (query) => {
      const id = query.get("id");
      return id?.length === 1 && ID.test(id[0]!) ? [["id", id[0]!]] : null;
    },
    appLinkFallback: (query) => [["fallback", query === null ? "gone" : "list"]],
  },
  "/notice": { open: () => ({ params: {} }), appLinkQuery: () => [] },
  "/items/secret": { open: () => null },
};

const ctx: LinkContext = {
  isRegisteredRoute: (path) => ROUTES.has(path),
  appLinkHosts: () => new Set(["www.quarvel.com"]),
  ownWebHosts: ["www.quarvel.com", "quarvel.com", "www.quarvel-test.com", "quarvel.io"],
  packageId: "com.quarvel.app",
  linkRule: (path) => RULES[path],
};

type Expected = ExpectedLinkAction;

const R = LinkVerdict;

// [name, link, expected]; the same grammar whether the link is typed, pushed or bannered.
const CASES: Array<[string, string, Expected]> = [
  ["blank text", "   ", { verdict: R.unresolvable, raw: "" }],
  ["empty text", "", { verdict: R.unresolvable, raw: "" }],
  ["home tab with spaces", "  /home  ", { verdict: R.tab, tab: QVTabItemMode.home, path: "/home", raw: "/home" }],
  ["swap is the discover tab", "/swap", { verdict: R.tab, tab: QVTabItemMode.discover }],
  ["assets tab", "/assets", { verdict: R.tab, tab: QVTabItemMode.assets }],
  ["product tab", "/product", { verdict: R.tab, tab: QVTabItemMode.product }],
  [
    "card tab keeps its query",
    "/card?cardId=abc",
    { verdict: R.tab, tab: QVTabItemMode.cardHome, params: { cardId: "abc" } },
  ],
  ["check version", "/checkVersion", { verdict: R.checkVersion, path: "/checkVersion" }],
  ["bare route name", "flashSwap", { verdict: R.route, path: "/flashSwap", params: {} }],
  ["host stands for the path", "quarvel://main", { verdict: R.route, path: "/main" }],
  ["any scheme's host stands for the path", "anything://main", { verdict: R.route, path: "/main" }],
  [
    "isneedlogin=1 is true, other params are text",
    "/settings?isneedlogin=1&tab=2",
    { verdict: R.route, path: "/settings", params: { isneedlogin: true, tab: "2" } },
  ],
  ["isneedlogin=true", "/settings?isneedlogin=true", { verdict: R.route, params: { isneedlogin: true } }],
  [
    "isneedlogin=yes in any key case",
    "/settings?IsNeedLogin=yes",
    { verdict: R.route, params: { isneedlogin: false } },
  ],
  ["route name in another case", "/FlashSwap", { verdict: R.unresolvable }],
  ["unknown route", "/nowhere", { verdict: R.unresolvable }],
  ["bad escape in the query", "/settings?a=%zz", { verdict: R.unresolvable }],
  ["query bytes that are not UTF-8", "/settings?a=%ff", { verdict: R.unresolvable }],
  ["bad escape in the path", "/set%tings", { verdict: R.unresolvable }],
  ["invalid port", "quarvel://main:abc", { verdict: R.unresolvable }],
  ["invalid scheme", "1x:main", { verdict: R.unresolvable }],
  ["scheme and nothing else", "quarvel://", { verdict: R.unresolvable }],
  ["own domain", "https://quarvel.com/news", { verdict: R.webAllowed, path: "", params: {} }],
  ["own hosts are exact: no subdomain", "https://help.quarvel.io/a?b=c", { verdict: R.webRefused }],
  ["a subdomain of the test host", "https://takeover.quarvel-test.com/phish", { verdict: R.webRefused }],
  ["a subdomain of an own host", "https://a.www.quarvel.com/x", { verdict: R.webRefused }],
  ["the test host itself where the build names it", "https://www.quarvel-test.com/x", { verdict: R.webAllowed }],
  ["domain text without a dot before it", "https://evilquarvel.com/", { verdict: R.webRefused }],
  ["http on an own domain", "http://quarvel.com/", { verdict: R.webRefused }],
  ["other host", "https://example.com/", { verdict: R.webRefused }],
  ["a backslash before user info", "https://evil.example\\@www.quarvel.com/x", { verdict: R.webRefused }],
  ["the same with the port", "https://evil.example:443\\@www.quarvel.com/x", { verdict: R.webRefused }],
  ["user info before an own host", "https://evil.example@www.quarvel.com/x", { verdict: R.webRefused }],
  ["an own host on another port", "https://www.quarvel.com:8080/x", { verdict: R.webRefused }],
  ["an own host with a tab inside", "https://www.quar\tvel.com/x", { verdict: R.webRefused }],
  ["upper-case scheme is read by its path", "HTTPS://example.com/flashSwap", { verdict: R.route, path: "/flashSwap" }],
  [
    "a claimed route with a valid id",
    "/items?id=it_abcd&x=1",
    { verdict: R.route, path: "/items", params: { id: "it_abcd" }, gated: false, needsGates: true },
  ],
  ["a claimed route with a bad id", "/items?id=it_ABCD", { verdict: R.unresolvable }],
  [
    "a claimed route with its fallback",
    "/items?fallback=list",
    { verdict: R.route, path: "/itemList", params: { tab: 1 }, gated: true, needsGates: true },
  ],
  ["a fallback whose route is not there", "/items?fallback=gone", { verdict: R.unresolvable }],
  ["a claimed route without what its rule needs", "/items", { verdict: R.unresolvable }],
  ["a route whose rule refuses every link", "/items/secret", { verdict: R.unresolvable }],
  [
    "a claimed route keeps no query its rule drops",
    "/notice?a=1&isneedlogin=1",
    { verdict: R.route, path: "/notice", params: {}, needsGates: true },
  ],
  ["an unclaimed route does not wait for the gates", "/flashSwap?a=1", { verdict: R.route, needsGates: false }],
  [
    "the web form of a claimed route is rewritten",
    "https://www.quarvel.com/items?id=it_abcd&utm=1",
    { verdict: R.route, path: "/items", params: { id: "it_abcd" }, raw: "/items?id=it_abcd" },
  ],
  [
    "the package scheme form too",
    "quarvel://com.quarvel.app/notice?x=1",
    { verdict: R.route, path: "/notice", raw: "/notice" },
  ],
  [
    "a web form with a fallback and a bad id is no web page",
    "https://www.quarvel.com/items?id=x",
    { verdict: R.unresolvable },
  ],
  ["a web form whose query does not decode", "https://www.quarvel.com/notice?a=%zz", { verdict: R.unresolvable }],
  ["the web form on a foreign host", "https://example.com/items?id=it_abcd", { verdict: R.webRefused }],
  [
    "a claimed path on another package is read by its path",
    "quarvel://other.app/items?id=it_abcd",
    { verdict: R.route, path: "/items" },
  ],
  ["junk in a claimed route's query", "/items?id[]=1&id=%E2%82", { verdict: R.unresolvable }],
];

describe("resolveAction", () => {
  test.each(CASES)("%s", (_name, link, expected) => {
    expectLinkAction(resolveAction(link, ctx), expected);
  });
});

describe("appLinkAction", () => {
  test.each<[string, string, LinkVerdict, string, Record<string, unknown>?]>([
    ["a valid app link", "https://www.quarvel.com/items?id=it_abcd", R.route, "/items", { id: "it_abcd" }],
    ["a bad id takes the fallback", "https://www.quarvel.com/items?id=nope", R.route, "/itemList", { tab: 1 }],
    ["the id twice takes the fallback", "https://www.quarvel.com/items?id=it_abcd&id=it_abcd", R.route, "/itemList"],
    [
      "a query that does not decode takes a fallback that is not there",
      "https://www.quarvel.com/items?id=%zz",
      R.unresolvable,
      "",
    ],
    ["a claimed route without a fallback", "https://www.quarvel.com/notice?a=1", R.route, "/notice", {}],
    ["a rule that refuses every link", "https://www.quarvel.com/items/secret", R.unresolvable, ""],
    ["unknown path on our host is refused", "https://www.quarvel.com/somewhere", R.unresolvable, ""],
    ["an unclaimed route is refused", "https://www.quarvel.com/flashSwap", R.unresolvable, ""],
    ["a route link is refused", "quarvel://page?route=/main", R.unresolvable, ""],
    ["foreign host is refused", "https://example.com/items?id=it_abcd", R.unresolvable, ""],
    ["junk text is refused", "  \u0000%%", R.unresolvable, ""],
  ])("%s", (_name, link, verdict, path, params) => {
    const action = appLinkAction(link, ctx);
    expect(action.verdict).toBe(verdict);
    expect(action.path).toBe(path);
    if (params) expect(action.params).toEqual(params);
    if (verdict === R.route) expect(action.gated || action.needsGates).toBe(true);
  });

  test("without its route's rule a link reads as a plain path", () => {
    const bare: LinkContext = { ...ctx, linkRule: () => undefined };
    expect(resolveAction("/items?id=x", bare)).toMatchObject({
      verdict: R.route,
      params: { id: "x" },
      needsGates: false,
    });
    expect(appLinkAction("https://www.quarvel.com/items?id=it_abcd", bare).verdict).toBe(R.unresolvable);
  });
});

describe("link helpers", () => {
  test("describeLinkForLog never shows a query", () => {
    expect(describeLinkForLog("https://quarvel.com/a/b?token=secret#x")).toBe("https://quarvel.com/a/b");
    expect(describeLinkForLog("/card?cardId=abc")).toBe("/card");
    expect(describeLinkForLog("quarvel://main?x=1")).toBe("/main");
    expect(describeLinkForLog("1x:bad")).toBe("<unparseable>");
  });

  test("routePathOfUri prefixes a bare name and keeps a host's letter case", () => {
    expect(routePathOfUri(parseLinkUri("flashSwap"))).toBe("/flashSwap");
    expect(routePathOfUri(parseLinkUri("quarvel://earnCoins"))).toBe("/earnCoins");
    expect(routePathOfUri(parseLinkUri("?a=1"))).toBe("");
  });

  test("the test domain joins the app-link hosts only outside prod", () => {
    expect([...defaultAppLinkHosts(() => false)]).toEqual(["www.quarvel.com"]);
    expect(defaultAppLinkHosts(() => true, "www.quarvel-test.com").size).toBe(2);
    expect([...defaultAppLinkHosts(() => true, "")], "a build without a test host").toEqual(["www.quarvel.com"]);
    expect(
      defaultAppLinkHosts(() => {
        throw new Error("mode not set");
      }).size,
    ).toBe(1);
  });
});
