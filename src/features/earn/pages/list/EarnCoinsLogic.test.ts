/*
 * Runs figureWithRatio and EarnCoinsLogic against small hand-made dependencies. Each logic gets
 * just the parts its path uses, cast to EarnListDeps, so a new dependency read on one of these
 * paths fails here at run time and not in the type check. The tests call the loading methods
 * directly and never run onInit, so no bus listener, search reaction or session subscription is
 * active. Answers held in deferred promises let a test choose the order in which they arrive,
 * which is how late and overtaken answers are checked.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../../../../platform/async/asyncTestKit";
import { productJson } from "../../models/earnFixtures";
import { readEarnProduct } from "../../models/earnProductModels";
import { EarnCoinsLogic, type EarnListDeps, type EarnValuationDeps, figureWithRatio } from "./EarnCoinsLogic";

// The ratio is a fraction and reads as a percent: 0.0123 becomes +1.23%. A missing or unreadable
// ratio drops the brackets but keeps the amount, while an empty amount gives the placeholder
// whatever the ratio is.
describe("figureWithRatio", () => {
  it.each([
    ["12.5", "0.0123", "+$12.50 (+1.23%)"],
    ["-3.456", "-0.02", "-$3.46 (-2.00%)"],
    ["0", null, "+$0.00"],
    ["1", "not a number", "+$1.00"],
    ["", "0.1", "---"],
  ])("%j with %j gives %j", (usd, ratio, expected) => {
    // Both parts carry their own sign and two digits: -3.456 is rounded to -$3.46.
    expect(figureWithRatio(usd, ratio)).toBe(expected);
  });
});

/**
 * A visitor has an empty uid. The generation is the same for both kinds, so a test about a change
 * of session has to raise it itself.
 */
const session = (signedIn = true) => ({ signedIn, currentUidOrEmpty: signedIn ? "u1" : "", generation: 1 });

describe("EarnCoinsLogic valuation currency", () => {
  it("never shows the rate of a currency the user left while it loaded", async () => {
    // Keeps the pending price per asset, so the test can answer BTC after ETH was already chosen.
    const prices = new Map<string, ReturnType<typeof deferred<string | null>>>();
    const saved: string[] = [];
    const valuation: EarnValuationDeps = {
      quotes: async () => [],
      priceOf: (asset) => {
        const d = deferred<string | null>();
        prices.set(asset, d);
        return d.promise;
      },
      stored: () => "USDT",
      chosen: () => "USDT",
      save: (code) => saved.push(code),
    };
    const logic = new EarnCoinsLogic({ valuation } as unknown as EarnListDeps);
    // Both price requests start inside these calls, before the first await, so the map holds both
    // entries when the answers are given below.
    logic.selectValuationCurrency("BTC");
    logic.selectValuationCurrency("ETH");
    prices.get("BTC")?.resolve("50000");
    // Gives the waiting loadValuationRate its turn. Without these turns the null check would pass
    // before the BTC answer had been looked at.
    await Promise.resolve();
    await Promise.resolve();
    // The BTC answer finds ETH as the current currency and is dropped; the null is the one
    // selectValuationCurrency set when ETH was picked.
    expect(logic.valuationRate).toBeNull();
    prices.get("ETH")?.resolve("2500");
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.valuationRate).toBe("2500");
    // Each choice is stored at once, whether or not its rate is used later.
    expect(saved).toEqual(["BTC", "ETH"]);
  });
});

// For USDT no rate is needed; for another currency the dollars are divided by its price: 50 at 100
// reads 0.5. Without a rate or a balance the placeholder stands, and a negative balance in BTC
// reads 0.
describe("EarnCoinsLogic account total", () => {
  // The total reads as the assets earn card reads it: dollars with 2 digits, a coin cut to 8 without
  // trailing zeros.
  it.each([
    ["8411.80", "USDT", null, "8,411.80"],
    ["8411.8", "USDT", null, "8,411.80"],
    ["1.005", "USDT", null, "1.01"],
    ["0", "USDT", null, "0.00"],
    ["8411.80", "BTC", "97123.46", "0.08660935"],
    ["0.000000015", "BTC", "1", "0.00000002"],
    ["50", "BTC", "100", "0.5"],
    ["-3", "BTC", "2", "0"],
    ["2", "BTC", "3", "0.66666666"],
    ["1", "BTC", null, "---"],
    ["", "USDT", null, "---"],
  ])("%j USD in %s at %j reads %j", async (usd, currency, rate, shown) => {
    const api = {
      fetchEarnSummary: async () => ({ balanceUsd: usd, interestTotalRatio: null, interestYesterdayRatio: null }),
    };
    // The session has to be signed in: for a visitor the load returns before it asks for the
    // summary, and each row would read as the placeholder.
    const logic = new EarnCoinsLogic({ session: session(), api } as unknown as EarnListDeps);
    await logic.loadEarnAccountOverview();
    // Currency and rate are set by hand after the load, since valuationText is worked out from the
    // current fields at each read. This keeps price requests and the stored choice out of the
    // test.
    logic.valuationCurrency = currency;
    logic.valuationRate = rate;
    expect(logic.valuationText).toBe(shown);
  });
});

describe("EarnCoinsLogic account total before and after the summary", () => {
  // Spreading this object runs the getter, so each logic below gets a session object of its own.
  const signedIn = {
    get session() {
      return session();
    },
  };

  it("shows the placeholder while the summary loads, then the figure", async () => {
    const summary = deferred<unknown>();
    const api = { fetchEarnSummary: () => summary.promise };
    const logic = new EarnCoinsLogic({ ...signedIn, api } as unknown as EarnListDeps);
    expect(logic.valuationText).toBe("---");
    // Not awaited, so the next check sees the logic while its request is still open.
    const loaded = logic.loadEarnAccountOverview();
    expect(logic.valuationText).toBe("---");
    summary.resolve({ balanceUsd: "1234.5", interestTotalRatio: null, interestYesterdayRatio: null });
    await loaded;
    expect(logic.valuationText).toBe("1,234.50");
  });

  it("shows the placeholder, not 0.00, after the summary failed, also where a figure was shown", async () => {
    let fail = false;
    const api = {
      fetchEarnSummary: async () => {
        if (fail) throw new Error("offline");
        return { balanceUsd: "0", interestTotalRatio: null, interestYesterdayRatio: null };
      },
    };
    const logic = new EarnCoinsLogic({ ...signedIn, api } as unknown as EarnListDeps);
    await logic.loadEarnAccountOverview();
    expect(logic.valuationText, "a real zero balance").toBe("0.00");
    // The second read fails after a real 0.00 was shown. The failure must clear the raw balance
    // too, as valuationText is built from that and not from balanceUsdText.
    fail = true;
    expect(await logic.loadEarnAccountOverview()).toBe(false);
    expect(logic.valuationText).toBe("---");
    expect(logic.balanceUsdText).toBe("---");
  });
});

describe("EarnCoinsLogic visitor", () => {
  it("shows a visitor no balance, not a total of zero", () => {
    const logic = new EarnCoinsLogic({ session: session(false) } as unknown as EarnListDeps);
    expect(logic.valuationText, "before any read").toBe("---");
    try {
      logic.refreshEarnListOnVisible();
    } catch {
      // The list's own reload needs services this fixture leaves out; the figures are set first.
    }
    // A visitor's read counts as done without a request and writes no figure, so the starting
    // placeholders remain.
    expect(logic.valuationText).toBe("---");
    expect([logic.balanceUsdText, logic.totalPnlText, logic.yesterdayPnlText]).toEqual(["---", "---", "---"]);
  });
});

describe("EarnCoinsLogic for another user signed in over the session", () => {
  it("shows none of the first user's figures, and the first user's late answer lands nowhere", async () => {
    // One object that is changed in place: the logic keeps this reference, so the switch of user
    // below reaches it without a new logic.
    const who = { ...session(), signedIn: true };
    // Indexed by the order of the calls: 0 is the first read, 1 the late one, 2 the second user's
    // own.
    const answers: ReturnType<typeof deferred<unknown>>[] = [];
    const api = {
      fetchEarnSummary: () => {
        const d = deferred<unknown>();
        answers.push(d);
        return d.promise;
      },
    };
    const logic = new EarnCoinsLogic({ session: who, api } as unknown as EarnListDeps);
    const first = logic.loadEarnAccountOverview();
    answers[0]?.resolve({ balanceUsd: "8411.8", interestTotalRatio: null, interestYesterdayRatio: null });
    await first;
    expect(logic.valuationText).toBe("8,411.80");
    // This read takes hold of the first user's figures before it waits, and that is what later
    // marks its answer as foreign.
    const late = logic.loadEarnAccountOverview();
    Object.assign(who, { currentUidOrEmpty: "u2", generation: 2 });
    // The figures are already gone before any read for the second user has started.
    expect([logic.balanceUsdText, logic.valuationText], "none of the first user's").toEqual(["---", "---"]);
    const own = logic.loadEarnAccountOverview();
    // The late 999 is answered first; its load returns false because its figures no longer belong
    // to the session. The 5 belongs to the current one and reads 5.00.
    answers[1]?.resolve({ balanceUsd: "999", interestTotalRatio: null, interestYesterdayRatio: null });
    answers[2]?.resolve({ balanceUsd: "5", interestTotalRatio: null, interestYesterdayRatio: null });
    expect(await late).toBe(false);
    expect(await own).toBe(true);
    expect(logic.valuationText).toBe("5.00");
  });
});

describe("EarnCoinsLogic recommended products", () => {
  it.each([
    [2, false],
    [3, true],
  ])("keeps %j recommended products; more than two: %j", async (count, more) => {
    // Two and three rows sit on either side of the limit, as the flag asks for more than two.
    const product = (i: number) => readEarnProduct(productJson({ productId: `p${i}` }));
    const api = { fetchRecommendedEarnProducts: async () => Array.from({ length: count }, (_, i) => product(i)) };
    const logic = new EarnCoinsLogic({ api } as unknown as EarnListDeps);
    await logic.loadRecommendedEarnProducts();
    expect(logic.recommendedHasMore).toBe(more);
  });

  it("shows the answer in a task after the one that read it", async () => {
    const api = { fetchRecommendedEarnProducts: async () => [readEarnProduct(productJson({ productId: "p1" }))] };
    const logic = new EarnCoinsLogic({ api } as unknown as EarnListDeps);
    const loaded = logic.loadRecommendedEarnProducts();
    // Ten promise turns are enough for the answer to be read and converted, yet the rows stay
    // empty: they are handed over in a later task, which promise turns alone do not reach.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(logic.recommendedProducts).toEqual([]);
    await loaded;
    expect(logic.recommendedProducts.map((row) => row.productId)).toEqual(["p1"]);
  });
});

describe("EarnCoinsLogic hidden balances", () => {
  it("the account card's eye switches the one preference every page reads", () => {
    const shared = {
      hiddenBalances: false,
      toggleAssetsHidden() {
        this.hiddenBalances = !this.hiddenBalances;
      },
    };
    const logic = new EarnCoinsLogic({ balances: shared } as unknown as EarnListDeps);
    // The logic must hand out the shared object itself. With a copy, the switch would leave shared
    // unchanged and other readers would miss it.
    logic.balances.toggleAssetsHidden();
    expect(shared.hiddenBalances).toBe(true);
    expect(logic.balances.hiddenBalances).toBe(true);
  });
});
