// @vitest-environment jsdom
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppBusEvent, AppEventCode, postAppEvent } from "../../../core/events/AppEventBus";
import { v1ErrorOf } from "../../../core/net/v1Errors";
import { observableTestSession } from "../../../core/session/testing/testSession";
import type { JsonObject } from "../../../core/storage/jsonReaders";
import { openStorageContainer, resetKeyValueStorage } from "../../../core/storage/keyValueStorage";
import type { SessionKeySource } from "../../../core/storage/SessionScoped";
import { deferred, flush } from "../../../platform/async/asyncTestKit";
import * as QVLog from "../../../platform/log/QVLog";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import type { PortfolioApi } from "../../portfolio/public";
import {
  AssetLogoCatalog,
  DisplayPreferences,
  FALLBACK_QUOTES,
  PortfolioAccount,
  type PortfolioAssetRow,
  parsePortfolioAssetRow,
} from "../../portfolio/public";
import { readInitialTabIndex } from "../assetsRouteArgs";
import { assetRowJson } from "../testing/portfolioFixtures";
import { isShownAssetRow, matchesSearch } from "./assetRows";
import { NewAssetsLogic } from "./NewAssetsLogic";
import type { NewAssetsDeps } from "./newAssetsDeps";
import { AssetsModule } from "./summaryCard";
import type { SummaryResource } from "./summaryResource";

/**
 * Goes through the real row parser, so a test names only the fields it cares about and still gets
 * a fully parsed row.
 */
const row = (overrides: Record<string, unknown>) => parsePortfolioAssetRow(assetRowJson(overrides));

/**
 * The answer to both reading and writing the auto-subscribe setting. Only the global flag varies;
 * the single USDT entry stays enabled, so the global flag can be off while one asset is on.
 */
const settings = (globalEnabled: boolean) => ({
  globalEnabled,
  assets: [
    {
      asset: "USDT",
      displaySymbol: "USDT",
      fullName: null,
      logoUrl: null,
      enabled: true,
      baseApr: "0.01",
      maxApr: "0.02",
    },
  ],
});
/**
 * The fake earn API calls this variable and the next one at request time, so a test can swap the
 * behaviour after the controller is built. The beforeEach does not reset them, so a test should
 * set the one it depends on.
 */
let autoSubscribeWrite: (enabled: boolean) => Promise<ReturnType<typeof settings>> = async (enabled) =>
  settings(enabled);
let autoSubscribeRead: () => Promise<ReturnType<typeof settings>> = async () => settings(false);

/**
 * Replaced before each test and handed to the controller by reference, so changing its fields
 * inside an action is how a test signs out or starts a new session.
 */
let session: SessionKeySource & { isLoggedIn: boolean; accountChanges: number; generation: number };

/**
 * Builds the controller over fakes. Each portfolio read adds a deferred answer to the caller's
 * array, so array order is request order and the test decides when, and in which order, the
 * answers arrive. Fields in the second argument replace the fakes, since they are spread last.
 */
function makeLogic(
  assetsAnswers: ReturnType<typeof deferred<PortfolioAssetRow[]>>[],
  extra: Partial<NewAssetsDeps> = {},
) {
  const loads: string[] = [];
  const resource = (quote: string) =>
    ({
      state: { kind: "loading", loading: false, failed: false },
      restore: () => {},
      listenAccountChanges: () => ({ cancel: () => {} }),
      load: (force: boolean) => {
        // A forced load is marked with an exclamation mark, so an expected plain "USDT" also
        // asserts that the load was not forced.
        loads.push(`${quote}${force ? "!" : ""}`);
        return Promise.resolve();
      },
    }) as unknown as SummaryResource;
  const portfolio = {
    fetchPortfolioQuotes: async () => FALLBACK_QUOTES,
    fetchPortfolioAssets: () => {
      const d = deferred<PortfolioAssetRow[]>();
      assetsAnswers.push(d);
      return d.promise;
    },
  } as unknown as PortfolioApi;
  const logic = new NewAssetsLogic({
    portfolio,
    assets: { fetchAssetCatalog: async () => [] },
    prices: { fetchPrices: async () => ({ items: [], unpriced: [] }) },
    earn: {
      fetchEarnHoldingsByKind: async (): Promise<JsonObject[]> => [],
      fetchEarnHoldingsByAsset: async (): Promise<JsonObject[]> => [],
      fetchFlexibleAutoSubscribe: () => autoSubscribeRead(),
      setFlexibleAutoSubscribe: (enabled: boolean) => autoSubscribeWrite(enabled),
    },
    session,
    prefs: new DisplayPreferences(() => {}),
    catalog: new AssetLogoCatalog(() => ({ fetchAssetCatalog: async () => [] })),
    summaryFactory: resource,
    knownUserInfo: () => undefined,
    ...extra,
  });
  return { logic, loads };
}

beforeEach(async () => {
  // A new in-memory store for each test, with its container opened before a controller is built,
  // so nothing saved by one test reaches the next.
  resetKeyValueStorage(new MemoryKeyValueBackend());
  await openStorageContainer("qv_app_storage");
  session = observableTestSession({ isLoggedIn: true, accountChanges: 0, currentUidOrEmpty: "u1" });
  // Several tests make requests fail on purpose; the stub keeps logError from printing.
  vi.spyOn(QVLog, "logError").mockImplementation(() => {});
});

describe("rows shown", () => {
  test.each([
    ["0", false],
    ["0.000000001", false],
    ["0.00000001", true],
    ["12345678901234567890.1", true],
  ])("a total of %s is shown: %s", (total, shown) => {
    // The cut lies between one billionth, which is hidden, and one hundred-millionth, which is
    // shown. The last total has more digits than a double can hold.
    expect(isShownAssetRow(row({ total }))).toBe(shown);
  });

  test.each([
    ["BTC", "btc", true],
    ["WBTC", "btc", true],
    ["ETH", "btc", false],
    ["ETH", "", true],
  ])("%s matches the search %j: %s", (symbol, search, matches) => {
    // Case is ignored and the search may sit anywhere in the symbol, so "btc" also finds WBTC; an
    // empty search lets every symbol through.
    expect(matchesSearch(symbol, search)).toBe(matches);
  });

  test.each([
    [{ tabIndex: "2" }, 2],
    [{ initialTab: 7 }, 0],
    [{ initialTab: "x" }, 0],
    [{ initialTab: 1, initialTabIndex: 2, tabIndex: 3 }, 1],
    [{ initialTabIndex: 3 }, 3],
    ["EARN", 0],
    [null, 0],
    [{ initialTab: 1.5 }, 0],
  ])("route arguments %j open module %i", (args, module) => {
    // A whole number in range is taken, also as a numeric string: "2" gives 2. With three keys
    // present initialTab wins, giving 1. An index too high, a fraction, other text, a bare string
    // and null fall back to 0.
    expect(readInitialTabIndex(args)).toBe(module);
  });
});

describe("the assets controller", () => {
  test("nothing loads before the quotes; then the overview loads and an older answer is dropped", async () => {
    const answers: ReturnType<typeof deferred<PortfolioAssetRow[]>>[] = [];
    const { logic, loads } = makeLogic(answers);
    logic.onInit();
    void logic.loadOverviewAssets();
    // Without the quote list the load sends no request at all, rather than one that fails.
    expect(answers).toHaveLength(0);
    await logic.loadAssetsQuotes();
    expect(loads).toEqual(["USDT"]);
    // Loading the quotes has already sent one overview read, so this is the second and both are
    // now unanswered.
    void logic.loadOverviewAssets();
    expect(answers).toHaveLength(2);
    answers[1]!.resolve([row({ displaySymbol: "NEW", total: "1" })]);
    await flush();
    // The first request answers last. Its rows must be dropped, or an old answer would overwrite a
    // newer one.
    answers[0]!.resolve([row({ displaySymbol: "OLD", total: "1" })]);
    await flush();
    expect(logic.holdings.overviewRows.map((r) => r.displaySymbol)).toEqual(["NEW"]);
    expect(logic.loadedModules.has(AssetsModule.overview)).toBe(true);
  });

  test("rows of zero, one billionth and one hundred-millionth show only the last, with decimal texts", async () => {
    const answers: ReturnType<typeof deferred<PortfolioAssetRow[]>>[] = [];
    const { logic } = makeLogic(answers);
    logic.onInit();
    await logic.loadAssetsQuotes();
    answers[0]!.resolve([
      row({ displaySymbol: "A", total: "0" }),
      row({ displaySymbol: "B", total: "0.000000001" }),
      row({
        displaySymbol: "C",
        total: "0.00000001",
        value: "12345678901234567.895",
        todayPnl: "-0.004",
        todayPnlPercent: "-0.00001",
      }),
    ]);
    await flush();
    // The value has more digits than a double keeps, so .895 becoming .90 with the other digits
    // intact needs decimal arithmetic. A result of -0.004 rounds to zero at two digits and is then
    // shown with a plus, not as a negative zero.
    expect(logic.holdings.overviewRows).toEqual([
      expect.objectContaining({
        displaySymbol: "C",
        amountText: "0.00000001",
        valueText: "$ 12,345,678,901,234,567.90",
        pnlText: "+$0.00 (+0.00%)",
      }),
    ]);
  });

  test("a failed load keeps the rows, still ends the spinner, and a new session empties them", async () => {
    const answers: ReturnType<typeof deferred<PortfolioAssetRow[]>>[] = [];
    const { logic } = makeLogic(answers);
    logic.onInit();
    await logic.loadAssetsQuotes();
    answers[0]!.resolve([row({ displaySymbol: "BTC" })]);
    await flush();
    void logic.loadOverviewAssets();
    // The second read fails after the first has delivered a row, so the row still there below
    // comes from the earlier answer.
    answers[1]!.reject(new Error("offline"));
    await flush();
    expect(logic.holdings.overviewRows).toHaveLength(1);
    expect(logic.holdings.overviewLoaded).toBe(true);
    runInAction(() => {
      session.generation += 1;
      session.accountChanges += 1;
    });
    // Checked without a flush: the rows have to be gone as soon as the session changes, not only
    // once the new session's read has answered.
    expect(logic.holdings.overviewRows).toEqual([]);
    expect(logic.loadedModules.size).toBe(0);
  });

  test("the loan module refreshes no summary; a module index out of range changes nothing", async () => {
    const { logic, loads } = makeLogic([]);
    logic.onInit();
    await logic.loadAssetsQuotes();
    // Emptied in place, because the fake summary keeps pushing into this same array; the first
    // load would otherwise show up in the checks below.
    loads.length = 0;
    logic.selectAssetsModule(4);
    logic.selectAssetsModule(-1);
    expect(logic.module).toBe(AssetsModule.overview);
    logic.selectAssetsModule(AssetsModule.loan);
    expect(loads).toEqual([]);
    // Funds does refresh the summary, which shows that the empty list above comes from the loan
    // module and not from a fake that has stopped recording.
    logic.selectAssetsModule(AssetsModule.funds);
    expect(loads).toEqual(["USDT"]);
  });

  test("selecting a module resets the sub-tab and the search; the accounts sub-tab clears the search", async () => {
    const { logic } = makeLogic([]);
    logic.onInit();
    logic.setSubTab(1);
    // Submitting trims the text, so the two spaces before and the one after are not part of the
    // search.
    logic.submitSearch("  btc ");
    expect(logic.searchText).toBe("btc");
    // The overview is already the current module; selecting it again still resets the sub-tab and
    // the search.
    logic.selectAssetsModule(AssetsModule.overview);
    expect([logic.subTab, logic.searchText, logic.searchOpen]).toEqual([0, "", false]);
    logic.setSearchText("eth");
    logic.setSubTab(1);
    expect(logic.searchText).toBe("");
  });

  test("the BTC price text: 2 digits from 1, 6 below, dashes for none or zero", () => {
    const { logic } = makeLogic([]);
    // From 1 upwards the price is rounded to two digits, so 97123.455 gives 97123.46; below 1 it
    // is padded to six. Null stands for a coin missing from the price map, which reads the same as
    // a zero or negative price.
    const cases: [string | null, string][] = [
      ["97123.455", "$97123.46"],
      ["0.5", "$0.500000"],
      ["0", "--"],
      ["-1", "--"],
      [null, "--"],
    ];
    for (const [price, text] of cases) {
      runInAction(() => {
        logic.prices = price === null ? new Map() : new Map([["BTC", price]]);
      });
      expect(logic.usdtPriceText("BTC")).toBe(text);
    }
    // The last case left the price map empty, so the dollar text for USDT does not depend on a
    // fetched price.
    expect(logic.usdtPriceText("USDT")).toBe("$1");
  });
});

describe("the funds module", () => {
  type Answers = ReturnType<typeof deferred<PortfolioAssetRow[]>>[];

  // Leaves the controller on funds with that read unanswered. The overview read sent with the
  // quotes comes earlier in the array, which is why the tests take the funds read from its end.
  async function onFunds() {
    const answers: Answers = [];
    const { logic } = makeLogic(answers);
    logic.onInit();
    await logic.loadAssetsQuotes();
    logic.selectAssetsModule(AssetsModule.funds);
    return { logic, answers };
  }

  const symbols = (logic: NewAssetsLogic) => logic.holdings.fundsRows.map((r) => r.displaySymbol);

  test("a failed load with no rows is a failure, not an empty list; the retry that succeeds clears it", async () => {
    const { logic, answers } = await onFunds();
    const offline = new Error("offline");
    answers.at(-1)!.reject(offline);
    await flush();
    // The module counts as loaded even though its read failed, so waiting ends; the kept error is
    // what tells this empty list from an account without coins.
    expect([logic.loadedModules.has(AssetsModule.funds), logic.holdings.fundsFailure, symbols(logic)]).toEqual([
      true,
      offline,
      [],
    ]);
    void logic.loadFundsModule();
    answers.at(-1)!.resolve([row({ displaySymbol: "USDT", total: "5" })]);
    await flush();
    expect([logic.holdings.fundsFailure, symbols(logic)]).toEqual([null, ["USDT"]]);
  });

  test("a failure after rows keeps them; an older failure never replaces a newer answer; a new session clears", async () => {
    const { logic, answers } = await onFunds();
    answers.at(-1)!.resolve([row({ displaySymbol: "BTC", total: "1" })]);
    await flush();
    void logic.loadFundsModule();
    // Held in a variable before the next load, because that load adds its own answer and moves the
    // end of the array.
    const older = answers.at(-1)!;
    void logic.loadFundsModule();
    answers.at(-1)!.resolve([row({ displaySymbol: "ETH", total: "2" })]);
    // The newer read has already been resolved when this one fails, so the late error must neither
    // set the failure nor remove ETH.
    older.reject(new Error("late"));
    await flush();
    expect([logic.holdings.fundsFailure, symbols(logic)]).toEqual([null, ["ETH"]]);
    void logic.loadFundsModule();
    answers.at(-1)!.reject(new Error("offline"));
    await flush();
    expect(symbols(logic)).toEqual(["ETH"]);
    runInAction(() => {
      session.generation += 1;
      session.accountChanges += 1;
    });
    // Both fields are cleared within the session change itself; no flush comes between.
    expect([logic.holdings.fundsFailure, symbols(logic)]).toEqual([null, []]);
  });

  test("opened before the quote list, it waits for the list and then loads", async () => {
    const answers: Answers = [];
    const quotes = deferred<typeof FALLBACK_QUOTES>();
    const portfolio = {
      fetchPortfolioQuotes: () => quotes.promise,
      fetchPortfolioAssets: () => {
        const d = deferred<PortfolioAssetRow[]>();
        answers.push(d);
        return d.promise;
      },
    } as unknown as PortfolioApi;
    const { logic } = makeLogic(answers, { portfolio });
    logic.onInit();
    // Not awaited yet: the quotes are still held, so waiting here would never end.
    const ready = logic.loadAssetsQuotes();
    logic.selectAssetsModule(AssetsModule.funds);
    // No read has gone out and the module is not marked as loaded, so its empty list cannot pass
    // for an answer.
    expect([answers.length, logic.loadedModules.has(AssetsModule.funds)]).toEqual([0, false]);
    quotes.resolve(FALLBACK_QUOTES);
    await ready;
    // Exactly one read: the arrival of the quotes loads the module now open, and does not load the
    // overview as well.
    expect(answers).toHaveLength(1);
    answers[0]!.resolve([row({ displaySymbol: "USDT", total: "5" })]);
    await flush();
    expect([logic.loadedModules.has(AssetsModule.funds), symbols(logic)]).toEqual([true, ["USDT"]]);
  });
});

describe("the current module always ends with its newest answer shown", () => {
  // What a scenario gets to work with: the controller and the reads it may answer itself. Those
  // left open are settled by the shared end of the test.
  interface Harness {
    logic: NewAssetsLogic;
    funds: ReturnType<typeof deferred<PortfolioAssetRow[]>>[];
    /** Every quote read after the first, answered by the step or at the end. */
    quoteReads: ReturnType<typeof deferred<typeof FALLBACK_QUOTES>>[];
  }
  const earnChanged = () => postAppEvent(new AppBusEvent({ code: AppEventCode.earnBalancesChanged }));
  // Both counters move in one action, so observers see a single change and never a state with only
  // one of them raised.
  const newSession = () =>
    runInAction(() => {
      session.generation += 1;
      session.accountChanges += 1;
    });

  // Each scenario has to end on Funding but may leave reads unanswered. The shared ending then
  // answers them newest first and expects the same result for all of the scenarios.
  test.each<[string, (h: Harness) => Promise<void> | void]>([
    [
      "an earn change on the overview, then Funding",
      async ({ logic }) => {
        earnChanged();
        await flush();
        logic.selectAssetsModule(AssetsModule.funds);
      },
    ],
    [
      "an earn change on Funding, away and back while the quotes are read again",
      async ({ logic, quoteReads }) => {
        logic.selectAssetsModule(AssetsModule.funds);
        earnChanged();
        await flush();
        // Leaves and returns before the second quote read is answered, so the answer arrives after
        // two page changes and must still lead to a Funding read.
        logic.onModulePageChanged(AssetsModule.earn);
        logic.onModulePageChanged(AssetsModule.funds);
        quoteReads.at(-1)!.resolve(FALLBACK_QUOTES);
        await flush();
      },
    ],
    [
      "away from Funding and back while its read is out",
      ({ logic }) => {
        logic.selectAssetsModule(AssetsModule.funds);
        logic.onModulePageChanged(AssetsModule.earn);
        logic.onModulePageChanged(AssetsModule.funds);
      },
    ],
    [
      "Funding shown, then an earn change reads it again",
      async ({ logic, funds }) => {
        logic.selectAssetsModule(AssetsModule.funds);
        // Puts an old row on screen first. If the earn change sent no new read, the last Funding
        // read would be this settled one, and the final check would still find OLD.
        funds.at(-1)!.resolve([row({ displaySymbol: "OLD", total: "1" })]);
        await flush();
        earnChanged();
        await flush();
      },
    ],
    [
      "a new session while the Funding read is out",
      ({ logic }) => {
        logic.selectAssetsModule(AssetsModule.funds);
        // The open read belongs to the session before, so the new session needs a read of its own
        // for the last row to appear.
        newSession();
      },
    ],
  ])("%s", async (_name, steps) => {
    const funds: ReturnType<typeof deferred<PortfolioAssetRow[]>>[] = [];
    const quoteReads: Harness["quoteReads"] = [];
    let firstQuotes = true;
    const portfolio = {
      fetchPortfolioQuotes: () => {
        // The first quote read answers at once so that the setup can finish; later ones are held,
        // which lets a scenario act while the quotes are being read again.
        if (firstQuotes) {
          firstQuotes = false;
          return Promise.resolve(FALLBACK_QUOTES);
        }
        const d = deferred<typeof FALLBACK_QUOTES>();
        quoteReads.push(d);
        return d.promise;
      },
      fetchPortfolioAssets: (_quote: string, account?: PortfolioAccount) => {
        // Reads for other accounts, or for none, answer empty right away, so the array holds
        // Funding reads only and its last entry is the newest of them.
        if (account !== PortfolioAccount.funding) return Promise.resolve([]);
        const d = deferred<PortfolioAssetRow[]>();
        funds.push(d);
        return d.promise;
      },
    } as unknown as PortfolioApi;
    const { logic } = makeLogic([], { portfolio });
    logic.onInit();
    await logic.loadAssetsQuotes();
    await steps({ logic, funds, quoteReads });
    // Resolving a read that a scenario has already answered changes nothing. The flush after it
    // gives Funding reads that waited for quotes the time to go out, before the last one is
    // picked.
    for (const read of quoteReads) read.resolve(FALLBACK_QUOTES);
    await flush();
    // The newest read answers first; the older ones come late and must not replace it.
    funds.at(-1)!.resolve([row({ displaySymbol: "NEW", total: "1" })]);
    await flush();
    for (const read of funds.slice(0, -1)) read.resolve([row({ displaySymbol: "OLD", total: "1" })]);
    await flush();
    expect(logic.module).toBe(AssetsModule.funds);
    expect(logic.loadedModules.has(AssetsModule.funds)).toBe(true);
    expect(logic.holdings.fundsRows.map((r) => r.displaySymbol)).toEqual(["NEW"]);
  });
});

describe("the auto-subscribe switch", () => {
  // Records the callbacks of one toggle in a single list, so a test can check their order as well
  // as which ones ran. Showing the busy state is logged as "busy" and hiding it as "done".
  const ui = () => {
    const calls: string[] = [];
    return {
      calls,
      ui: {
        openLogin: () => calls.push("login"),
        showBusy: () => calls.push("busy"),
        hideBusy: () => calls.push("done"),
        toast: (m: string) => calls.push(`toast:${m}`),
      },
    };
  };

  test("signed out it opens sign-in and writes nothing", async () => {
    const { logic } = makeLogic([]);
    runInAction(() => (session.isLoggedIn = false));
    let writes = 0;
    autoSubscribeWrite = async (enabled) => {
      writes += 1;
      return settings(enabled);
    };
    const u = ui();
    // The sign-in call is the only entry: the busy state is not shown and the write counter stays
    // at 0.
    expect(await logic.toggleAutoSubscribeFromAssets(true, u.ui)).toBe(false);
    expect([u.calls, writes]).toEqual([["login"], 0]);
  });

  test("switching off shows the server's answer and says so; a failure leaves the switch", async () => {
    const { logic } = makeLogic([]);
    autoSubscribeWrite = async (enabled) => settings(enabled);
    // Switched on first, so that the false checked further down is a real change and not the
    // starting value.
    await logic.toggleAutoSubscribeFromAssets(true, ui().ui);
    expect([logic.autoSubscribeAll, logic.autoSubscribeAny]).toEqual([true, true]);
    const off = ui();
    await logic.toggleAutoSubscribeFromAssets(false, off.ui);
    expect(logic.autoSubscribeAll).toBe(false);
    // The message is shown before the busy state ends.
    expect(off.calls).toEqual(["busy", "toast:Auto Earn disabled for all assets", "done"]);
    autoSubscribeWrite = async () => {
      throw new Error("offline");
    };
    const failed = ui();
    expect(await logic.toggleAutoSubscribeFromAssets(true, failed.ui)).toBe(false);
    expect(logic.autoSubscribeAll).toBe(false);
    // The busy state has to end on a failed write too, or the page would stay blocked.
    expect(failed.calls.at(-1)).toBe("done");
  });

  test("a new session shows no switch of the user before, even while its own read is held", async () => {
    const { logic } = makeLogic([]);
    autoSubscribeRead = async () => settings(true);
    // Gives the first user a loaded setting with both flags on, so there is something for the
    // session change to clear.
    await logic.earn.loadAutoSubscribeConfig();
    logic.onInit();
    expect([logic.autoSubscribeAll, logic.autoSubscribeAny]).toEqual([true, true]);
    // The new session's own read cannot answer while this is held, so the cleared values checked
    // below can only come from the session change.
    const held = deferred<ReturnType<typeof settings>>();
    autoSubscribeRead = () => held.promise;
    runInAction(() => {
      session.generation += 1;
      session.accountChanges += 1;
    });
    expect([logic.autoSubscribeAll, logic.autoSubscribeAny, logic.earn.autoSubscribeConfig]).toEqual([
      false,
      false,
      null,
    ]);
    // Answers the held read so that no work is left pending when the test ends.
    held.resolve(settings(false));
    await flush();
  });

  describe("after a lost answer", () => {
    // A network error without a response leaves open whether the write reached the server, unlike
    // the plain error used for a failed write above.
    const lostAnswer = () => v1ErrorOf(undefined, "Network Error", "/x", null, 0, { code: "ERR_NETWORK" });
    afterEach(() => {
      // Puts back a read that answers, because the last test here leaves one that throws.
      autoSubscribeRead = async () => settings(false);
    });

    test.each([
      ["the server applied it", true, true, "busy,done"],
      // Its request may still land after the read: not confirmed either way.
      ["the server did not apply it yet", false, false, "busy,toast:The outcome hasn't been confirmed yet.,done"],
    ])("%s: the switch shows the setting read back", async (_name, applied, shown, calls) => {
      const { logic } = makeLogic([]);
      // The fake server's own state. When the write is applied it turns true before the answer is
      // lost, so the read-back finds true and no message is needed; otherwise it stays false and
      // the outcome is reported as unconfirmed.
      let serverAll = false;
      autoSubscribeRead = async () => settings(serverAll);
      autoSubscribeWrite = async (enabled) => {
        if (applied) serverAll = enabled;
        throw lostAnswer();
      };
      const u = ui();
      // The returned value matches the switch as read back, so a write whose answer was lost can
      // still return true.
      expect(await logic.toggleAutoSubscribeFromAssets(true, u.ui)).toBe(shown);
      expect(logic.autoSubscribeAll).toBe(shown);
      expect(u.calls.join(",")).toBe(calls);
    });

    test("a read-back that fails too says the outcome is not confirmed", async () => {
      const { logic } = makeLogic([]);
      autoSubscribeWrite = async () => {
        throw lostAnswer();
      };
      // With the read-back lost as well, nothing tells the setting on the server, so the toggle
      // returns false and says the outcome is open.
      autoSubscribeRead = async () => {
        throw lostAnswer();
      };
      const u = ui();
      expect(await logic.toggleAutoSubscribeFromAssets(true, u.ui)).toBe(false);
      expect(u.calls).toEqual(["busy", "toast:The outcome hasn't been confirmed yet.", "done"]);
    });
  });
});

describe("attention counters", () => {
  test("each time the page comes into view, signed in, both counters are refreshed; signed out, not", () => {
    const refreshAttention = vi.fn();
    const { logic } = makeLogic([], { refreshAttention });
    logic.refreshAssetsPage();
    expect(refreshAttention).toHaveBeenCalledTimes(1);
    // A second call straight after the first asks again: there is no minimum time between
    // refreshes.
    logic.refreshAssetsPage();
    expect(refreshAttention).toHaveBeenCalledTimes(2);
    runInAction(() => {
      session.isLoggedIn = false;
      session.accountChanges += 1;
    });
    logic.refreshAssetsPage();
    // Still 2 after signing out, so the third call refreshed nothing.
    expect(refreshAttention).toHaveBeenCalledTimes(2);
    expect(logic.signedIn).toBe(false);
  });
});
