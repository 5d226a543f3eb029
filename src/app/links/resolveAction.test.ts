import { QVTabItemMode } from "../shell/QVTabItemMode";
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

const ROUTES = new Set([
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

const ctx: LinkContext = {
  isRegisteredRoute: (path) => ROUTES.has(path),
  appLinkHosts: () => new Set(["www.quarvel.com"]),
  ownWebHosts: ["www.quarvel.com", "quarvel.com", "www.quarvel-test.com", "quarvel.io"],
  packageId: "com.quarvel.app",
};

const DP = "dp_0123456789abcdefghjkmnpqrs";
const WD = "wd_tvwxyz0123456789abcdefghjk";
const UUID_UPPER = "3F2504E0-4F89-11D3-9A0C-0305E82C3301";
const UUID_LOWER = UUID_UPPER.toLowerCase();

type Expected = {
  verdict: LinkVerdict;
  path?: string;
  params?: Record<string, unknown>;
  tab?: QVTabItemMode;
  gated?: boolean;
  needsGates?: boolean;
  raw?: string;
};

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
  ["travel rule of deposit", "/assets/deposit/travel-rule", { verdict: R.unresolvable }],
  ["travel rule of withdraw", "/assets/withdraw/travel-rule", { verdict: R.unresolvable }],
  [
    "deposit path link with a valid id",
    `/assets/deposit?id=${DP}&x=1&isneedlogin=1`,
    { verdict: R.route, path: "/assets/deposit", params: { id: DP }, gated: false, needsGates: true },
  ],
  ["deposit id with an upper-case character", `/assets/deposit?id=${DP.slice(0, -1)}S`, { verdict: R.unresolvable }],
  ["deposit id with the wrong prefix", `/assets/deposit?id=wd_${DP.slice(3)}`, { verdict: R.unresolvable }],
  [
    "deposit fallback address",
    "/assets/deposit?fallback=address",
    { verdict: R.route, path: "/AssetsDepositPage", params: {}, gated: true, needsGates: true },
  ],
  [
    "deposit fallback history",
    "/assets/deposit?fallback=history",
    { verdict: R.route, path: "/assets/deposit", params: {}, gated: true },
  ],
  ["deposit fallback with an invalid id", "/assets/deposit?id=x&fallback=history", { verdict: R.unresolvable }],
  ["deposit without id or fallback", "/assets/deposit", { verdict: R.unresolvable }],
  [
    "withdraw path link with a valid id",
    `/assets/withdraw?id=${WD}`,
    { verdict: R.route, path: "/assets/withdraw", params: { id: WD } },
  ],
  [
    "withdraw fallback history",
    "/assets/withdraw?fallback=history",
    { verdict: R.route, path: "/assets/withdraw", params: { type: 1 }, gated: true },
  ],
  ["withdraw fallback address", "/assets/withdraw?fallback=address", { verdict: R.unresolvable }],
  [
    "rfi with an upper-case uuid",
    `/card/rfi?publicId=${UUID_UPPER}`,
    { verdict: R.route, path: "/card/rfi", params: { publicId: UUID_LOWER }, needsGates: true },
  ],
  ["rfi with a bad public id", "/card/rfi?publicId=nope", { verdict: R.unresolvable }],
  ["rfi without a query", "/card/rfi", { verdict: R.route, path: "/card/rfi", params: {}, needsGates: true }],
  [
    "resubmit drops its query",
    "/card/apply/resubmit-details?a=1",
    { verdict: R.route, path: "/card/apply/resubmit-details", params: {}, needsGates: true },
  ],
  ["other card route is not special", "/card/limits", { verdict: R.route, path: "/card/limits", needsGates: false }],
  [
    "https deposit link on the app-link host",
    `https://www.quarvel.com/assets/deposit?id=${DP}&utm=1`,
    { verdict: R.route, path: "/assets/deposit", params: { id: DP }, raw: `/assets/deposit?id=${DP}` },
  ],
  [
    "quarvel scheme with the package id",
    `quarvel://com.quarvel.app/assets/withdraw?id=${WD}`,
    { verdict: R.route, path: "/assets/withdraw", params: { id: WD } },
  ],
  [
    "https rfi link with a valid public id",
    `https://www.quarvel.com/card/rfi?publicId=${UUID_UPPER}`,
    { verdict: R.route, path: "/card/rfi", params: { publicId: UUID_LOWER } },
  ],
  [
    "https resubmit link",
    "https://WWW.QUARVEL.COM/card/apply/resubmit-details?x=1",
    { verdict: R.route, path: "/card/apply/resubmit-details", params: {} },
  ],
  [
    "https deposit link with the id twice",
    `https://www.quarvel.com/assets/deposit?id=${DP}&id=${DP}`,
    { verdict: R.unresolvable },
  ],
  ["https deposit link without id", "https://www.quarvel.com/assets/deposit", { verdict: R.unresolvable }],
  ["http withdraw link without id", "http://www.quarvel.com/assets/withdraw", { verdict: R.unresolvable }],
  [
    "https rfi link with a bad public id is a web page",
    "https://www.quarvel.com/card/rfi?publicId=nope",
    { verdict: R.webAllowed },
  ],
  [
    "https rfi link with a bad query escape",
    "https://www.quarvel.com/card/rfi?publicId=%zz",
    { verdict: R.unresolvable },
  ],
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
    "deposit link on a foreign host is a web link",
    `https://example.com/assets/deposit?id=${DP}`,
    { verdict: R.webRefused },
  ],
  [
    "quarvel scheme on another host",
    `quarvel://other.app/assets/deposit?id=${DP}`,
    { verdict: R.route, path: "/assets/deposit" },
  ],
];

describe("resolveAction", () => {
  test.each(CASES)("%s", (_name, link, expected) => {
    const action = resolveAction(link, ctx);
    expect(action.verdict).toBe(expected.verdict);
    if (expected.path !== undefined) expect(action.path).toBe(expected.path);
    if (expected.params !== undefined) expect(action.params).toEqual(expected.params);
    if (expected.tab !== undefined) expect(action.tab).toBe(expected.tab);
    if (expected.gated !== undefined) expect(action.gated).toBe(expected.gated);
    if (expected.needsGates !== undefined) expect(action.needsGates).toBe(expected.needsGates);
    if (expected.raw !== undefined) expect(action.raw).toBe(expected.raw);
  });
});

describe("appLinkAction", () => {
  test.each<[string, string, LinkVerdict, string, Record<string, unknown>?]>([
    ["valid deposit link", `https://www.quarvel.com/assets/deposit?id=${DP}`, R.route, "/assets/deposit", { id: DP }],
    [
      "deposit link with the id twice takes the history fallback",
      `https://www.quarvel.com/assets/deposit?id=${DP}&id=${DP}`,
      R.route,
      "/assets/deposit",
      {},
    ],
    [
      "deposit link without id takes the address fallback",
      "https://www.quarvel.com/assets/deposit",
      R.route,
      "/AssetsDepositPage",
      {},
    ],
    [
      "withdraw link with a bad id takes the history fallback",
      "https://www.quarvel.com/assets/withdraw?id=x",
      R.route,
      "/assets/withdraw",
      { type: 1 },
    ],
    ["unknown path on our host is refused", "https://www.quarvel.com/somewhere", R.unresolvable, ""],
    ["a route link is refused", "quarvel://page?route=/main", R.unresolvable, ""],
    ["rfi with a bad public id is refused", "https://www.quarvel.com/card/rfi?publicId=nope", R.unresolvable, ""],
    ["foreign host is refused", `https://example.com/assets/deposit?id=${DP}`, R.unresolvable, ""],
  ])("%s", (_name, link, verdict, path, params) => {
    const action = appLinkAction(link, ctx);
    expect(action.verdict).toBe(verdict);
    expect(action.path).toBe(path);
    if (params) expect(action.params).toEqual(params);
    if (verdict === R.route) expect(action.gated || action.needsGates).toBe(true);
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
