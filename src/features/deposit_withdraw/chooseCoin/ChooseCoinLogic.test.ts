// @vitest-environment jsdom
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { observableTestSession } from "../../../core/session/testing/testSession";
import { flush } from "../../../platform/async/asyncTestKit";
import { subscription } from "../../../platform/Subscription";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { DepositOption } from "../depositModels";
import { readChooseCoinArgs } from "../transferRouteArgs";
import { type ChooseCoinDeps, ChooseCoinLogic } from "./ChooseCoinLogic";
import { type ChooseWithdrawAsset, orderByCatalog } from "./chooseCoinRules";

/**
 * Builds one asset-and-network row, not a whole coin: two rows with the same asset stand for one
 * coin on two networks.
 */
const opt = (
  asset: string,
  network: string,
  depositEnabled = true,
  extra: Partial<DepositOption> = {},
): DepositOption => ({
  asset,
  network,
  networkName: `${network} chain`,
  networkShortName: null,
  networkLogoUrl: null,
  displaySymbol: asset,
  logoUrl: null,
  depositEnabled,
  memoRequired: false,
  ...extra,
});

/**
 * USDT has one open and one suspended network and so stays usable; EOS has only a suspended one.
 */
const DEPOSIT_OPTIONS = [
  opt("USDT", "TRX", true, { networkShortName: "TRC20" }),
  opt("EOS", "EOS", false),
  opt("BTC", "BTC"),
  opt("USDT", "SOL", false),
  opt("QVL", "ETH"),
  opt("ARB", "ARB"),
];

/**
 * usable is an extra field read by the rig's assetHasUsableNetwork stub; ChooseWithdrawAsset is
 * widened here to carry it.
 */
const wasset = (
  displaySymbol: string,
  available: string,
  usable = true,
): ChooseWithdrawAsset & { usable: boolean } => ({
  asset: displaySymbol,
  displaySymbol,
  logoUrl: null,
  available,
  networks: [{ networkName: `${displaySymbol} mainnet`, networkShortName: null }],
  usable,
});

/**
 * One row per filter case: a zero balance, an unreadable balance and an unusable network each drop
 * out, while the tiny 0.00000001 must still count as above zero. That leaves USDT and TON.
 */
const WITHDRAW_ASSETS = [
  wasset("USDT", "12.5"),
  wasset("BTC", "0"),
  wasset("ETH", "abc"),
  wasset("XRP", "3", false),
  wasset("TON", "0.00000001"),
];

/**
 * Runs a real ChooseCoinLogic over in-memory dependencies and records its effects: fetch counts,
 * the last history written per key, and the toasts and close symbols in order. Overrides are
 * spread last and replace the defaults, so an overridden fetch no longer raises its counter. On
 * return onInit has run, but onReady has not.
 */
function rig(overrides: Partial<ChooseCoinDeps> = {}, stored: Record<string, unknown> = {}) {
  const session = observableTestSession({ isLoggedIn: true });
  const listeners: (() => void)[] = [];
  const written: Record<string, string[]> = {};
  const closed: string[] = [];
  const toasts: string[] = [];
  const calls = { deposit: 0, withdraw: 0, balances: 0 };
  const logic = new ChooseCoinLogic({
    queryType: "deposit",
    fetchDepositOptions: async () => {
      calls.deposit += 1;
      return DEPOSIT_OPTIONS;
    },
    fetchWithdrawOptions: async () => {
      calls.withdraw += 1;
      return WITHDRAW_ASSETS;
    },
    assetHasUsableNetwork: (a) => (a as { usable?: boolean }).usable === true,
    withdrawalErrorMessage: () => "withdraw options failed",
    fetchFundingBalances: async () => {
      calls.balances += 1;
      // The lower-case symbol makes the lookup prove that it ignores case, and TON's null must
      // come through as null rather than zero.
      return [
        { displaySymbol: "usdt", value: "12.499" },
        { displaySymbol: "TON", value: null },
      ];
    },
    ensureCatalog: async () => undefined,
    catalogRank: (asset) => ({ BTC: 1, USDT: 2 })[asset] ?? null,
    session,
    // The returned subscription does nothing when cancelled, so changeSession calls every listener
    // ever added.
    sessionChanges: (listener) => {
      listeners.push(listener);
      return subscription(() => undefined);
    },
    readHistory: (key) => stored[key],
    writeHistory: (key, history) => (written[key] = history),
    toast: (text) => toasts.push(text),
    close: (symbol) => closed.push(symbol),
    ...overrides,
  });
  // The lenient-history test goes no further than this, so the stored history must be readable
  // without onReady.
  logic.onInit();
  const changeSession = (isLoggedIn: boolean) => {
    // Generation and login flag change in one action, so no reaction sees one without the other;
    // the listeners are called afterwards and find the new state.
    runInAction(() => {
      session.generation += 1;
      session.isLoggedIn = isLoggedIn;
    });
    for (const l of listeners) l();
  };
  return { logic, written, closed, toasts, calls, changeSession };
}

/**
 * Starts the load and lets it settle. Tests that need an answer still in flight skip this and
 * drive the logic themselves.
 */
async function ready(r: ReturnType<typeof rig>) {
  r.logic.onReady();
  await flush();
  return r;
}

const symbols = (rows: readonly { displaySymbol: string }[]) => rows.map((r) => r.displaySymbol);

describe("route arguments", () => {
  // Only an object's queryType counts: the bare string "withdraw" falls back to deposit, as does a
  // nested object. Numbers become text, and unknown words pass through unchanged.
  it.each([
    [undefined, "deposit"],
    [{}, "deposit"],
    [{ queryType: null }, "deposit"],
    [{ queryType: "withdraw" }, "withdraw"],
    [{ queryType: "anything" }, "anything"],
    [{ queryType: 2 }, "2"],
    [{ queryType: { a: 1 } }, "deposit"],
    ["withdraw", "deposit"],
  ])("%j reads as %j", (raw, queryType) => {
    expect(readChooseCoinArgs(raw).queryType).toBe(queryType);
  });

  it("any queryType other than deposit selects the withdraw mode", async () => {
    const r = await ready(rig({ queryType: "anything" }));
    expect(r.logic.isDepositMode).toBe(false);
    expect(r.calls).toEqual({ deposit: 0, withdraw: 1, balances: 1 });
  });
});

describe("deposit mode", () => {
  it("lists usable coins, catalogued first, the rest in server order", async () => {
    const r = await ready(rig());
    expect(r.logic.loadState).toBe(QVLoadState.success);
    // BTC has rank 1 and USDT rank 2, so BTC leads although the server sent USDT first. QVL and
    // ARB have no rank and keep their server order; EOS is absent because its only network is
    // suspended.
    expect(symbols(r.logic.shownDepositCoins)).toEqual(["BTC", "USDT", "QVL", "ARB"]);
  });

  it("finds a coin with every network suspended by search and marks it, but a tap does nothing", async () => {
    const r = await ready(rig());
    r.logic.onChooseCoinSearchChanged("  eo ");
    expect(r.logic.keyword).toBe("eo");
    const [hit] = r.logic.searchRows;
    expect(hit).toMatchObject({ name: "EOS", suspended: true });
    hit.pick();
    expect(r.closed).toEqual([]);
    // Nothing written shows that the refusal comes before the history is saved, not merely before
    // the page closes.
    expect(r.written).toEqual({});
  });

  it("searches network names and short names too", async () => {
    const r = await ready(rig());
    r.logic.onChooseCoinSearchChanged("trc");
    // Only USDT's TRX row carries the short name TRC20, and the match ignores case.
    expect(r.logic.searchRows.map((h) => h.name)).toEqual(["USDT"]);
    r.logic.onChooseCoinSearchChanged("chain");
    // The rig's network names all end in "chain", so all five coins match. The unranked ones
    // follow server order, which puts the suspended EOS ahead of QVL.
    expect(r.logic.searchRows.map((h) => h.name)).toEqual(["BTC", "USDT", "EOS", "QVL", "ARB"]);
    r.logic.clearChooseCoinSearch();
    expect(r.logic.keyword).toBe("");
    expect(r.logic.searchRows).toEqual([]);
  });

  it("sorts A to Z and back to list order; there is no Z to A", async () => {
    const r = await ready(rig());
    r.logic.toggleCoinSort();
    expect(symbols(r.logic.shownDepositCoins)).toEqual(["ARB", "BTC", "QVL", "USDT"]);
    r.logic.toggleCoinSort();
    // Null means no sort, which restores the catalogue order and not the raw server order.
    expect(r.logic.sortAscending).toBeNull();
    expect(symbols(r.logic.shownDepositCoins)).toEqual(["BTC", "USDT", "QVL", "ARB"]);
  });

  it("picking moves the symbol to the front of at most five and closes with it", async () => {
    const r = await ready(rig({}, { choose_coin_deposit_history: ["ETH", "BTC", "USDT", "XRP", "SOL"] }));
    r.logic.pickDepositCoin(r.logic.depositCoins.find((c) => c.asset === "BTC")!);
    // BTC was already stored in second place, so it moves instead of repeating and the length
    // stays at five.
    expect(r.written.choose_coin_deposit_history).toEqual(["BTC", "ETH", "USDT", "XRP", "SOL"]);
    r.logic.pickDepositCoin(r.logic.depositCoins.find((c) => c.asset === "QVL")!);
    // QVL is new, so it goes in front and SOL falls off the end. The rig never copies written back
    // into stored, so this pick builds on the history the logic itself holds.
    expect(r.written.choose_coin_deposit_history).toEqual(["QVL", "BTC", "ETH", "USDT", "XRP"]);
    expect(r.closed).toEqual(["BTC", "QVL"]);
  });

  it("a lower-case history entry picks the coin of that symbol", async () => {
    const r = await ready(rig({}, { choose_coin_deposit_history: ["usdt", "gone"] }));
    r.logic.pickHistoryEntry("usdt");
    r.logic.pickHistoryEntry("gone");
    // The page closes with the coin's own spelling, USDT, not the stored one; "gone" matches no
    // coin and is ignored.
    expect(r.closed).toEqual(["USDT"]);
  });

  // Each inner array is an argument list, so the first case stores the array ["BTC", 3] and the
  // second the bare string "BTC". Array entries are turned into text, while a stored value that is
  // no array gives an empty history.
  it.each([[["BTC", 3]], ["BTC"], [{ a: 1 }], [null]])("a stored history of %j reads leniently", async (stored) => {
    const r = rig({}, { choose_coin_deposit_history: stored });
    expect(Array.isArray(r.logic.history)).toBe(true);
    if (Array.isArray(stored)) expect(r.logic.history).toEqual(stored.map(String));
    else expect(r.logic.history).toEqual([]);
  });

  it("clears the history for good", async () => {
    const r = await ready(rig({}, { choose_coin_deposit_history: ["BTC"] }));
    r.logic.clearChooseCoinHistory();
    expect(r.logic.history).toEqual([]);
    // The empty list must also be written out, or the old entries would return the next time the
    // history is read.
    expect(r.written.choose_coin_deposit_history).toEqual([]);
  });

  it("a failed load shows the error view without a toast; a session change does nothing", async () => {
    const r = await ready(
      rig({
        fetchDepositOptions: async () => {
          throw new Error("offline");
        },
      }),
    );
    expect(r.logic.loadState).toBe(QVLoadState.error);
    expect(r.toasts).toEqual([]);
    // In withdraw mode a sign-out switches to the spinner; the deposit list must keep its error
    // state.
    r.changeSession(false);
    expect(r.logic.loadState).toBe(QVLoadState.error);
  });

  it("an empty answer is the empty state", async () => {
    const r = await ready(rig({ fetchDepositOptions: async () => [] }));
    expect(r.logic.loadState).toBe(QVLoadState.empty);
  });
});

describe("withdraw mode", () => {
  it("lists usable coins with a balance above zero, with their funding value by symbol", async () => {
    const r = await ready(rig({ queryType: "withdraw" }));
    expect(symbols(r.logic.shownWithdrawAssets)).toEqual(["USDT", "TON"]);
    // This is the funding value, 12.499, and not the coin's available amount of 12.5.
    expect(r.logic.balanceValueOf(WITHDRAW_ASSETS[0])).toBe("12.499");
    expect(r.logic.balanceValueOf(WITHDRAW_ASSETS[4])).toBeNull();
  });

  it("search finds coins without a balance, and picking one with a usable network works", async () => {
    const r = await ready(rig({ queryType: "withdraw" }));
    r.logic.onChooseCoinSearchChanged("btc");
    const [hit] = r.logic.searchRows;
    // A zero balance keeps BTC off the main list but does not suspend it; suspension depends on
    // having a usable network.
    expect(hit).toMatchObject({ name: "BTC", suspended: false });
    hit.pick();
    expect(r.closed).toEqual(["BTC"]);
    // Withdraw mode keeps its history under its own key, apart from the deposit history.
    expect(r.written.choose_coin_withdraw_history).toEqual(["BTC"]);
    r.logic.onChooseCoinSearchChanged("xrp");
    expect(r.logic.searchRows[0]).toMatchObject({ suspended: true });
    r.logic.searchRows[0].pick();
    expect(r.closed).toEqual(["BTC"]);
  });

  it("a failed load toasts the withdrawal text and shows the error view", async () => {
    const r = await ready(
      rig({
        queryType: "withdraw",
        fetchWithdrawOptions: async () => {
          throw new Error("offline");
        },
      }),
    );
    expect(r.logic.loadState).toBe(QVLoadState.error);
    // Unlike deposit mode, which fails without a toast, this mode also reports the text from
    // withdrawalErrorMessage.
    expect(r.toasts).toEqual(["withdraw options failed"]);
  });

  it("a sign-out clears the list and shows the spinner; a sign-in reloads", async () => {
    const r = await ready(rig({ queryType: "withdraw" }));
    r.changeSession(false);
    expect(r.logic.loadState).toBe(QVLoadState.loading);
    expect(r.logic.withdrawAssets).toEqual([]);
    expect(r.logic.balanceValues.size).toBe(0);
    // Still the first load's single call: signing out clears the data without fetching again.
    expect(r.calls.withdraw).toBe(1);
    r.changeSession(true);
    await flush();
    expect(r.calls).toEqual({ deposit: 0, withdraw: 2, balances: 2 });
    expect(r.logic.loadState).toBe(QVLoadState.success);
  });

  it("a reload's answer stands when the earlier load answers last", async () => {
    // Holding the resolvers lets the test choose the order of answers: index 0 belongs to the
    // first load and index 1 to the second.
    const releases: ((assets: readonly ChooseWithdrawAsset[]) => void)[] = [];
    const r = rig({
      queryType: "withdraw",
      fetchWithdrawOptions: () => new Promise((resolve) => releases.push(resolve)),
    });
    void r.logic.loadWithdrawableCoins();
    void r.logic.loadWithdrawableCoins();
    releases[1]([wasset("USDT", "12.5")]);
    await flush();
    // The older load now answers with five coins; had it been applied, it would replace the single
    // USDT row from the newer one.
    releases[0](WITHDRAW_ASSETS);
    await flush();
    expect(symbols(r.logic.withdrawAssets)).toEqual(["USDT"]);
  });

  it("drops an answer that arrives after a session change", async () => {
    // The promise's executor assigns this as soon as the fetch starts, so onReady must run before
    // release is called.
    let release!: (assets: readonly ChooseWithdrawAsset[]) => void;
    const r = rig({
      queryType: "withdraw",
      fetchWithdrawOptions: () => new Promise((resolve) => (release = resolve)),
    });
    r.logic.onReady();
    r.changeSession(false);
    release(WITHDRAW_ASSETS);
    await flush();
    expect(r.logic.withdrawAssets).toEqual([]);
    // Still loading, neither success nor empty: the late answer must leave the state set by the
    // sign-out alone.
    expect(r.logic.loadState).toBe(QVLoadState.loading);
  });
});

describe("orderByCatalog", () => {
  it("puts ranked rows first by rank and keeps server order for equal or missing ranks", () => {
    const rows = ["A", "B", "C", "D", "E"].map((s) => ({ asset: s, displaySymbol: s }));
    const ranks: Record<string, number> = { B: 5, D: 1, E: 5 };
    // D leads with rank 1; B and E tie at 5 and keep their input order; A and C have no rank and
    // follow in theirs.
    expect(orderByCatalog(rows, (a) => ranks[a] ?? null).map((r) => r.asset)).toEqual(["D", "B", "E", "A", "C"]);
  });
});
