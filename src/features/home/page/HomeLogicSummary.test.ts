// @vitest-environment jsdom
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ValuationQuote } from "../../../core/money/decimalAmounts";
import { observableTestSession, testSession } from "../../../core/session/testing/testSession";
import { deferred } from "../../../platform/async/asyncTestKit";
import { loadOnce } from "../../../platform/async/loadOnce";
import type { HomeSummaryView, SummaryResource } from "../../assets/public";
import type { PortfolioQuote, PortfolioQuotes } from "../../portfolio/public";
import { findValuationQuote } from "../../portfolio/public";
import type { HomeApi } from "../HomeApi";
import type { HomeLoanToken } from "../homeModels";
import { type HomeAssets, HomeLogic, type HomeLogicDeps } from "./HomeLogic";

/**
 * The display symbol carries an asterisk so that an assertion can tell it from the asset code:
 * quote("ETH") has asset "ETH" and displaySymbol "ETH*".
 */
const quote = (asset: string, isDefault = false): PortfolioQuote => ({
  asset,
  displaySymbol: `${asset}*`,
  logoUrl: null,
  isDefault,
});

/**
 * The part of a summary loader the tests look at: the state handed on to the view, the two spied
 * calls, and how often its account listener was cancelled.
 */
interface FakeResource {
  readonly key: string;
  state: SummaryResource["state"];
  load: ReturnType<typeof vi.fn>;
  restore: ReturnType<typeof vi.fn>;
  cancelled: number;
}

/**
 * Builds a HomeLogic over fakes and returns it with the handles a test needs. It does not call
 * onInit, so a test can still act before the logic starts. With no options the user is signed in,
 * the stored currency is USDT and the only quote offered is the default USDT.
 */
function setup(
  options: {
    loggedIn?: boolean;
    currency?: string;
    quotes?: () => Promise<PortfolioQuotes>;
    loadAssets?: () => Promise<HomeAssets>;
  } = {},
) {
  const session = observableTestSession({ isLoggedIn: options.loggedIn ?? true });
  const prefs = observable({ hiddenBalances: false, valuationCurrency: options.currency ?? "USDT" });
  // The spy really writes the preference, so a second toggle starts from the value the first one
  // left.
  const setAssetsHidden = vi.fn((hidden: boolean) => runInAction(() => (prefs.hiddenBalances = hidden)));
  // Loaders in the order they were made. The chosen currency's loader comes before the USDT one,
  // which is why tests read the latest pair with slice(-2) or at(-2).
  const resources: FakeResource[] = [];
  const fetchQuotes = vi.fn(options.quotes ?? (async () => ({ items: [quote("USDT", true)], fallback: false })));
  const view: HomeSummaryView = { kind: "skeleton", unit: "built" };
  // The same view object comes back whatever the arguments, so a toBe check proves the result is
  // passed through untouched; the arguments are checked on the spy.
  const buildView = vi.fn((_quote: ValuationQuote, _chosen: unknown, _usdt: unknown) => view);
  const assets: HomeAssets = {
    // A new fake is made per call, even for a key seen before, so the length of resources also
    // shows how often the logic asked for a loader.
    summaryResource: (key) => {
      const resource: FakeResource = {
        key,
        state: { kind: "loading", loading: false, failed: false },
        load: vi.fn(async () => {}),
        restore: vi.fn(),
        cancelled: 0,
      };
      // Object.assign returns the same object it extends, so the spies, the state and the
      // cancelled counter seen by a test are the ones the logic works with.
      const withListener = Object.assign(resource, {
        listenAccountChanges: () => ({ cancel: () => (resource.cancelled += 1) }),
      });
      resources.push(resource);
      return withListener as unknown as SummaryResource;
    },
    fetchQuotes,
    findValuationQuote,
    buildView,
    prefs: Object.assign(prefs, { setAssetsHidden }),
  };
  const api = {
    fetchBanners: vi.fn(async () => []),
    fetchRecommendedEarnProducts: vi.fn(async () => []),
    fetchLoanTokens: vi.fn(async () => [] as HomeLoanToken[]),
  } as unknown as HomeApi;
  const deps: HomeLogicDeps = {
    api,
    // Rebuilt from the observable session at each call, so the login flag and the generation are
    // those of the moment of asking.
    session: () =>
      testSession(
        {
          isLoggedIn: session.isLoggedIn,
          withKnownUserInfo: (then: (info: { authLevel: number | null }) => void) => then({ authLevel: null }),
        },
        session.generation,
      ),
    navigateTo: vi.fn(),
    switchToTab: vi.fn(),
    popToShell: vi.fn(),
    openWebLink: vi.fn(),
    dispatchLink: vi.fn(),
    helpCenterLink: () => "",
    showKycPrompt: vi.fn(),
    loadAssets: options.loadAssets ?? (async () => assets),
    assetsViews: loadOnce(() => new Promise<never>(() => {})),
    unreadCount: () => 0,
  };
  const logic = new HomeLogic(deps);
  // Registered for the clean-up after the test; the list is declared further down, but setup runs
  // only once the module has been evaluated.
  live.push(logic);
  return { logic, session, prefs, resources, fetchQuotes, buildView, view, setAssetsHidden, api };
}

const live: HomeLogic[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no logic is carried into the
  // next test. One that a test closed itself is passed over.
  for (const logic of live.splice(0)) if (!logic.isClosed) logic.onClose();
});

const keys = (resources: readonly FakeResource[]) => resources.map((r) => r.key);

describe("the home summary", () => {
  // BTC is neither USDT nor ETH, so the default quote is used. The shown loader is then the USDT
  // one, and both getters must give that single object.
  it("gives way to the default quote when the chosen one is not offered: one loader", async () => {
    const { logic } = setup({
      currency: "BTC",
      quotes: async () => ({ items: [quote("USDT", true), quote("ETH")], fallback: false }),
    });
    logic.onInit();
    await logic.refreshHomeQuotes();
    expect(logic.quoteCode).toBe("USDT");
    expect(logic.summaryResource?.key).toBe("USDT");
    expect(logic.usdtSummaryResource, "the USDT loader is the shown one").toBe(logic.summaryResource);
  });

  it("an offered quote has its own loader beside the USDT one; the view gets both states", async () => {
    const { logic, resources, buildView, view } = setup({
      currency: "ETH",
      quotes: async () => ({ items: [quote("USDT", true), quote("ETH")], fallback: false }),
    });
    logic.onInit();
    await logic.refreshHomeQuotes({ force: true });
    // Only the last two loaders count here, because others may have been made before the quotes
    // arrived.
    const [eth, usdt] = resources.slice(-2);
    expect(keys([eth!, usdt!])).toEqual(["ETH", "USDT"]);
    expect(eth!.load).toHaveBeenLastCalledWith(true);
    expect(usdt!.load).toHaveBeenLastCalledWith(true);
    expect(eth!.restore, "the stored copy shows first").toHaveBeenCalled();
    expect(logic.buildHomeSummaryView()).toBe(view);
    expect(buildView).toHaveBeenLastCalledWith({ symbol: "ETH", displaySymbol: "ETH*" }, eth!.state, usdt!.state);
  });

  it("with USDT chosen the view has no separate dollar summary", async () => {
    const { logic, buildView, resources } = setup();
    logic.onInit();
    await logic.refreshHomeQuotes();
    // The exact list also proves that the arrival of the quotes makes no second loader when the
    // currency stays the same.
    expect(keys(resources)).toEqual(["USDT"]);
    logic.buildHomeSummaryView();
    expect(buildView).toHaveBeenLastCalledWith({ symbol: "USDT", displaySymbol: "USDT*" }, resources[0]!.state, null);
  });

  it("signed out: no quotes request; the loaders still follow the chosen currency", async () => {
    const { logic, fetchQuotes, resources } = setup({ loggedIn: false, currency: "ETH" });
    logic.onInit();
    await logic.refreshHomeQuotes();
    expect(fetchQuotes).not.toHaveBeenCalled();
    // Without a list of quotes there is nothing to measure ETH against, so the stored code is used
    // as it is.
    expect(keys(resources)).toEqual(["ETH", "USDT"]);
  });

  it("loads the quotes once, joining a running load; a fallback answer is asked again", async () => {
    // Held open so that the second refresh starts while the first request is still running.
    const first = deferred<PortfolioQuotes>();
    const answers = [first.promise, Promise.resolve({ items: [quote("USDT", true), quote("ETH")], fallback: false })];
    const { logic, fetchQuotes } = setup({ quotes: () => answers.shift()! });
    logic.onInit();
    const a = logic.refreshHomeQuotes();
    const b = logic.refreshHomeQuotes();
    // The answer is usable but marked as a fallback, so it must not count as the final list: the
    // next unforced refresh sends request two.
    first.resolve({ items: [quote("USDT", true)], fallback: true });
    await Promise.all([a, b]);
    expect(fetchQuotes).toHaveBeenCalledTimes(1);
    await logic.refreshHomeQuotes();
    expect(fetchQuotes, "the fallback list let the next load ask again").toHaveBeenCalledTimes(2);
    expect(logic.quotes.map((q) => q.asset)).toEqual(["USDT", "ETH"]);
    await logic.refreshHomeQuotes();
    // The second answer was no fallback, so a further unforced refresh is served without a
    // request.
    expect(fetchQuotes).toHaveBeenCalledTimes(2);
  });

  it("a failed quotes load keeps the chosen currency and is tried again", async () => {
    const quotes = vi
      .fn<() => Promise<PortfolioQuotes>>()
      .mockRejectedValueOnce(new Error("HTTP 500"))
      .mockResolvedValue({ items: [quote("USDT", true)], fallback: false });
    const { logic, resources } = setup({ currency: "ETH", quotes });
    logic.onInit();
    await logic.refreshHomeQuotes();
    expect(logic.quoteCode).toBe("ETH");
    // The summary loader is started although the quotes request failed.
    expect(resources.at(-1)?.load).toHaveBeenCalled();
    await logic.refreshHomeQuotes();
    expect(quotes).toHaveBeenCalledTimes(2);
    // The second answer offers USDT alone, so only now does ETH give way to the default.
    expect(logic.quoteCode).toBe("USDT");
  });

  it("follows a currency chosen elsewhere at once", async () => {
    const { logic, prefs, resources } = setup({
      quotes: async () => ({ items: [quote("USDT", true), quote("ETH")], fallback: false }),
    });
    logic.onInit();
    await logic.refreshHomeQuotes();
    // Written straight to the observable preference, with no call on the logic, so the logic has
    // to notice the change by itself.
    runInAction(() => (prefs.valuationCurrency = "ETH"));
    await vi.waitFor(() => expect(logic.quoteCode).toBe("ETH"));
    expect(resources.at(-2)?.key).toBe("ETH");
    await vi.waitFor(() => expect(resources.at(-2)?.load).toHaveBeenCalled());
    expect(resources[0]!.cancelled, "the old loader's watch ended").toBe(1);
  });

  it("shows a skeleton in the stored currency until the assets part arrives, unavailable when it fails", async () => {
    const part = deferred<HomeAssets>();
    let calls = 0;
    const { logic } = setup({
      loadAssets: () => {
        calls += 1;
        // The first call gets the held promise, later ones fail at once.
        return calls === 1 ? part.promise : Promise.reject(new Error("chunk"));
      },
    });
    logic.onInit();
    // Before the part arrives the logic makes the skeleton itself: the unit is the stored
    // currency, not the "built" of the fake view.
    expect(logic.buildHomeSummaryView()).toEqual({ kind: "skeleton", unit: "USDT" });
    part.reject(new Error("chunk failed"));
    await vi.waitFor(() => expect(logic.buildHomeSummaryView().kind).toBe("unavailable"));
    // The retry's load fails too, yet the refresh must resolve rather than throw.
    await logic.refreshHomeQuotes({ force: true });
    expect(calls, "the retry loads the part again").toBe(2);
  });

  it("toggles hidden balances through the preferences", async () => {
    const { logic, setAssetsHidden, prefs } = setup();
    logic.onInit();
    await logic.refreshHomeQuotes();
    logic.toggleHiddenBalances();
    logic.toggleHiddenBalances();
    expect(setAssetsHidden.mock.calls).toEqual([[true], [false]]);
    expect(prefs.hiddenBalances).toBe(false);
  });

  it("ends the loaders' account watches when it closes, and loads nothing after", async () => {
    const { logic, resources } = setup({ currency: "ETH", loggedIn: false });
    logic.onInit();
    await logic.refreshHomeQuotes();
    // As the registry closes a controller.
    logic.markClosed();
    logic.onClose();
    // One cancel each for the ETH and the USDT loader: none forgotten, none ended twice.
    expect(resources.map((r) => r.cancelled)).toEqual([1, 1]);
    const loads = resources.map((r) => r.load.mock.calls.length);
    // Even a forced refresh must leave the load counts where they were at closing.
    await logic.refreshHomeQuotes({ force: true });
    expect(resources.map((r) => r.load.mock.calls.length)).toEqual(loads);
  });
});

describe("the borrowing list's source", () => {
  const token = (asset: string): HomeLoanToken => ({
    asset,
    displaySymbol: asset,
    logoUrl: null,
    apr: "0.05",
    baseApr: "0.05",
    tags: [],
  });

  // Every case loads twice: first the rows, then either an error or the same rows. Stale needs a
  // failure with rows on hand: [] and then an error gives failed without stale, USDC and then an
  // error gives both.
  it.each([
    ["first load fails: failed, not stale", [], true, true, false],
    ["reload fails over rows: stale", [token("USDC")], true, true, true],
    ["loaded", [token("USDC")], false, false, false],
  ] as const)("%s", async (_name, rows, fails, failed, stale) => {
    const { logic, api } = setup();
    // The spread copies the readonly tuple of the table into the mutable array the mock's type
    // asks for.
    vi.mocked(api.fetchLoanTokens).mockResolvedValueOnce([...rows]);
    await logic.refreshHomeLoanPositions();
    if (fails) vi.mocked(api.fetchLoanTokens).mockRejectedValueOnce(new Error("HTTP 500"));
    else vi.mocked(api.fetchLoanTokens).mockResolvedValueOnce([...rows]);
    await logic.refreshHomeLoanPositions();
    // Holds in the failing cases as well: a failed reload must not drop the rows already there.
    expect(logic.homeLoanTokens.map((t) => t.asset)).toEqual(rows.map((t) => t.asset));
    expect(logic.tokensFailed).toBe(failed);
    expect(logic.tokensStale).toBe(stale);
  });
});
