// @vitest-environment jsdom
import { autorun, observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { AppBusEvent, AppEventCode, postAppEvent } from "../../../core/events/AppEventBus";
import { apiError } from "../../../core/net/apiErrorTestKit";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { markMorroAbsent } from "../../../core/session/morroPresence";
import { observableTestSession, testSession } from "../../../core/session/testing/testSession";
import { deferred } from "../../../platform/async/asyncTestKit";
import { loadOnce } from "../../../platform/async/loadOnce";
import { QVProfileType } from "../../shared/public";
import type { Banner } from "../banners/Banner";
import type { HomeApi } from "../HomeApi";
import type { HomeEarnProduct, HomeLoanToken } from "../homeModels";
import { HomeLogic, type HomeLogicDeps } from "./HomeLogic";
import { homeMenuGroups, openHomeMenuItem } from "./homeMenu";

/**
 * Only the id and title differ from banner to banner. The other fields are null, which is enough
 * because the tests compare banners by id or by count.
 */
const banner = (id: number): Banner => ({
  id,
  title: `B${id}`,
  bannerUrl: null,
  lang: null,
  displayTerminal: null,
  displayPosition: null,
  targetUrl: null,
  displaySwitch: null,
  tag: null,
  deleted: null,
  sort: null,
  ctime: null,
  mtime: null,
});
const product = (id: string): HomeEarnProduct => ({
  productId: id,
  asset: "USDT",
  displaySymbol: "USDT",
  kind: "FLEXIBLE",
  termDays: null,
  maxApr: "0.08",
  logoUrl: null,
  sellState: null,
  tag: null,
});
const token = (asset: string): HomeLoanToken => ({
  asset,
  displaySymbol: asset,
  logoUrl: null,
  apr: "0.05",
  baseApr: "0.06",
  tags: [],
});

/**
 * Builds a controller over fakes but does not call onInit, so a test can still change the session
 * first. Both parameters are spread last, so a test's own dependency or API method replaces the
 * default.
 */
function setup(overrides: Partial<HomeLogicDeps> = {}, api: Partial<HomeApi> = {}) {
  // The session starts signed out, so onInit starts no home load and the call counts in the tests
  // begin at zero.
  const session = observableTestSession({ isLoggedIn: false, authLevel: null as number | null });
  const fullApi = {
    fetchBanners: vi.fn(async () => [banner(1), banner(2)]),
    fetchRecommendedEarnProducts: vi.fn(async () => [product("p1")]),
    fetchLoanTokens: vi.fn(async () => [token("BTC")]),
    ...api,
  } as unknown as HomeApi;
  const deps: HomeLogicDeps = {
    api: fullApi,
    // Each call builds a fresh session from the observable's present values. Reading isLoggedIn
    // here inside the controller's reaction is what lets a change made by a test reach the
    // controller.
    session: () =>
      testSession(
        {
          isLoggedIn: session.isLoggedIn,
          // The callback runs synchronously, so a test can check the navigation or the prompt
          // right after openHomeDeposit returns.
          withKnownUserInfo: (then: (info: { authLevel: number | null }) => void) =>
            then({ authLevel: session.authLevel }),
        },
        session.generation,
      ),
    navigateTo: vi.fn(),
    switchToTab: vi.fn(),
    popToShell: vi.fn(),
    openWebLink: vi.fn(),
    dispatchLink: vi.fn(),
    helpCenterLink: () => "https://support.quarvel.com/en-us",
    showKycPrompt: vi.fn(),
    defer: (work) => work(),
    assetsViews: loadOnce(() => new Promise<never>(() => {})),
    unreadCount: () => 0,
    ...overrides,
  };
  const logic = new HomeLogic(deps);
  return { logic, deps, session, api: fullApi };
}

/**
 * Controllers whose onInit has run. They hold event subscriptions and a session reaction, which
 * would otherwise carry over into later tests.
 */
const live: HomeLogic[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no controller is closed twice.
  // The isClosed check covers the test that closes its own controller.
  for (const logic of live.splice(0)) if (!logic.isClosed) logic.onClose();
});

function started(...args: Parameters<typeof setup>) {
  const ctx = setup(...args);
  ctx.logic.onInit();
  live.push(ctx.logic);
  return ctx;
}

/**
 * Resolves with the next reported refresh result. Later reports change nothing, since a promise
 * settles once, so each refresh under test needs its own call.
 */
const outcome = (logic: HomeLogic) => new Promise<boolean>((resolve) => logic.refreshResult.listen(resolve));

describe("HomeLogic", () => {
  // No loadAssets is given, so the summary part ends early and the result depends on the three
  // list loads alone.
  it("fills banners, products and tokens, and reports a good refresh", async () => {
    const { logic } = started();
    const reported = outcome(logic);
    logic.refreshHome({ force: true });
    expect(await reported).toBe(true);
    expect(logic.banners.map((b) => b.id)).toEqual([1, 2]);
    expect(logic.recommendedProducts.map((p) => p.productId)).toEqual(["p1"]);
    expect(logic.loanTokens.map((t) => t.asset)).toEqual(["BTC"]);
  });

  // One failing load is enough to report false, because refreshHome requires every outcome to be
  // true. The other two loads still succeed in each row.
  it.each([["fetchBanners"], ["fetchRecommendedEarnProducts"], ["fetchLoanTokens"]] as const)(
    "reports a failed refresh when %s fails, and keeps what it showed",
    async (failing) => {
      const { logic, api } = started();
      logic.refreshHome();
      // The first refresh has to finish before the failure is queued, so that there are rows on
      // show for the failed one to keep.
      await outcome(logic);
      vi.mocked(api[failing]).mockRejectedValueOnce(new Error("HTTP 500"));
      const reported = outcome(logic);
      logic.refreshHome({ force: true });
      expect(await reported).toBe(false);
      expect(logic.banners).toHaveLength(2);
      expect(logic.recommendedProducts).toHaveLength(1);
      expect(logic.loanTokens).toHaveLength(1);
      expect(logic.loanTokensFailed).toBe(failing === "fetchLoanTokens");
    },
  );

  // The autorun records 0 at once for the visitor, 3 after sign-in, 5 when the count moves and 0
  // after sign-out. The test never sets loggedIn itself: the controller's reaction copies it from
  // the session.
  it("the inbox badge counts the unread messages of a signed-in user only, and follows the count", () => {
    const unread = observable({ count: 3 });
    const { logic, session } = started({ unreadCount: () => unread.count });
    const shown: number[] = [];
    const stop = autorun(() => shown.push(logic.inboxBadgeCount));
    runInAction(() => (session.isLoggedIn = true));
    runInAction(() => (unread.count = 5));
    runInAction(() => (session.isLoggedIn = false));
    stop();
    expect(shown).toEqual([0, 3, 5, 0]);
  });

  it("the borrowing strip says the loan error's own text, and forgets it after a good load", async () => {
    const refusal = apiError(503, "loan_unavailable", {}, "/a", { message: "Loans are paused" });
    // The injected text function stands in for the default one, which would import the loan
    // feature to word the error.
    const { logic, api } = started(
      { loanErrorText: async (error) => `loan text for ${(error as QVApiV1Exception).code}` },
      {
        fetchLoanTokens: vi
          .fn()
          .mockRejectedValueOnce(refusal)
          .mockResolvedValueOnce([token("ETH")]),
      },
    );
    expect(await logic.refreshHomeLoanPositions()).toBe(false);
    expect([logic.tokensFailed, logic.tokensErrorText]).toEqual([true, "loan text for loan_unavailable"]);
    // A good load clears the flag and the text, and also drops the pending text look-up, so a late
    // error text cannot appear over fresh rows.
    expect(await logic.refreshHomeLoanPositions()).toBe(true);
    expect([logic.tokensFailed, logic.tokensErrorText]).toEqual([false, null]);
    expect(api.fetchLoanTokens).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 1, true],
    [true, 0, false],
    [false, 1, false],
  ])(
    "signed in %s, Morro marked absent in generation %s: the menu hides the Morro entry: %s",
    (signedIn, markedIn, hidden) => {
      markMorroAbsent(markedIn);
      // setup is used instead of started because onInit copies isLoggedIn from the session, so the
      // sign-in has to come first. The controller is then added to live by hand so that it still
      // gets closed.
      const { logic, session } = setup();
      session.isLoggedIn = signedIn;
      logic.onInit();
      live.push(logic);
      expect(logic.pointsHidden).toBe(hidden);
      expect(homeMenuGroups(logic.pointsHidden)[0]).toHaveLength(hidden ? 2 : 3);
    },
  );

  // The first request stays open while the second one completes. Awaiting the first after its late
  // answer gives "old" its chance to overwrite "new" before the check.
  it("drops an older answer that arrives after a newer one", async () => {
    const slow = deferred<HomeEarnProduct[]>();
    const fetch = vi
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([product("new")]);
    const { logic } = started({}, { fetchRecommendedEarnProducts: fetch });
    const first = logic.loadHomeRecommendedProducts();
    await logic.loadHomeRecommendedProducts();
    slow.resolve([product("old")]);
    await first;
    expect(logic.recommendedProducts.map((p) => p.productId)).toEqual(["new"]);
  });

  it("drops an answer from before a session change", async () => {
    const slow = deferred<HomeLoanToken[]>();
    const { logic, session } = started({}, { fetchLoanTokens: vi.fn(() => slow.promise) });
    const load = logic.refreshHomeLoanPositions();
    // The request began under the earlier generation, so its answer belongs to another session and
    // must not fill this one's list.
    runInAction(() => (session.generation = 2));
    slow.resolve([token("ETH")]);
    await load;
    expect(logic.loanTokens).toEqual([]);
  });

  // Null means the answer held no list, so the banners stay. An empty array would be applied and
  // would clear them.
  it("keeps the banners when the answer has no banner list", async () => {
    const fetchBanners = vi
      .fn()
      .mockResolvedValueOnce([banner(7)])
      .mockResolvedValueOnce(null);
    const { logic } = started({}, { fetchBanners });
    await logic.loadHomeBanners();
    await logic.loadHomeBanners();
    expect(logic.banners.map((b) => b.id)).toEqual([7]);
  });

  it("reloads with force on network-restored and language-changed events, and on sign-in", async () => {
    const { logic, api, session } = started();
    expect(api.fetchBanners).not.toHaveBeenCalled();
    postAppEvent(new AppBusEvent({ code: AppEventCode.networkOnline }));
    postAppEvent(new AppBusEvent({ code: AppEventCode.languageChanged }));
    // This code is not one of the two that reload, and the reload after moved funds is for
    // signed-in users only, so the count stays at two.
    postAppEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
    await vi.waitFor(() => expect(api.fetchBanners).toHaveBeenCalledTimes(2));
    // MobX runs the reaction as soon as the action ends, so the third fetch can be checked without
    // waiting.
    runInAction(() => (session.isLoggedIn = true));
    expect(logic.loggedIn).toBe(true);
    expect(api.fetchBanners).toHaveBeenCalledTimes(3);
  });

  it("stops listening when it closes", async () => {
    const { logic, api } = started();
    logic.onClose();
    postAppEvent(new AppBusEvent({ code: AppEventCode.networkOnline }));
    // Two microtask turns leave room for a delivery that is not synchronous. Without them the
    // check could pass before a listener had run.
    await Promise.resolve();
    await Promise.resolve();
    expect(api.fetchBanners).not.toHaveBeenCalled();
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 0],
    [-1, 0],
  ])("selectSection(%i) shows section %i", (index, expected) => {
    const { logic } = started();
    // Starting from section 1 makes the fallback visible: 2 and -1 must move back to 0, which is
    // also the initial value.
    logic.selectSection(1);
    logic.selectSection(index);
    expect(logic.sectionIndex).toBe(expected);
  });

  it("sends a verified user to the deposit coin list, behind the login gate", () => {
    const { logic, deps, session } = started();
    runInAction(() => (session.authLevel = 2));
    logic.openHomeDeposit();
    // The chooser's own route goes on to the chosen coin's deposit page.
    expect(vi.mocked(deps.navigateTo).mock.calls).toEqual([
      ["/newAssets/chooseCoin", { arguments: { queryType: "deposit" }, requireLogin: true }],
    ]);
  });

  // Null and 0 both count as unverified. Calling the function handed to showKycPrompt plays the
  // user's confirmation, and only then does navigation happen.
  it.each([[null], [0]])("asks a user with auth level %j to verify first", (authLevel) => {
    const { logic, deps, session } = started();
    runInAction(() => (session.authLevel = authLevel));
    logic.openHomeDeposit();
    expect(deps.navigateTo).not.toHaveBeenCalled();
    vi.mocked(deps.showKycPrompt).mock.calls[0]![0]();
    expect(deps.navigateTo).toHaveBeenCalledWith("/kyc");
  });
});

describe("the home menu", () => {
  it.each([
    [QVProfileType.profit, "/profit", true],
    [QVProfileType.order, "/AssetsMyHashRateOrderPage", true],
    [QVProfileType.point, "/point", true],
    [QVProfileType.account, "/accountManagement", false],
    [QVProfileType.settings, "/settings", false],
    [QVProfileType.contactUs, "/contactUs", false],
    [QVProfileType.media, "/aboutUs", false],
    [QVProfileType.loanPledge, "/loanOverView", true],
    [QVProfileType.info, "/info", false],
    [QVProfileType.activityCenter, "/activitiesCenter", false],
    [QVProfileType.transfer, "/assetsTransfer", false],
    [QVProfileType.vipCenter, "/vip/center", true],
  ])("%s opens %s (login required: %s)", (member, route, requireLogin) => {
    // The visitor's menu tap still reaches navigateTo. The menu only passes the requireLogin flag
    // and leaves acting on it to the navigation.
    const { logic, deps } = started();
    openHomeMenuItem(logic, member);
    expect(deps.navigateTo).toHaveBeenCalledWith(route, { requireLogin });
  });

  it.each([
    [QVProfileType.flashSwap, QVTabItemMode.discover],
    [QVProfileType.earnCoins, QVTabItemMode.product],
  ])("%s closes the pages above the shell, then switches to %s", (member, tab) => {
    const { logic, deps } = started();
    const order: string[] = [];
    // Two separate mocks do not show which was called first, so both write to one shared list.
    // Switching before the pop would give "tab", "pop" and fail.
    vi.mocked(deps.popToShell).mockImplementation(() => order.push("pop"));
    vi.mocked(deps.switchToTab).mockImplementation(() => order.push("tab"));
    openHomeMenuItem(logic, member);
    expect(order).toEqual(["pop", "tab"]);
    expect(deps.switchToTab).toHaveBeenCalledWith(tab);
  });

  // The fake configuration returns a non-empty link. With an empty one openHelpCenter would open
  // nothing.
  it("opens the help centre through the web-link policy", () => {
    const { logic, deps } = started();
    openHomeMenuItem(logic, QVProfileType.helper);
    expect(deps.openWebLink).toHaveBeenCalledWith("https://support.quarvel.com/en-us");
  });
});
