/*
 * Drives the link dispatcher together with a real gated-link waiter and the real link resolver,
 * while navigation, shell, login and overlay are replaced by recorders. `world` wires these up and
 * returns a mutable `state`: a test sets the navigator, session, gates or shell, dispatches a
 * link, moves the fake timers and reads `opened` and `events`. Most tests must call `onFirstFrame`
 * first, since links are held until then. The groups cover links that come too early, links that
 * need a session or loaded gates, rules still loading, and pages a link may not open.
 */
import { type LogLevel, setAppLogEnabled, setLogSink } from "../../platform/log/QVLog";
import { QVTabItemMode } from "../shell/QVTabItemMode";
import { ActionDispatcher } from "./ActionDispatcher";
import { GatedActionWaiter, PendingLoginLink } from "./GatedActionWaiter";
import type { RouteLinkRule } from "./linkRule";
import { type LinkContext, resolveAction } from "./resolveAction";

/**
 * Also lists pages that links may not open, such as `/cancelAccount`, so that their refusal below
 * cannot be put down to an unknown route.
 */
const ROUTES = new Set([
  "/main",
  "/flashSwap",
  "/settings",
  "/card/rfi",
  "/assets/deposit",
  "/card/limits",
  "/securityCenter",
  "/securityCenter/passkeys",
  "/cancelAccount",
  "/modifyPwd",
  "/setPwd",
]);
// Two rules of the kind the features claim: a notice behind the gates, a record with a session only.
const RULES: Record<string, RouteLinkRule> = {
  "/card/rfi": {
    // A link without `publicId` still opens the page, with no parameters; one that has it gets it
    // in lower case.
    open: (params) => ({
      params: typeof params.publicId === "string" ? { publicId: params.publicId.toLowerCase() } : {},
    }),
  },
  "/assets/deposit": {
    sessionOnly: true,
    // Returning null refuses the link, so a deposit record does not open without an id.
    open: (params) => (typeof params.id === "string" ? { params: { id: params.id } } : null),
    // Builds the query anew from the first `id` alone, so other parameters of a web link are not
    // carried over.
    appLinkQuery: (query) => {
      const id = query.get("id")?.[0];
      return id === undefined ? null : [["id", id]];
    },
  },
};
const ctx: LinkContext = {
  isRegisteredRoute: (path) => ROUTES.has(path),
  appLinkHosts: () => new Set(["www.quarvel.com"]),
  ownWebHosts: ["quarvel.com"],
  packageId: "com.quarvel.app",
  linkRule: (path) => RULES[path],
};
const DP = "dp_0123456789abcdefghjkmnpqrs";
// The pages the features would mark as open to links from outside the app.
const MARKED = new Set(["/main", "/flashSwap", "/settings"]);

function world(
  options: {
    whenRouteKnown?: (path: string) => Promise<void> | null;
    whenLinkKnown?: (link: string) => Promise<void> | null;
    resolve?: (link: string) => ReturnType<typeof resolveAction>;
  } = {},
) {
  // The callbacks below read this object at the time of each call, so a test can change a field
  // between two steps and the next attempt sees it.
  const state = {
    navigator: true,
    loggedIn: true,
    uid: "42",
    lastUid: "",
    gatesLoaded: false,
    shell: null as { switchToTab(tab: QVTabItemMode): boolean } | null,
    now: 0,
  };
  const opened: Array<{ path: string; arguments?: Record<string, unknown>; requireLogin: boolean }> = [];
  const events: string[] = [];
  let navigatorChecks = 0;
  let gateWatcher: (() => void) | null = null;
  let dispatcher: ActionDispatcher;
  const waiter = new GatedActionWaiter({
    isLoggedIn: () => state.loggedIn,
    currentUid: () => state.uid,
    lastUid: () => state.lastUid,
    gatesLoaded: () => state.gatesLoaded,
    // Holds a single watcher, and stopping clears it, so `gatesChanged` does nothing once the
    // waiter has stopped watching.
    watchGates: (onChange) => {
      gateWatcher = onChange;
      return () => {
        gateWatcher = null;
      };
    },
    openLogin: () => events.push("login"),
    // The waiter and the dispatcher need each other. The closure reads `dispatcher` only when
    // called, which lets the waiter be built before the variable is assigned.
    dispatch: (link) => dispatcher.dispatch(link),
    showHud: () => events.push("hud+"),
    hideHud: () => events.push("hud-"),
    pendingLogin: new PendingLoginLink(() => state.now),
  });
  dispatcher = new ActionDispatcher({
    resolve: options.resolve ?? ((link) => resolveAction(link, ctx)),
    // The count is how the tests measure attempts, as each attempt to open asks for the navigator
    // once.
    hasNavigator: () => {
      navigatorChecks += 1;
      return state.navigator;
    },
    // A microtask takes the place of a drawn frame, so advancing the timers by 0 ms is enough to
    // get past it.
    afterNextFrame: (callback) => queueMicrotask(callback),
    popToFirstRoute: () => events.push("pop"),
    navigateTo: (path, options) => opened.push({ path, ...options }),
    checkForUpdate: () => events.push("check"),
    shell: () => state.shell,
    selectCard: (id) => events.push(`card:${id}`),
    openWeb: (url) => {
      events.push(`web:${url}`);
    },
    waiter: () => waiter,
    // Covers pages without a rule of their own. `/card/rfi` is not marked and still opens, because
    // its rule admits it.
    isAllowedRoute: (path) => MARKED.has(path),
    whenRouteKnown: options.whenRouteKnown ?? (() => null),
    whenLinkKnown: options.whenLinkKnown ?? (() => null),
  });
  const gatesChanged = () => gateWatcher?.();
  return { state, opened, events, waiter, dispatcher, gatesChanged, navigatorChecks: () => navigatorChecks };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("dispatchAction before the app can navigate", () => {
  test("a link before the first frame opens once the first frame is drawn", async () => {
    const w = world();
    w.dispatcher.dispatch("flashSwap");
    await vi.advanceTimersByTimeAsync(0);
    expect(w.opened).toEqual([]);
    w.dispatcher.onFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.opened).toEqual([{ path: "/flashSwap", arguments: undefined, requireLogin: false }]);
    expect(w.dispatcher.pendingLink).toBeNull();
    // One second spans three retry periods of 300 ms, enough to show that no leftover retry opens
    // the page again.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(w.opened).toHaveLength(1);
  });

  // There is one slot for a waiting link, so the later link replaces the earlier one instead of
  // queueing behind it.
  test("of two links before the first frame only the later opens", async () => {
    const w = world();
    w.dispatcher.dispatch("flashSwap");
    w.dispatcher.dispatch("/settings?isneedlogin=1");
    w.dispatcher.onFirstFrame();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(w.opened).toEqual([{ path: "/settings", arguments: { isneedlogin: true }, requireLogin: true }]);
  });

  test("a link is retried every 300 ms and dropped after 20 retries", async () => {
    const sink = { lines: [] as string[], write: (_level: LogLevel, line: string) => sink.lines.push(line) };
    const previous = setLogSink(sink);
    setAppLogEnabled(true);
    // The sink and the log switch are global, so they are put back even when an expectation fails.
    try {
      const w = world();
      w.dispatcher.onFirstFrame();
      w.state.navigator = false;
      w.dispatcher.dispatch("flashSwap");
      expect(w.navigatorChecks()).toBe(1);
      await vi.advanceTimersByTimeAsync(299);
      expect(w.navigatorChecks()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.navigatorChecks()).toBe(2);
      // The first attempt and 20 retries make 21 checks. The clock now stands at 6,300 ms, when a
      // further retry would have been due, and the count shows that none ran.
      await vi.advanceTimersByTimeAsync(20 * 300);
      expect(w.navigatorChecks()).toBe(21);
      expect(w.dispatcher.pendingLink).toBeNull();
      expect(sink.lines).toContain("QVLog push :open retry limit reached: /flashSwap");
      // The navigator returns too late: the link was dropped, not kept for a better moment.
      w.state.navigator = true;
      await vi.advanceTimersByTimeAsync(3_000);
      expect(w.opened).toEqual([]);
    } finally {
      setLogSink(previous);
      setAppLogEnabled(false);
    }
  });

  test("a deferral while a retry waits only replaces the held link: one timer, the first attempt number", async () => {
    const w = world();
    w.dispatcher.onFirstFrame();
    w.state.navigator = false;
    w.dispatcher.dispatch("flashSwap");
    expect(w.dispatcher.retryScheduled).toBe(true);
    // Calls `defer` directly with a high attempt number while the timer for the first link is
    // still running.
    w.dispatcher.defer("/settings", 19);
    expect(w.dispatcher.pendingLink).toBe("/settings");
    await vi.advanceTimersByTimeAsync(300);
    // The retry ran once for both, as attempt 1 of the first: the later one's 19 would have ended it.
    expect([w.navigatorChecks(), w.dispatcher.pendingLink, w.dispatcher.retryScheduled]).toEqual([
      2,
      "/settings",
      true,
    ]);
    w.state.navigator = true;
    await vi.advanceTimersByTimeAsync(300);
    expect(w.opened.map((o) => o.path)).toEqual(["/settings"]);
    expect(w.dispatcher.retryScheduled).toBe(false);
  });

  test("a navigator that appears during the retries opens the link", async () => {
    const w = world();
    w.dispatcher.onFirstFrame();
    w.state.navigator = false;
    w.dispatcher.dispatch("flashSwap");
    // Three retries fail, at 300, 600 and 900 ms; the fourth, at 1,200 ms, finds the navigator.
    await vi.advanceTimersByTimeAsync(900);
    w.state.navigator = true;
    await vi.advanceTimersByTimeAsync(300);
    expect(w.opened.map((o) => o.path)).toEqual(["/flashSwap"]);
  });

  test("a tab link waits for the shell; a card link selects its card first", async () => {
    const w = world();
    w.dispatcher.onFirstFrame();
    w.dispatcher.dispatch("/card?cardId=c1");
    await vi.advanceTimersByTimeAsync(0);
    // The card is chosen although there is no shell yet; only the tab switch has to wait for a
    // retry.
    expect(w.events).toEqual(["card:c1"]);
    const switched: QVTabItemMode[] = [];
    // `push` returns the new length, so the comparison is true and the switch reports success.
    w.state.shell = { switchToTab: (tab) => switched.push(tab) > 0 };
    await vi.advanceTimersByTimeAsync(300);
    expect(switched).toEqual([QVTabItemMode.cardHome]);
    expect(w.events).toContain("pop");
  });

  test.each([
    ["a link from outside the app starts from the first route", false, ["pop"]],
    ["a link tapped on a screen opens over it", true, []],
  ])("%s", async (_name, onTop, events) => {
    const w = world();
    w.dispatcher.onFirstFrame();
    // The second argument is the attempt number, the third says that the link was tapped inside
    // the app. Only with false does the dispatcher first go back to the first route.
    w.dispatcher.dispatch("/flashSwap?coin=BTC", 0, onTop);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.opened).toEqual([{ path: "/flashSwap", arguments: { coin: "BTC" }, requireLogin: false }]);
    expect(w.events).toEqual(events);
  });

  test("a tab link tapped on a screen still goes back to the first route before the switch", async () => {
    const w = world();
    const switched: QVTabItemMode[] = [];
    w.state.shell = { switchToTab: (tab) => switched.push(tab) > 0 };
    w.dispatcher.onFirstFrame();
    // Tabs live on the first route, so the pop happens here even though the link was tapped on a
    // screen.
    w.dispatcher.dispatch("/card", 0, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.events).toEqual(["pop"]);
    expect(switched).toEqual([QVTabItemMode.cardHome]);
  });

  test("checkVersion pops to the first route and runs the forced check", async () => {
    const w = world();
    w.dispatcher.onFirstFrame();
    w.dispatcher.dispatch("/checkVersion");
    // No timers are advanced: after the first frame both steps happen within the `dispatch` call,
    // the pop first.
    expect(w.events).toEqual(["pop", "check"]);
  });

  test("an off-domain web link opens nothing; an own one opens outside the route table", async () => {
    const w = world();
    w.dispatcher.onFirstFrame();
    // `example.com` is not among `ownWebHosts`, so it reaches neither the web opener nor the route
    // table.
    w.dispatcher.dispatch("https://example.com/x");
    w.dispatcher.dispatch("https://quarvel.com/help");
    expect(w.events).toEqual(["web:https://quarvel.com/help"]);
    expect(w.opened).toEqual([]);
  });
});

describe("gated links", () => {
  test("signed out: parked, sign-in opens it for the same user within 30 min", async () => {
    const w = world();
    w.dispatcher.onFirstFrame();
    w.state.loggedIn = false;
    w.state.uid = "";
    // The last uid ties the parked link to the user who was signed out; the current uid is already
    // empty.
    w.state.lastUid = "42";
    w.dispatcher.dispatch("/card/rfi");
    await vi.advanceTimersByTimeAsync(0);
    expect(w.events).toEqual(["login"]);
    expect(w.opened).toEqual([]);

    // Moves the clock of the parked link, which is separate from the fake timers. 29 minutes is
    // still inside the limit of 30.
    w.state.now += 29 * 60_000;
    w.state.loggedIn = true;
    w.state.uid = "42";
    // With the gates loaded, the second dispatch goes through at once instead of starting another
    // wait.
    w.state.gatesLoaded = true;
    const link = w.waiter.parkedLinkIfFresh("42");
    expect(link).toBe("/card/rfi");
    w.dispatcher.dispatch(link ?? "");
    await vi.advanceTimersByTimeAsync(0);
    expect(w.opened.map((o) => o.path)).toEqual(["/card/rfi"]);
    // Opening the link used it up, so a later sign-in does not open it again.
    expect(w.waiter.parkedLinkIfFresh("42")).toBeNull();
  });

  // The second row lies 1 ms past the limit. In the third there is no last uid to compare with, so
  // the link goes to whoever signs in.
  test.each([
    ["another user signs in", "42", "7", 60_000, null],
    ["more than 30 min pass", "42", "42", 30 * 60_000 + 1, null],
    ["no session ended since launch: any user", "", "7", 60_000, "/card/limits"],
  ])("parked sign-in link when %s", async (_name, lastUid, signedInAs, elapsed, expected) => {
    const w = world();
    w.state.loggedIn = false;
    w.state.lastUid = lastUid;
    // Asks the waiter directly, without the dispatcher, as only the parking and its conditions
    // matter here.
    w.waiter.admit("/card/limits");
    w.state.now += elapsed;
    expect(w.waiter.parkedLinkIfFresh(signedInAs)).toBe(expected);
  });

  test("signed in before the gates load: overlay up to 8 s, the route opens when they load", async () => {
    const w = world();
    w.dispatcher.onFirstFrame();
    w.dispatcher.dispatch(`/card/rfi?publicId=3F2504E0-4F89-11D3-9A0C-0305E82C3301`);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.events).toEqual(["hud+"]);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(w.events).toEqual(["hud+", "hud-"]);
    // The overlay and the wait have separate limits: the overlay went at 8 s, while the wait runs
    // on to 20 s here, within its 30 s.
    await vi.advanceTimersByTimeAsync(12_000);
    w.state.gatesLoaded = true;
    // Setting the flag alone wakes nobody; the waiter looks again when its watcher is called.
    w.gatesChanged();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.opened).toEqual([
      { path: "/card/rfi", arguments: { publicId: "3f2504e0-4f89-11d3-9a0c-0305e82c3301" }, requireLogin: false },
    ]);
    expect(w.waiter.isWaiting).toBe(false);
  });

  test("gates that do not load within 30 s drop the link", async () => {
    const w = world();
    w.dispatcher.onFirstFrame();
    w.dispatcher.dispatch("/card/rfi");
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.waiter.isWaiting).toBe(false);
    // The gates do load in the end, but the wait is over, so the change must not bring the link
    // back.
    w.state.gatesLoaded = true;
    w.gatesChanged();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.opened).toEqual([]);
  });

  // The gates are not loaded in this world. The rule's `sessionOnly` lets the link through on the
  // session alone, so no overlay appears among the events.
  test("a deposit record link opens at once while signed in, whatever the gates", async () => {
    const w = world();
    w.dispatcher.onFirstFrame();
    w.dispatcher.dispatch(`https://www.quarvel.com/assets/deposit?id=${DP}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.opened).toEqual([{ path: "/assets/deposit", arguments: { id: DP }, requireLogin: false }]);
    expect(w.events).toEqual(["pop"]);
  });
});

describe("a link whose route's rule is still loading", () => {
  test("waits for the rule, then opens as the rule reads it", async () => {
    let rulesIn = false;
    let release: () => void = () => undefined;
    const asked: string[] = [];
    const w = world({
      // Until `rulesIn` is set the resolver finds no rule, as if the feature's rules had not
      // arrived.
      resolve: (link) => resolveAction(link, { ...ctx, linkRule: (path) => (rulesIn ? RULES[path] : undefined) }),
      whenLinkKnown: (link) => {
        asked.push(link);
        // Null means there is nothing to wait for; otherwise the promise stays open until the test
        // calls `release`.
        return rulesIn ? null : new Promise<void>((resolve) => (release = resolve));
      },
    });
    // Takes the gates out of the picture, so the missing rule is the one thing that holds the link
    // back.
    w.state.gatesLoaded = true;
    w.dispatcher.onFirstFrame();
    // The spaces around the link are trimmed before the rule is asked for, as the next check
    // shows.
    w.dispatcher.dispatch(" /card/rfi?publicId=ABC ");
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(["/card/rfi?publicId=ABC"]);
    expect(w.opened, "read without its rule, a page links may not open").toEqual([]);
    // Set before `release`, because the link is resolved again as soon as the wait ends and must
    // find its rule by then.
    rulesIn = true;
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.opened).toEqual([{ path: "/card/rfi", arguments: { publicId: "abc" }, requireLogin: false }]);
  });

  test("a rule that does not load opens nothing and throws nothing", async () => {
    const w = world({ whenLinkKnown: () => Promise.reject(new Error("offline")) });
    w.dispatcher.onFirstFrame();
    // The load fails only after `dispatch` has returned, so the dispatcher has to handle the
    // rejection itself; Vitest reports an unhandled one as an error.
    expect(() => w.dispatcher.dispatch("/card/rfi")).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.opened).toEqual([]);
  });
});

describe("the pages a link may open", () => {
  // These are registered routes with neither a mark nor a rule. A bare name, the app's own scheme
  // and a login flag in the query make no difference.
  test.each([
    ["the passkeys page", "/securityCenter/passkeys"],
    ["the security centre", "securityCenter"],
    ["Delete Account", "quarvel://com.quarvel.app/cancelAccount"],
    ["the password change", "/modifyPwd?isneedlogin=true"],
    ["a password step", "/setPwd?userName=a%40b.c&submitToken=t"],
  ])("%s opens nothing", async (_name, link) => {
    const w = world();
    w.dispatcher.onFirstFrame();
    w.dispatcher.dispatch(link);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.opened).toEqual([]);
    expect(w.events).toEqual([]);
    // The link was refused rather than deferred, so no retry can open it later.
    expect(w.dispatcher.pendingLink).toBeNull();
  });

  test("a page whose route list still loads is decided once the list is in", async () => {
    let loaded = () => undefined as void;
    const loads: string[] = [];
    const w = world({
      // `/settings` is marked from the start, so the unfinished load is all that keeps it from
      // opening.
      whenRouteKnown: (path) => {
        loads.push(path);
        return new Promise<void>((resolve) => {
          loaded = resolve;
        });
      },
    });
    w.dispatcher.onFirstFrame();
    w.dispatcher.dispatch("/settings");
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual(["/settings"]);
    expect(w.opened).toEqual([]);
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    // `toEqual` ignores keys that are undefined, so leaving out `arguments` here matches a call
    // that passed it as undefined.
    expect(w.opened).toEqual([{ path: "/settings", requireLogin: false }]);
  });

  test("a page of the allow-list opens", async () => {
    const w = world();
    w.dispatcher.onFirstFrame();
    w.dispatcher.dispatch("/settings?isneedlogin=true");
    await vi.advanceTimersByTimeAsync(0);
    // The flag in the query does two things: it reaches the page as a boolean argument and asks
    // navigation to require a login, even with a user signed in.
    expect(w.opened).toEqual([{ path: "/settings", arguments: { isneedlogin: true }, requireLogin: true }]);
  });
});
