/*
 * Drives `SwapPairs` against a faked API and a session the tests can change while it is in use.
 * Most tests build a `world`, load it, pass the loaded form to `chooseDefault` and then read the
 * coins back by name, because a load alone chooses no pair. Others skip the load and hand over a
 * small catalogue without pair maps, which reaches the null and empty lists directly. The last
 * test changes the user inside the same session object to show that the held state does not carry
 * over.
 */
import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { QVNetError } from "../../../core/net/QVNetError";
import { testSession } from "../../../core/session/testing/testSession";
import { setAppLogEnabled, setLogSink } from "../../../platform/log/QVLog";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import {
  emptyCoin,
  emptyPairConfig,
  type SwapBalance,
  type SwapCoinBalance,
  type SwapFormConfig,
  type SwapInstruments,
} from "../model/swapModels";
import { coinName } from "../model/swapRules";
import type { SwapApi } from "../SwapApi";
import { SwapPairs, type SwapPairsLoad } from "./SwapPairs";

/**
 * The symbol differs from the code on purpose ("BTC" shows as "BTC.d"), so a test can tell which
 * of the two a lookup used. `over` is spread last and therefore wins over the defaults.
 */
const asset = (code: string, over: Record<string, unknown> = {}) => ({
  asset: code,
  displaySymbol: `${code}.d`,
  scale: 8,
  swappableFrom: true,
  swappableTo: true,
  priceQuoteCurrency: "USDT",
  price: "1",
  sortFrom: null,
  sortTo: null,
  fullName: null,
  logoUrl: null,
  ...over,
});

const pair = (fromAsset: string, toAsset: string, minInput = "0.0001") => ({
  fromAsset,
  toAsset,
  feeRate: "0",
  minInput,
  maxInput: "100",
});

// BTC and ETH swap both ways with USDT; SOL can only be paid (nothing pays into it).
const INSTRUMENTS: SwapInstruments = {
  assets: [asset("BTC"), asset("ETH"), asset("USDT"), asset("SOL", { swappableTo: false })],
  pairs: [
    pair("BTC", "USDT", "0.001"),
    pair("USDT", "BTC", "10"),
    pair("ETH", "USDT"),
    pair("USDT", "ETH"),
    pair("SOL", "USDT"),
  ],
  defaultPair: { fromAsset: "ETH", toAsset: "USDT" },
};

/**
 * The default balances cover BTC and USDT only; ETH and SOL are offered without a balance row.
 */
function world(options: { signedIn?: boolean; instruments?: SwapInstruments; balances?: SwapBalance[] } = {}) {
  const session = testSession({
    isLoggedIn: options.signedIn ?? true,
    // Computed on read, so a test that flips `isLoggedIn` changes the uid from "u1" to "" along
    // with it.
    get currentUidOrEmpty() {
      return this.isLoggedIn ? "u1" : "";
    },
  });
  const toasts: string[] = [];
  const api = {
    fetchSwapInstruments: vi.fn(async () => options.instruments ?? INSTRUMENTS),
    fetchSwapBalances: vi.fn(
      async () =>
        options.balances ?? [
          { asset: "BTC", available: "2" },
          { asset: "USDT", available: "50" },
        ],
    ),
    fetchVisitorInstruments: vi.fn(async () => null),
  };
  const pairs = new SwapPairs({
    api: api as unknown as SwapApi,
    // The same object is returned on each call, so a change a test makes to `session` is seen by
    // the pairs at their next read.
    session: () => session,
    toast: (text) => toasts.push(text),
  });
  const loads: SwapPairsLoad[] = [];
  // `loads` collects only what reached the `apply` callback. A failed or dropped load adds
  // nothing, which is how the tests below tell those from a success.
  const load = () => pairs.load((l) => loads.push(l));
  return { pairs, api, session, toasts, loads, load };
}

/**
 * Loading only delivers the form; the coins stay empty until `chooseDefault` is given it. With the
 * default catalogue the pair is then ETH to USDT.
 */
async function chosen(w: ReturnType<typeof world>) {
  await w.load();
  expect(w.pairs.chooseDefault(w.loads[0]!.config!)).toBe(true);
}

const names = (w: ReturnType<typeof world>) => [coinName(w.pairs.fromCoin), coinName(w.pairs.toCoin)];

describe("SwapPairs", () => {
  it("signed in: the instruments and the balances make the form, and the server's default pair is chosen", async () => {
    const w = world();
    await chosen(w);
    expect(w.api.fetchVisitorInstruments).not.toHaveBeenCalled();
    expect(w.loads[0]!.instruments).toBe(INSTRUMENTS);
    expect(w.pairs.swapInstruments).toBe(INSTRUMENTS);
    expect(w.pairs.loadState).toBe(QVLoadState.success);
    expect(names(w)).toEqual(["ETH", "USDT"]);
    expect(w.pairs.displaySymbol("BTC")).toBe("BTC.d");
    // A code the catalogue lacks is shown as it is.
    expect(w.pairs.displaySymbol("XYZ")).toBe("XYZ");
    expect(w.pairs.findAsset(null)).toBeNull();
  });

  it("a visitor reads the visitor's catalogue, never the user's balances", async () => {
    const w = world({ signedIn: false });
    await w.load();
    expect(w.api.fetchSwapInstruments).not.toHaveBeenCalled();
    expect(w.api.fetchSwapBalances).not.toHaveBeenCalled();
    expect(w.loads).toEqual([{ config: null, instruments: null }]);
  });

  // The second case has coins to pay with but none to receive, which `fetchSignedIn` turns into an
  // error of its own after both requests have succeeded.
  it.each([
    ["an API refusal", true, () => Promise.reject(apiError(503, "x", {}, "/p", { message: "down" }))],
    [
      "pairs with nothing to receive",
      true,
      async () => ({ ...INSTRUMENTS, assets: INSTRUMENTS.assets.map((a) => ({ ...a, swappableTo: false })) }),
    ],
  ])("%s: the load fails with a toast and nothing is applied", async (_n, signedIn, answer) => {
    const w = world({ signedIn });
    w.api.fetchSwapInstruments.mockImplementation(answer as never);
    await w.load();
    expect(w.loads).toEqual([]);
    expect(w.pairs.loadState).toBe(QVLoadState.error);
    expect(w.toasts).toHaveLength(1);
    expect(w.toasts[0]).not.toBe("");
  });

  it("the load of a session that ended meanwhile is dropped", async () => {
    const w = world();
    const loading = w.load();
    // The generation moves while the request is still pending, so the answer arrives for a session
    // that is no longer current. Neither the callback nor `swapInstruments` may take it.
    w.session.generation = 2;
    await loading;
    expect(w.loads).toEqual([]);
    expect(w.pairs.swapInstruments).toBeNull();
  });

  it("a pay coin asked for before the pairs came is chosen once they are, by its symbol in any case", async () => {
    const w = world();
    // With no form yet the symbol is stored and false is returned. The later call without an
    // argument uses the stored "btc.D", which matches "BTC.d" once both are in lower case.
    expect(w.pairs.takePendingCoin("btc.D")).toBe(false);
    await chosen(w);
    expect(w.pairs.takePendingCoin()).toBe(true);
    expect(names(w)).toEqual(["BTC", "USDT"]);
    expect(w.pairs.takePendingCoin(), "taken once").toBe(false);
    // An unknown symbol is used up as well: the pending value is cleared before the search, and
    // the chosen pair is left alone.
    expect(w.pairs.takePendingCoin("nope")).toBe(false);
    expect(names(w)).toEqual(["BTC", "USDT"]);
  });

  it("reversing swaps the coins and their settings; a pair that cannot go back stays", async () => {
    const w = world();
    await chosen(w);
    // BTC pairs with USDT, so the receive coin stays USDT and the settings taken next belong to
    // the pair on show.
    w.pairs.selectPay(w.pairs.formConfig!.fromCoins!.find((c) => coinName(c) === "BTC")!);
    w.pairs.takePairConfigs("BTC", "USDT");
    const there = w.pairs.fromPairConfig;
    const back = w.pairs.toPairConfig;
    expect(w.pairs.canReverse()).toBe(true);
    expect(w.pairs.reverse()).toBe(true);
    expect(names(w)).toEqual(["USDT", "BTC"]);
    expect([w.pairs.fromPairConfig, w.pairs.toPairConfig]).toEqual([back, there]);

    // The pair is USDT to BTC at this point. SOL pays only into USDT, so choosing it moves the
    // receive coin from BTC to USDT, and no pair leads from USDT back to SOL.
    w.pairs.selectPay(w.pairs.formConfig!.fromCoins!.find((c) => coinName(c) === "SOL")!);
    expect(names(w)).toEqual(["SOL", "USDT"]);
    expect(w.pairs.canReverse()).toBe(false);
    expect(w.pairs.reverse()).toBe(false);
    expect(names(w)).toEqual(["SOL", "USDT"]);
  });

  it("a pay coin chosen keeps the receive coin when they pair, and moves it when they do not", async () => {
    const w = world();
    await chosen(w);
    const coin = (name: string) => w.pairs.formConfig!.fromCoins!.find((c) => coinName(c) === name)!;
    // USDT is the receive coin here and has no pair with itself, so it must give way. Choosing
    // USDT again then finds a valid pair and keeps it.
    w.pairs.selectPay(coin("USDT"));
    expect(coinName(w.pairs.toCoin)).not.toBe("USDT");
    const receive = coinName(w.pairs.toCoin);
    w.pairs.selectPay(coin("USDT"));
    expect(coinName(w.pairs.toCoin)).toBe(receive);
    const eth = w.pairs.formConfig!.toCoins!.find((c) => coinName(c) === "ETH")!;
    w.pairs.selectReceive(eth);
    expect(names(w)).toEqual(["USDT", "ETH"]);
  });

  it("a form with nothing to pay with chooses nothing", async () => {
    const w = world();
    await w.load();
    // The form itself is still stored before the false is returned; only the coins stay unchosen.
    expect(w.pairs.chooseDefault({ ...w.loads[0]!.config!, fromCoins: [] })).toBe(false);
  });

  it.each([
    ["signed in, a plain failure", true, new Error("socket"), "generic"],
    // A thrown error's own words ("timeout of 15000ms exceeded") are no text for the user.
    ["a visitor, a failure with a message", false, new Error("Service busy"), "generic"],
    [
      "a visitor, a time-out",
      false,
      new QVNetError({ reason: "timeout", message: "timeout of 15000ms exceeded" }),
      "generic",
    ],
    ["a visitor, a failure without one", false, new Error(""), "generic"],
    [
      "a visitor, a refusal with the server's words",
      false,
      apiError(409, "busy", {}, "/p", { message: "Try later" }),
      "Try later",
    ],
  ])("%s: the toast says %s", async (_n, signedIn, error, said) => {
    const w = world({ signedIn });
    // A second world fails with an empty message to obtain the general text, so the test does not
    // depend on its wording or language.
    const generic = world();
    generic.api.fetchSwapInstruments.mockRejectedValue(new Error(""));
    await generic.load();
    // Both sources are made to fail, and the session's sign-in decides which of them is asked.
    w.api.fetchSwapInstruments.mockRejectedValue(error);
    w.api.fetchVisitorInstruments.mockRejectedValue(error);
    await w.load();
    expect(w.pairs.loadState).toBe(QVLoadState.error);
    expect(w.toasts).toEqual([said === "generic" ? generic.toasts[0] : said]);
  });

  // The "no coin to receive" error needs at least one pay coin. With both lists empty the load
  // counts as a success, and the lack shows only in `chooseDefault`.
  it("a catalogue with nothing swappable at all loads, and offers nothing to pay with", async () => {
    const none = {
      ...INSTRUMENTS,
      assets: INSTRUMENTS.assets.map((a) => ({ ...a, swappableFrom: false, swappableTo: false })),
    };
    const w = world({ instruments: none });
    await w.load();
    expect(w.pairs.loadState).toBe(QVLoadState.success);
    expect(w.pairs.chooseDefault(w.loads[0]!.config!)).toBe(false);
  });

  it("a visitor's load keeps the instruments a signed-in load brought", async () => {
    const w = world();
    await w.load();
    // A visitor's load brings `instruments: null`, and null never overwrites the catalogue already
    // held.
    w.session.isLoggedIn = false;
    await w.load();
    expect(w.loads).toHaveLength(2);
    expect(w.pairs.swapInstruments).toBe(INSTRUMENTS);
  });

  it("settings of a pair the form does not know leave the ones held", async () => {
    const w = world();
    await chosen(w);
    w.pairs.takePairConfigs("BTC", "USDT");
    const held = [w.pairs.fromPairConfig, w.pairs.toPairConfig];
    // Each direction is looked up on its own and assigned only when found, so an unknown coin on
    // either side changes nothing.
    w.pairs.takePairConfigs("BTC", "XYZ");
    w.pairs.takePairConfigs("XYZ", "BTC");
    expect([w.pairs.fromPairConfig, w.pairs.toPairConfig]).toEqual(held);
  });
});

const coin = (name: string, displayName: string | null = name) => ({
  coinInfo: { name, displayName, fullName: null, logo: null },
  balance: null,
  balanceInUsd: null,
  rateInUsd: null,
});

/** A catalogue without pair maps, as the visitor's comes: any two listed coins pair. */
const mapless = (fromCoins: SwapCoinBalance[] | null, toCoins: SwapCoinBalance[] | null): SwapFormConfig => ({
  fromCoins,
  toCoins,
  fromMap: null,
  toMap: null,
  coinLimitMap: null,
  defaultPair: null,
});

describe("SwapPairs at the edges of its catalogue", () => {
  it("the page's reactions see the load and each coin chosen", async () => {
    const w = world();
    const seen: string[] = [];
    // `autorun` runs once at once, which gives the first entry. Choosing and reversing each set
    // two coins but add one entry, because they are actions and reactions wait for their end;
    // otherwise a half-made pair such as "ETH>" would show up.
    const stop = autorun(() => seen.push(`${w.pairs.loadState} ${names(w).join(">")}`));
    await chosen(w);
    w.pairs.reverse();
    stop();
    expect(seen).toEqual([
      `${QVLoadState.loading} >`,
      `${QVLoadState.success} >`,
      `${QVLoadState.success} ETH>USDT`,
      `${QVLoadState.success} USDT>ETH`,
    ]);
  });

  // The log sink and its switch are shared by the whole module, so both are put back in `finally`,
  // even when an expectation fails. Left in place, they would send the log lines of later tests
  // into this array.
  it("a signed-in failure is written to the app log with its reason; a visitor's is not", async () => {
    const lines: string[] = [];
    const previous = setLogSink({ write: (_level, line) => lines.push(line) });
    setAppLogEnabled(true);
    try {
      const signedIn = world({
        instruments: { ...INSTRUMENTS, assets: INSTRUMENTS.assets.map((a) => ({ ...a, swappableTo: false })) },
      });
      await signedIn.load();
      expect(lines.filter((l) => l.includes("[Swap] pairs load failed (Error: no coin to receive)"))).toHaveLength(1);
      // Emptied so that the visitor's check counts only lines written from here on.
      lines.length = 0;
      const visitor = world({ signedIn: false });
      visitor.api.fetchVisitorInstruments.mockRejectedValue(new Error("down"));
      await visitor.load();
      expect(visitor.pairs.loadState).toBe(QVLoadState.error);
      expect(lines.filter((l) => l.includes("[Swap]"))).toEqual([]);
    } finally {
      setAppLogEnabled(import.meta.env.DEV === true);
      setLogSink(previous);
    }
  });

  it("a catalogue with no pay coins listed chooses nothing, and a pay coin asked for waits for the next", () => {
    const w = world();
    expect(w.pairs.chooseDefault(mapless(null, [coin("USDT")]))).toBe(false);
    expect(w.pairs.fromCoin).toBe(emptyCoin);
    // The form is present but lists no pay coins, so the method returns before clearing the
    // symbol. "btc" survives and is matched once the second catalogue is taken.
    expect(w.pairs.takePendingCoin("btc")).toBe(false);
    expect(w.pairs.chooseDefault(mapless([coin("ETH"), coin("BTC")], [coin("USDT")]))).toBe(true);
    expect(w.pairs.takePendingCoin()).toBe(true);
    expect(names(w)).toEqual(["BTC", "USDT"]);
  });

  it("a pay coin is found by its symbol past coins that have none", () => {
    const w = world();
    // A coin without info, or with a null display name, is compared as an empty string. It can
    // never match, since an empty symbol is turned away before the search.
    const nameless = { ...coin("X"), coinInfo: null };
    w.pairs.chooseDefault(mapless([nameless, coin("ETH", null), coin("BTC", "Bitcoin")], [coin("USDT")]));
    expect(w.pairs.takePendingCoin("BITCOIN")).toBe(true);
    expect(names(w)).toEqual(["BTC", "USDT"]);
  });

  // `reverse` swaps first and then repairs each side against its list. In the first row ETH to
  // USDT becomes USDT to ETH; USDT is no pay coin, so BTC, the first one, replaces it and the
  // result is BTC to ETH. A null or empty list skips the repair on its side.
  it.each<[string, SwapFormConfig, [string, string], [string | null, string | null]]>([
    [
      "the receive coin cannot be paid with: the first pay coin goes in its place",
      mapless([coin("BTC"), coin("ETH")], [coin("USDT"), coin("ETH"), coin("BTC")]),
      ["ETH", "USDT"],
      ["BTC", "ETH"],
    ],
    [
      "the pay coin cannot be received: the first receive coin goes in its place",
      mapless([coin("BTC"), coin("ETH")], [coin("USDT"), coin("ETH")]),
      ["BTC", "ETH"],
      ["ETH", "USDT"],
    ],
    [
      "both can be either: they change places",
      mapless([coin("BTC"), coin("ETH")], [coin("USDT"), coin("ETH"), coin("BTC")]),
      ["BTC", "ETH"],
      ["ETH", "BTC"],
    ],
    ["a catalogue listing no coins: they change places", mapless(null, null), ["BTC", "ETH"], ["ETH", "BTC"]],
  ])("reversing where %s", (_n, config, [from, to], expected) => {
    const w = world();
    w.pairs.chooseDefault(config);
    // Pay comes before receive because `selectPay` may move the receive coin, while
    // `selectReceive` sets its coin without touching the other.
    w.pairs.selectPay(coin(from));
    w.pairs.selectReceive(coin(to));
    expect(w.pairs.reverse()).toBe(true);
    expect(names(w)).toEqual(expected);
  });

  it("a pay coin whose way back is not listed for receiving is reversed to the first receive coin", async () => {
    // The added USDT to SOL pair lets `canReverse` agree, yet SOL is not swappable to and so is
    // missing from the receive list. The two conditions are separate, and the second is handled by
    // the fallback to the first receive coin.
    const oneWay = {
      ...INSTRUMENTS,
      assets: [...INSTRUMENTS.assets.filter((a) => a.asset !== "SOL"), asset("SOL", { swappableTo: false })],
      pairs: [...INSTRUMENTS.pairs, pair("USDT", "SOL")],
    };
    const w = world({ instruments: oneWay });
    await chosen(w);
    w.pairs.selectPay(w.pairs.formConfig!.fromCoins!.find((c) => coinName(c) === "SOL")!);
    expect(w.pairs.reverse()).toBe(true);
    expect(coinName(w.pairs.fromCoin)).toBe("USDT");
    expect(coinName(w.pairs.toCoin)).toBe(coinName(w.pairs.formConfig!.toCoins![0]));
    expect(coinName(w.pairs.toCoin)).not.toBe("SOL");
  });

  // Without a form there is nothing to check a pairing against, so the coins are set as given and
  // the settings keep their empty defaults.
  it("before any catalogue, a coin chosen by hand is taken as it is and nothing is looked up", () => {
    const w = world();
    w.pairs.selectReceive(coin("USDT"));
    w.pairs.selectPay(coin("BTC"));
    expect(names(w)).toEqual(["BTC", "USDT"]);
    w.pairs.takePairConfigs("BTC", "USDT");
    expect([w.pairs.fromPairConfig, w.pairs.toPairConfig]).toEqual([emptyPairConfig, emptyPairConfig]);
    expect([w.pairs.findAsset("BTC"), w.pairs.displaySymbol("BTC")]).toEqual([null, "BTC"]);
  });

  // `selectPay` looks for a new receive coin only when the form lists some; a null list leaves
  // USDT in place.
  it("a catalogue listing no receive coins keeps the receive coin held when the pay coin changes", () => {
    const w = world();
    w.pairs.chooseDefault(mapless([coin("BTC"), coin("ETH")], null));
    w.pairs.selectReceive(coin("USDT"));
    w.pairs.selectPay(coin("ETH"));
    expect(names(w)).toEqual(["ETH", "USDT"]);
  });

  it("a pair's settings are taken for both sides: the receive side's decimals are the receive coin's", async () => {
    const w = world({
      instruments: {
        ...INSTRUMENTS,
        assets: INSTRUMENTS.assets.map((a) => (a.asset === "USDT" ? { ...a, scale: 2 } : a)),
      },
    });
    await chosen(w);
    w.pairs.takePairConfigs("BTC", "USDT");
    expect([w.pairs.fromPairConfig.minFromText, w.pairs.fromPairConfig.fromDecimals]).toEqual(["0.001", 8]);
    expect([
      w.pairs.toPairConfig.toDecimals,
      coinName({ ...emptyCoin, coinInfo: w.pairs.toPairConfig.toCoin }),
    ]).toEqual([2, "USDT"]);
  });
});

describe("SwapPairs of another user signed in over the session", () => {
  it("offer none of the first user's balances until their own load answers", async () => {
    const w = world();
    await chosen(w);
    w.pairs.selectPay(w.loads[0]!.config!.fromCoins!.find((c) => coinName(c) === "BTC")!);
    expect(w.pairs.fromCoin.balance).toBe("2");
    // The session object is changed in place, because the pairs go on reading this same one. The
    // uid is redefined as a getter that returns "u2".
    Object.assign(w.session, testSession({}, 2));
    Object.defineProperty(w.session, "currentUidOrEmpty", { get: () => "u2" });
    expect(w.pairs.formConfig, "none of the first user's coins").toBeNull();
    // Reading the state under the new user yields a fresh one: no form, empty coins and `loading`,
    // although the first user's load had succeeded with a BTC balance of "2".
    expect(w.pairs.fromCoin.balance).toBeNull();
    expect(w.pairs.loadState).toBe(QVLoadState.loading);
  });
});
