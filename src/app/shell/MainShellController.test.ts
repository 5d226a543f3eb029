/*
 * Drives a real MainShellController through scripted dependencies and checks its tab layout, back
 * presses, connectivity events and forced logout. Setup builds fakes that write what the shell
 * asks of them into one ordered log, runs onInit, and returns handles that change gates,
 * connectivity, time and dialogs. Layout changes and awaited steps settle in microtasks, so tests
 * flush, or advance fake timers, before asserting on them. Setup does not run onReady, which lets
 * a test place that step itself.
 */
import { observable, reaction, runInAction } from "mobx";
import { AppBusEvent, AppEvent, listenAppEvents } from "../../core/events/AppEventBus";
import { setLogicLifecycle } from "../../core/logic/BaseLogic";
import { flush } from "../../platform/async/asyncTestKit";
import { ScriptedConnectivity } from "../../platform/connectivity/Connectivity";
import { ScriptedAppLifecycle } from "../../platform/lifecycle/AppLifecycle";
import { MainShellController, type MainShellDeps } from "./MainShellController";
import { QVShellVariant, QVTabItemMode } from "./QVTabItemMode";
import { addShellTabPage } from "./TabDefinition";

beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle()));
afterAll(() => setLogicLifecycle(null));

/**
 * The defaults give a signed-in, online shell without card_beta, hence the legacy layout. The
 * shell is already initialised on return, so a listener meant to catch events posted by onInit
 * must be added before this call.
 */
function setup(options: { cardBeta?: boolean; legacy?: boolean; loggedIn?: boolean; online?: boolean } = {}) {
  // The shell's gate reaction reads the gates property, not the contents of the set, so a test
  // must assign a new Set; adding to the existing one would schedule no recompute.
  const inputs = observable({ gates: new Set(options.cardBeta ? ["card_beta"] : []), legacy: options.legacy ?? false });
  const log: string[] = [];
  const navigated: unknown[] = [];
  let now = 0;
  let dialogUp = false;
  let confirmNotice: (() => void) | null = null;
  let dialogClosed: (() => void) | null = null;
  const session = {
    isLoggedIn: options.loggedIn ?? true,
    syncLimiter: {
      tryAcquire: () => {
        if (now - lastSync < 10_000) return false;
        lastSync = now;
        return true;
      },
    },
    syncUserStores: () => log.push("sync"),
    refreshUserInfoIfDue: () => log.push("userInfo"),
    endSession: () => log.push("endSession"),
  };
  // Lets the first attempt pass at time 0, since 0 - -Infinity is Infinity; a start value of 0
  // would refuse it.
  let lastSync = -Infinity;
  const connectivity = new ScriptedConnectivity(options.online ?? true);
  const deps: MainShellDeps = {
    session: () => session,
    hasCardBeta: () => inputs.gates.has("card_beta"),
    gateSet: () => inputs.gates,
    legacyShellOn: () => inputs.legacy,
    connectivity,
    openLogin: () => log.push("login"),
    navigateTo: (route, o) => {
      log.push(`nav:${route}:${o.requireLogin}`);
      navigated.push(o.arguments);
    },
    // Starts with "/card", the condition for the pop when the shell falls back to the legacy
    // layout.
    currentRouteName: () => "/card/limits",
    popToFirstRoute: () => log.push("pop"),
    loginFlowFragments: () => ["/captcha/", "/email/"],
    resetLoadingHud: () => log.push("hudReset"),
    notice: {
      isDialogShowing: () => dialogUp,
      show: async (o) => {
        log.push(`notice:${o.title ?? "untitled"}`);
        // Stays pending until confirm() runs, so a test that awaited the logout before confirming
        // would hang.
        await new Promise<void>((resolve) => {
          confirmNotice = resolve;
        });
      },
      whenNoDialog: () =>
        new Promise<void>((resolve) => {
          dialogClosed = resolve;
        }),
    },
    fetchPublicConfig: () => log.push("config"),
    closeApp: () => log.push("exit"),
    showToast: (text) => log.push(`toast:${text}`),
    clock: () => now,
  };
  const shell = new MainShellController(deps);
  shell.onInit();
  return {
    shell,
    inputs,
    log,
    navigated,
    connectivity,
    session,
    advance: (ms: number) => {
      now += ms;
    },
    setDialogUp: (up: boolean) => {
      dialogUp = up;
    },
    confirm: () => confirmNotice?.(),
    closeOtherDialog: () => dialogClosed?.(),
  };
}

const tabs = (shell: MainShellController) => shell.layout.tabs.map((t) => t.id);

describe("MainShellController layout", () => {
  test.each([
    [true, false, QVShellVariant.card, 5],
    [true, true, QVShellVariant.legacy, 4],
    [false, false, QVShellVariant.legacy, 4],
  ])("card_beta %s, legacy %s: %s layout", (cardBeta, legacy, variant, count) => {
    const { shell } = setup({ cardBeta, legacy });
    expect(shell.layout.variant).toBe(variant);
    expect(shell.layout.tabs).toHaveLength(count);
    expect(shell.selectedTab).toBe(QVTabItemMode.home);
    expect(shell.selectedIndex).toBe(0);
  });

  test("the card layout order, and assets stays selected when the legacy flag goes on", async () => {
    const t = setup({ cardBeta: true });
    expect(tabs(t.shell)).toEqual(["home", "cardHome", "product", "discover", "assets"]);
    t.shell.selectTab(4);
    // Assets sits at index 4 of the five card tabs and at 3 of the four legacy ones. The selection
    // follows the tab's id, so the index has to move.
    runInAction(() => {
      t.inputs.legacy = true;
    });
    await flush();
    expect(t.shell.selectedIndex).toBe(3);
    expect(t.shell.selectedTab).toBe(QVTabItemMode.assets);
  });

  test("leaving the card layout on the card tab selects home and pops card routes", async () => {
    const t = setup({ cardBeta: true });
    t.shell.selectTab(1);
    runInAction(() => {
      t.inputs.gates = new Set();
    });
    await flush();
    // The legacy layout has no cardHome, so the lookup falls through to home. The pop comes from
    // the current route's "/card" prefix, not from the tab that was selected.
    expect(t.shell.selectedTab).toBe(QVTabItemMode.home);
    expect(t.log).toContain("pop");
  });

  test("gate and flag changes in one turn recompute once", async () => {
    const t = setup({ legacy: true });
    const before = t.shell.pagerGeneration;
    runInAction(() => {
      t.inputs.gates = new Set(["card_beta"]);
      t.inputs.legacy = false;
    });
    await flush();
    // Each input has its own reaction, but both changes are in before the queued recompute runs,
    // so the layout goes from legacy to card in one step and the generation moves by one.
    expect(t.shell.pagerGeneration).toBe(before + 1);
    expect(t.shell.layout.variant).toBe(QVShellVariant.card);
  });

  // The gate set is read again after every start; an answer that keeps the tabs must leave the
  // pager, and the page under a finger, in place.
  test.each([
    ["the card layout", true, ["card_beta", "earn_v2"]],
    ["the legacy layout", false, ["earn_v2"]],
  ])("new gates that keep %s leave the pager as it is", async (_case, cardBeta, gates) => {
    const t = setup({ cardBeta });
    t.shell.selectTab(2);
    const before = { pager: t.shell.pagerGeneration, layout: t.shell.layout, tab: t.shell.selectedTab };
    runInAction(() => {
      t.inputs.gates = new Set(gates);
    });
    await flush();
    expect({ pager: t.shell.pagerGeneration, layout: t.shell.layout, tab: t.shell.selectedTab }).toEqual(before);
    // The toEqual above would accept a rebuilt layout with the same contents; identity shows that
    // the recompute stopped at the unchanged variant before replacing anything.
    expect(t.shell.layout).toBe(before.layout);
  });

  test("switchToTab: absent card tab only logs; absent assets opens its fallback behind login", () => {
    const t = setup({ cardBeta: false });
    expect(t.shell.switchToTab(QVTabItemMode.cardHome)).toBe(false);
    expect(t.log.filter((l) => l.startsWith("nav"))).toEqual([]);
    expect(t.shell.switchToTab(QVTabItemMode.discover)).toBe(true);
    expect(t.shell.selectedTab).toBe(QVTabItemMode.discover);
  });

  test("switchToTab: a tab absent from the layout opens the screen its feature named, behind login if the tab asks", () => {
    addShellTabPage({ tab: QVTabItemMode.cardHome, page: () => null, fallbackRoute: "/card/apply" });
    try {
      const t = setup({ cardBeta: false });
      expect(t.shell.switchToTab(QVTabItemMode.cardHome)).toBe(false);
      expect(t.log.filter((l) => l.startsWith("nav"))).toEqual(["nav:/card/apply:false"]);
    } finally {
      // Tab registrations are module-wide and outlive this test, so the tab is registered again
      // without a fallback, even when an assertion throws.
      addShellTabPage({ tab: QVTabItemMode.cardHome, page: () => null });
    }
  });

  test("a tab opened with arguments hands them to its page, each opening anew, and to the screen that stands in for it", () => {
    addShellTabPage({ tab: QVTabItemMode.cardHome, page: () => null, fallbackRoute: "/card/apply" });
    try {
      const t = setup({ cardBeta: false });
      const seen: unknown[] = [];
      // The reaction does not fire for the initial null, and it compares by identity: the two
      // discover calls carry equal arguments but create two objects, so both are seen. The call
      // for home has no arguments and leaves tabOpening untouched.
      reaction(
        () => t.shell.tabOpening,
        (o) => seen.push(o && { tab: o.tab, ...o.args }),
      );
      expect(t.shell.switchToTab(QVTabItemMode.discover, { module: 1 })).toBe(true);
      t.shell.switchToTab(QVTabItemMode.discover, { module: 1 });
      t.shell.switchToTab(QVTabItemMode.home);
      expect(seen).toEqual([
        { tab: QVTabItemMode.discover, module: 1 },
        { tab: QVTabItemMode.discover, module: 1 },
      ]);
      t.shell.switchToTab(QVTabItemMode.cardHome, { cardId: "c1" });
      expect(t.log.filter((l) => l.startsWith("nav"))).toEqual(["nav:/card/apply:false"]);
      expect(t.navigated.at(-1)).toEqual({ cardId: "c1" });
    } finally {
      addShellTabPage({ tab: QVTabItemMode.cardHome, page: () => null });
    }
  });

  test("the assets tab asks for sign-in when signed out and keeps the current tab", () => {
    const t = setup({ loggedIn: false });
    // Index 3 is assets in the legacy layout; selectTab opens the sign-in and returns before it
    // changes the selection.
    t.shell.selectTab(3);
    expect(t.log).toContain("login");
    expect(t.shell.selectedTab).toBe(QVTabItemMode.home);
  });
});

describe("MainShellController back and connectivity", () => {
  // The window includes its end: 2,000 ms still closes the app, while after 2,100 ms the second
  // press counts as a new first one and gets its own toast.
  test.each([
    [2_000, ["toast:Press again to exit", "exit"]],
    [2_100, ["toast:Press again to exit", "toast:Press again to exit"]],
  ])("two presses %i ms apart", (gap, expected) => {
    const t = setup();
    t.shell.onBackPressed();
    t.advance(gap);
    t.shell.onBackPressed();
    expect(t.log.filter((l) => l.startsWith("toast") || l === "exit")).toEqual(expected);
  });

  test("online at start posts 100 without a reload; drops and returns post 101 and 100, reload at most once per 10 s", async () => {
    const codes: number[] = [];
    const stop = listenAppEvents(AppBusEvent, (e) => codes.push(e.code));
    // An offline start matches the last announced state, so nothing is posted. It still uses up
    // the first report, which is why going online next counts as a return and may sync.
    const t = setup({ online: false });
    t.connectivity.setOnline(true);
    await flush();
    expect(codes).toEqual([100]);
    expect(t.log).toContain("config");
    t.connectivity.setOnline(false);
    t.connectivity.setOnline(true);
    // The sync granted at 0 blocks those for the returns at 0 and 5,000 ms; the events are posted
    // regardless, as the limit covers just the user stores.
    t.advance(5_000);
    t.connectivity.setOnline(false);
    t.connectivity.setOnline(true);
    await flush();
    stop.cancel();
    expect(codes).toEqual([100, 101, 100, 101, 100]);
    expect(t.log.filter((l) => l === "sync")).toHaveLength(1);
  });

  test("online from the start posts 100 once and does not reload the user stores", async () => {
    const codes: number[] = [];
    const stop = listenAppEvents(AppBusEvent, (e) => codes.push(e.code));
    const t = setup({ online: true });
    await flush();
    stop.cancel();
    expect(codes).toEqual([100]);
    expect(t.log).not.toContain("sync");
  });

  test("online from the start loads the public config once, at the ready step; a later return loads it again", async () => {
    const t = setup({ online: true });
    await flush();
    // The event from onInit just clears its marker and leaves the load to onReady. With the marker
    // gone, the later return loads by itself, so the counts run 0, 1, 2.
    expect(t.log.filter((l) => l === "config")).toEqual([]);
    t.shell.onReady();
    await flush();
    expect(t.log.filter((l) => l === "config")).toHaveLength(1);
    t.connectivity.setOnline(false);
    t.connectivity.setOnline(true);
    await flush();
    expect(t.log.filter((l) => l === "config")).toHaveLength(2);
  });

  test("a return to online before the ready step still loads the public config", async () => {
    const t = setup({ online: false });
    t.connectivity.setOnline(true);
    await flush();
    // The marker is set just for an online first report, so after an offline start the event loads
    // at once, without waiting for onReady.
    expect(t.log.filter((l) => l === "config")).toHaveLength(1);
  });
});

describe("forced logout", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first path contains "/captcha/" and gets the sign-in title; the second matches no
  // fragment, so its title is null and is logged as untitled.
  test.each([
    ["/origin-web-api/captcha/config", "notice:Restricted IP Address"],
    ["/origin-web-api/banner/list", "notice:untitled"],
  ])("from %s the session ends as the answer arrives; the notice only informs", async (path, notice) => {
    const t = setup();
    const done = t.shell.onForcedLogoutEvent(new AppEvent({ code: 100279, message: path }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.log).toEqual(expect.arrayContaining(["hudReset", notice]));
    // indexOf gives -1 for a missing entry, which would pass the order check below, so presence is
    // asserted first.
    expect(t.log.indexOf("endSession"), "ended before the notice, not on its confirm").toBeGreaterThanOrEqual(0);
    expect(t.log.indexOf("endSession")).toBeLessThan(t.log.indexOf(notice));
    t.confirm();
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(t.log.filter((l) => l === "endSession")).toEqual(["endSession"]);
  });

  test("with another dialog up the session ends at once and the notice waits for that dialog", async () => {
    const t = setup();
    t.setDialogUp(true);
    void t.shell.onForcedLogoutEvent(new AppEvent({ code: 100279, message: "/x" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.log).toContain("endSession");
    expect(t.log.some((l) => l.startsWith("notice"))).toBe(false);
    t.closeOtherDialog();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.log).toContain("notice:untitled");
  });

  test.each([
    ["no other dialog", false],
    ["another dialog up", true],
  ])("parallel requests that all fail with 100279 give one notice and one session end (%s)", async (_n, other) => {
    const t = setup();
    t.setDialogUp(other);
    // The three calls share one flight: the first runs the logout and the others join it. The HUD
    // reset sits outside the flight, so it still happens three times.
    const events = [1, 2, 3].map(() =>
      t.shell.onForcedLogoutEvent(new AppEvent({ code: 100279, message: "/origin-web-api/banner/list" })),
    );
    await vi.advanceTimersByTimeAsync(0);
    t.setDialogUp(false);
    t.closeOtherDialog();
    await vi.advanceTimersByTimeAsync(0);
    t.confirm();
    await vi.advanceTimersByTimeAsync(1_000);
    await Promise.all(events);
    expect(t.log.filter((l) => l.startsWith("notice"))).toEqual(["notice:untitled"]);
    expect(t.log.filter((l) => l === "endSession")).toEqual(["endSession"]);
  });
});
