/*
 * Feeds links to the app's two resolving functions and compares the outcome with tables of wanted
 * actions. Installing the card and deposit/withdraw features fills the shared `routes` table, and
 * `ctx` reads that table at each call to learn whether a path is registered and which link rule it
 * carries. The first table goes through `resolveAction`, the second through `appLinkAction`. The
 * two differ on purpose in the tables: a web deposit link without an id is unresolvable in the
 * first and opens the address page in the second.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { installFeatures } from "../app/features/FeatureHost";
import { createTestFeatureHost } from "../app/features/testFeatureHost";
import { appLinkAction, type LinkContext, LinkVerdict, resolveAction } from "../app/links/resolveAction";
import { type ExpectedLinkAction, expectLinkAction } from "../app/links/testing/expectLinkAction";
import { RouteTable } from "../app/routes/routeTable";
import { installCard } from "../features/card/install";
import { installDepositWithdraw } from "../features/deposit_withdraw/install";

// The links the card and record routes read by their own rules, through the app's resolver: the
// rules come with the route lists, as they do in the app.
const routes = new RouteTable([]);

/**
 * Built while `routes` is still empty. That works because the lookups are functions that read the
 * table when a link is resolved, not when this object is created.
 */
const ctx: LinkContext = {
  isRegisteredRoute: (path) => routes.has(path),
  // Only one host counts for app links, while the list of own web hosts is wider. The entry is
  // lower-case, yet the resubmit case with an upper-case host still has to match it.
  appLinkHosts: () => new Set(["www.quarvel.com"]),
  ownWebHosts: ["www.quarvel.com", "quarvel.com", "www.quarvel-test.com", "quarvel.io"],
  packageId: "com.quarvel.app",
  // An unregistered path has no definition, so it yields undefined, meaning no rule, and does not
  // throw.
  linkRule: (path) => routes.definition(path)?.link,
};

/**
 * Both ids are a three-character prefix followed by 26 lower-case letters and digits. The refused
 * cases spoil one trait at a time: the last character becomes an upper-case S, the prefix is
 * exchanged, or a valid id of one kind is given to the other kind's page.
 */
const DP = "dp_0123456789abcdefghjkmnpqrs";
const WD = "wd_tvwxyz0123456789abcdefghjk";
const UUID_UPPER = "3F2504E0-4F89-11D3-9A0C-0305E82C3301";
/**
 * The rfi cases send the upper-case form and expect this one, so the link rule must bring the id
 * to lower case before the page receives it.
 */
const UUID_LOWER = UUID_UPPER.toLowerCase();

type Expected = ExpectedLinkAction;

const R = LinkVerdict;

// Both steps must finish before the first case. `ctx` answers synchronously, so a list that was
// still loading would make its paths look unregistered and turn valid links into unresolvable
// ones.
beforeAll(async () => {
  installFeatures(createTestFeatureHost({ routes }), [installCard, installDepositWithdraw]);
  await routes.loadAll();
});

// [name, link, expected]; the same grammar whether the link is typed, pushed or bannered.
const CASES: Array<[string, string, Expected]> = [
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

  // Arguments of the wrong shape read as absent or refuse the link; nothing throws.
  ["deposit id given as an empty text", "/assets/deposit?id=", { verdict: R.unresolvable }],
  ["deposit id given twice", `/assets/deposit?id=${DP}&id=x`, { verdict: R.unresolvable }],
  ["deposit fallback of another kind", "/assets/deposit?fallback=bogus", { verdict: R.unresolvable }],
  ["withdrawal id on the deposit records", `/assets/deposit?id=${WD}`, { verdict: R.unresolvable }],
  ["deposit id on the withdrawal records", `/assets/withdraw?id=${DP}`, { verdict: R.unresolvable }],
  ["rfi public id with a padded uuid", `/card/rfi?publicId=%20${UUID_LOWER}`, { verdict: R.unresolvable }],
  ["rfi public id given empty", "/card/rfi?publicId=", { verdict: R.unresolvable }],
  [
    "an rfi detail is no link of its own",
    `/card/rfi/detail?publicId=${UUID_LOWER}`,
    { verdict: R.route, path: "/card/rfi/detail", needsGates: false },
  ],
  ["a card path no route claims", "/card/nowhere", { verdict: R.unresolvable }],
  [
    "an app link on our host to a path no route claims",
    "https://www.quarvel.com/card/nowhere",
    { verdict: R.webAllowed },
  ],
  [
    "record links open with a session only",
    `/assets/withdraw?id=${WD}`,
    { verdict: R.route, needsGates: true, sessionOnly: true },
  ],
  [
    "the deposit address fallback too",
    "/assets/deposit?fallback=address",
    { verdict: R.route, path: "/AssetsDepositPage", sessionOnly: true },
  ],
  ["card links wait for the gates", "/card/rfi", { verdict: R.route, needsGates: true, sessionOnly: false }],
];

// Kept arguments are as much the point as the verdict. A deposit link with a valid id, `x=1` and
// `isneedlogin=1` must arrive with the id alone, and `raw` of the web form loses `utm=1` too. The
// withdrawal history fallback goes the other way and gains `type: 1`, which the link never held. A
// bad rfi id is unresolvable as a path but an allowed web page as a full link on the app's host.
describe("the links the card and record routes claim", () => {
  test.each(CASES)("%s", (_name, link, expected) => {
    // Entries name the fields their case is about. The plain withdrawal link, for example, states
    // no gate flags, and a later entry with the same link checks `needsGates` and `sessionOnly`.
    expectLinkAction(resolveAction(link, ctx), expected);
  });
});

// Here a damaged record link still leads somewhere useful. A deposit link with a repeated id or an
// undecodable query opens the history, one without an id opens the address page, and a withdrawal
// link with a bad id opens its history with `type: 1`. The rfi page has no such fallback: a bad
// public id is refused, even though `resolveAction` allows the same link as a web page.
describe("app links to the claimed routes", () => {
  // The fifth element is optional because refused rows have no arguments to compare.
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
      "deposit link whose query does not decode takes the history fallback",
      "https://www.quarvel.com/assets/deposit?x=%zz",
      R.route,
      "/assets/deposit",
      {},
    ],
    [
      "withdraw link with a bad id takes the history fallback",
      "https://www.quarvel.com/assets/withdraw?id=x",
      R.route,
      "/assets/withdraw",
      { type: 1 },
    ],
    [
      "rfi link in the package scheme",
      `quarvel://com.quarvel.app/card/rfi?publicId=${UUID_UPPER}`,
      R.route,
      "/card/rfi",
      { publicId: UUID_LOWER },
    ],
    [
      "resubmit link",
      "https://www.quarvel.com/card/apply/resubmit-details?a=1",
      R.route,
      "/card/apply/resubmit-details",
      {},
    ],
    ["unknown path on our host is refused", "https://www.quarvel.com/somewhere", R.unresolvable, ""],
    ["a route link is refused", "quarvel://page?route=/main", R.unresolvable, ""],
    ["rfi with a bad public id is refused", "https://www.quarvel.com/card/rfi?publicId=nope", R.unresolvable, ""],
    ["a travel-rule page is refused", "https://www.quarvel.com/assets/deposit/travel-rule?id=x", R.unresolvable, ""],
    ["foreign host is refused", `https://example.com/assets/deposit?id=${DP}`, R.unresolvable, ""],
  ])("%s", (_name, link, verdict, path, params) => {
    const action = appLinkAction(link, ctx);
    expect(action.verdict).toBe(verdict);
    expect(action.path).toBe(path);
    // An empty object is truthy, so rows that list `{}` do check that no arguments came along;
    // only rows without a fifth element skip this.
    if (params) expect(action.params).toEqual(params);
    // Whichever page an app link opens, it must not open ungated. Either flag will do, since
    // routes differ in which one they set: the first table has the deposit history with `gated`
    // and the rfi list with `needsGates`.
    if (verdict === R.route) expect(action.gated || action.needsGates).toBe(true);
  });
});
