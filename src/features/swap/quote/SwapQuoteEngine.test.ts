/*
 * Drives SwapQuoteEngine through a real SwapPairs and a fake API that records each request and
 * leaves its answer open. A test edits an amount or asks for a quote, checks what was requested,
 * then settles the request by its index and looks at the form. Signed-in sessions go through the
 * quote call, and visitors through the public estimate, where the other side is worked out from
 * the rate. Because answers are settled by hand, late, failed and malformed ones can be placed
 * exactly between two edits.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { deferred } from "../../../platform/async/asyncTestKit";
import type { SwapEstimate, SwapInstruments, SwapQuote } from "../model/swapModels";
import { coinName } from "../model/swapRules";
import { SwapPairs } from "../pairs/SwapPairs";
import type { SwapApi } from "../SwapApi";
import { swapAsset as asset } from "../testing/swapAsset";
import { SwapQuoteEngine, type SwapQuoteRequest } from "./SwapQuoteEngine";

const INSTRUMENTS: SwapInstruments = {
  assets: [asset("BTC", "60000"), asset("ETH", "3000"), { ...asset("USDT", "1"), scale: 2 }],
  // Only BTC to USDT has the bounds 0.001..10, so a lookup of the wrong pair shows.
  pairs: ["ETH", "BTC", "USDT"].flatMap((from) =>
    ["ETH", "BTC", "USDT"]
      .filter((to) => to !== from)
      .map((to) => {
        const own = from === "BTC" && to === "USDT";
        return {
          fromAsset: from,
          toAsset: to,
          feeRate: "0",
          minInput: own ? "0.001" : "0.5",
          maxInput: own ? "10" : "99",
        };
      }),
  ),
  defaultPair: { fromAsset: "BTC", toAsset: "USDT" },
};

/**
 * The coins and rates stay those of BTC to USDT at 60000 whatever amounts are passed, so a test
 * that needs another rate overrides it. The default id follows the pay amount, e.g. "q0.50", which
 * tells which answer was taken.
 */
function quote(fromAmount: string, toAmount: string, id = `q${fromAmount}`): SwapQuote {
  return {
    quoteId: id,
    fromAsset: "BTC",
    toAsset: "USDT",
    fromAmount,
    feeAmount: "0",
    toAmount,
    appliedRate: "60000",
    quoteCurrency: "USDT",
    fromRate: "60000",
    toRate: "1",
  };
}

/**
 * One recorded quote request with the deferred that answers it.
 */
type Asked = { amount: string; from: string; side: string; to: string; answer: ReturnType<typeof deferred<SwapQuote>> };

/**
 * One recorded public estimate; unlike a quote, it may be answered with null, meaning there is no
 * estimate.
 */
type Estimated = { params: Record<string, string>; answer: ReturnType<typeof deferred<SwapEstimate | null>> };

async function world() {
  // Flipping isLoggedIn alone keeps the pair held: these checks are of the estimate, not of a sign-out.
  const session = testSession({ isLoggedIn: true, currentUidOrEmpty: "u1" });
  // Both lists keep call order, and the index given to settle or estimate is the position in them.
  const asked: Asked[] = [];
  const estimated: Estimated[] = [];
  const api = {
    fetchSwapInstruments: async () => INSTRUMENTS,
    fetchSwapBalances: async () => [{ asset: "BTC", available: "2" }],
    fetchVisitorInstruments: async () => null,
    fetchVisitorEstimate: (params: Record<string, string>) => {
      const answer = deferred<SwapEstimate | null>();
      // The parameters are copied, so a later change to the same object cannot alter what was
      // recorded.
      estimated.push({ params: { ...params }, answer });
      return answer.promise;
    },
    fetchSwapQuote: (amount: string, from: string, side: string, to: string) => {
      const answer = deferred<SwapQuote>();
      asked.push({ amount, from, side, to, answer });
      return answer.promise;
    },
  } as unknown as SwapApi;
  const pairs = new SwapPairs({ api, session: () => session, toast: () => undefined });
  // The default pair can only be chosen once the instruments are loaded, so it is done in the
  // callback of load; from here on BTC to USDT is selected.
  await pairs.load((l) => pairs.chooseDefault(l.config!));
  pairs.takePairConfigs("BTC", "USDT");
  const engine = new SwapQuoteEngine({ api, session: () => session, pairs });
  // Pay amounts from 0.001 to 10 are accepted and the receive side starts without a limit. Tests
  // that need other bounds call setLimits again.
  engine.setLimits({ minText: "0.001", maxText: "10" }, null);
  const settle = async (i: number, q: SwapQuote) => {
    asked[i]!.answer.resolve(q);
    // Advancing by zero lets the promise callbacks run without moving the clock, so a typing wait
    // that still has time left does not fire.
    await vi.advanceTimersByTimeAsync(0);
  };
  const estimate = async (i: number, e: SwapEstimate | null) => {
    estimated[i]!.answer.resolve(e);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { engine, pairs, asked, estimated, session, settle, estimate, api };
}

// The wait after typing is a timer, so the fake clock has to be in place before a test builds its
// world and types.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("SwapQuoteEngine", () => {
  it("typing the pay amount asks once after a second of quiet, for the last text, and fills the receive side", async () => {
    const w = await world();
    w.engine.onFromFieldChanged("0.");
    await vi.advanceTimersByTimeAsync(500);
    // The second text arrives at 500 ms and starts the second of quiet again, so the ask comes at
    // 1500 ms and not at 1000 ms. Nothing is asked for "0.".
    w.engine.onFromFieldChanged("0.50");
    expect(w.engine.quoteReady).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(w.asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // A signed-in ask sends the text as typed, with its trailing zero; a visitor's ask drops such
    // zeros.
    expect(w.asked.map(({ amount, from, side, to }) => [amount, from, side, to])).toEqual([
      ["0.50", "BTC", "FROM", "USDT"],
    ]);
    // The request is out but unanswered, and Preview has to wait for the answer.
    expect(w.engine.canPreview).toBe(false);
    await w.settle(0, quote("0.50", "30000"));
    expect([w.engine.fromAmountText, w.engine.toAmountText]).toEqual(["0.50", "30000"]);
    expect(w.engine.toAmountField.text).toBe("30000");
    expect(w.engine.currentQuote?.quoteId).toBe("q0.50");
    expect(w.engine.canPreview).toBe(true);
  });

  it("typing the receive amount asks for the receive side and fills the pay side", async () => {
    const w = await world();
    w.engine.onToFieldChanged("6000");
    await vi.advanceTimersByTimeAsync(1000);
    // The side travels with the amount: 6000 is what the user wants to receive, so the quote has
    // to supply the pay amount.
    expect(w.asked.map((a) => [a.amount, a.side])).toEqual([["6000", "TO"]]);
    await w.settle(0, quote("0.1", "6000"));
    expect([w.engine.fromAmountField.text, w.engine.toAmountText]).toEqual(["0.1", "6000"]);
  });

  // Each arrangement makes the first request out of date and then answers it. `fresh` is the index
  // of a newer request that is still open, or null where none was made.
  it.each([
    [
      "an answer overtaken by a newer ask",
      async (w: Awaited<ReturnType<typeof world>>) => {
        // onSwapAmountEdited asks at once, without the second of quiet that typing into a field
        // has, so both requests exist before the first is answered.
        w.engine.onSwapAmountEdited("1");
        w.engine.onSwapAmountEdited("2");
        await w.settle(0, quote("1", "60000"));
        return { stale: 0, fresh: 1 };
      },
    ],
    [
      "an answer of another session",
      async (w: Awaited<ReturnType<typeof world>>) => {
        w.engine.onSwapAmountEdited("1");
        // The user and the login stay the same; a new generation alone is enough to make the
        // answer stale.
        w.session.generation = 2;
        await w.settle(0, quote("1", "60000"));
        return { stale: 0, fresh: null };
      },
    ],
    [
      "an answer for a pair no longer chosen",
      async (w: Awaited<ReturnType<typeof world>>) => {
        w.engine.onSwapAmountEdited("1");
        // Only the pairs object is told of the new pay coin, so the quote for BTC comes back to a
        // form that now pays with ETH.
        w.pairs.selectPay(w.pairs.formConfig!.fromCoins!.find((c) => coinName(c) === "ETH")!);
        await w.settle(0, quote("1", "60000"));
        return { stale: 0, fresh: null };
      },
    ],
  ])("%s never fills the form", async (_n, arrange) => {
    const w = await world();
    const { fresh } = await arrange(w);
    expect(w.engine.toAmountText).toBe("");
    expect(w.engine.currentQuote).toBeNull();
    if (fresh !== null) {
      // Dropping the stale answer must not cost the newer request its own: 2 BTC still fill the
      // receive side with 120000.
      await w.settle(fresh, quote("2", "120000"));
      expect(w.engine.toAmountText).toBe("120000");
    }
  });

  it.each([
    ["above the maximum", "11"],
    ["below the minimum", "0.0001"],
  ])("a pay amount %s asks for nothing and empties the other side", async (_n, amount) => {
    const w = await world();
    // A good quote fills the receive side first; otherwise its being empty at the end would prove
    // nothing.
    w.engine.onSwapAmountEdited("1");
    await w.settle(0, quote("1", "60000"));
    w.engine.onSwapAmountEdited(amount);
    expect(w.asked).toHaveLength(1);
    // The hint is held as a function that gives the text when called, so it is called here and not
    // only compared with null.
    expect(w.engine.fromLimitHint?.()).toBeTruthy();
    expect(w.engine.toAmountText).toBe("");
    expect(w.engine.canPreview).toBe(false);
  });

  it("a failed quote ends the wait and empties the other side", async () => {
    const w = await world();
    // The receive side is given an amount beforehand, so that the failure is seen to remove it.
    w.engine.setSwapToAmount("999");
    w.engine.onSwapAmountEdited("1");
    w.asked[0]!.answer.reject(new Error("down"));
    await vi.advanceTimersByTimeAsync(0);
    // quoteReady says that no answer is awaited, not that there is a quote. After a failure it is
    // true while canPreview is false.
    expect(w.engine.quoteReady).toBe(true);
    expect(w.engine.toAmountText).toBe("");
    expect(w.engine.canPreview).toBe(false);
  });

  it("the re-quote of Preview asks with the last amounts and rewrites both fields from the firm quote", async () => {
    const w = await world();
    w.engine.onSwapAmountEdited("1");
    await w.settle(0, quote("1", "60000"));
    let quoted = 0;
    w.engine.requestSwapQuote({ params: w.engine.lastQuoteParams, markPending: true, onQuoted: () => quoted++ });
    // markPending puts the form back into waiting although both amounts are still filled in.
    expect(w.engine.quoteReady).toBe(false);
    expect(w.asked.map((a) => [a.amount, a.side])).toEqual([
      ["1", "FROM"],
      ["1", "FROM"],
    ]);
    // The firm quote gives 59000 where the first gave 60000, so the fields show which of the two
    // was used.
    await w.settle(1, quote("1", "59000", "firm"));
    expect(quoted).toBe(1);
    expect(w.engine.currentQuote?.quoteId).toBe("firm");
    expect([w.engine.fromAmountField.text, w.engine.toAmountField.text]).toEqual(["1", "59000"]);
  });

  it("a new pair forgets the old amounts and quote and asks for the pair's reference rate", async () => {
    const w = await world();
    w.engine.onSwapAmountEdited("1");
    await w.settle(0, quote("1", "60000"));
    w.engine.resetForPair();
    expect([w.engine.fromAmountText, w.engine.toAmountText, w.engine.currentQuote]).toEqual(["", "", null]);
    // For a signed-in user, resetForPair sends the reference request itself, without a callback or
    // an amount from the caller.
    expect(w.asked).toHaveLength(2);
    expect(w.asked[1]).toMatchObject({ from: "BTC", to: "USDT", side: "FROM" });
    // The answer repeats whatever amount was asked, since this test is about the rate and not
    // about the reference amount.
    await w.settle(1, quote(w.asked[1]!.amount, "60000"));
    expect(w.engine.rateText).not.toBe("--");
    expect(w.engine.toAmountText, "the reference amount is not the user's").toBe("");
  });

  it("Preview waits while either side shows its limit, even with both amounts filled", async () => {
    const w = await world();
    w.engine.onSwapAmountEdited("1");
    await w.settle(0, quote("1", "60000"));
    expect(w.engine.canPreview).toBe(true);
    // The receive side may now hold at most 100 while the form holds 60000; null lifts the pay
    // side's limit, so only the receive side can be the one that blocks Preview.
    w.engine.setLimits(null, { minText: null, maxText: "100" });
    // The amounts are already in the form and are not edited again, so the hints are brought up to
    // date by this call.
    w.engine.updateAmountLimitHints();
    expect(w.engine.toLimitHint?.()).toBeTruthy();
    expect([w.engine.fromAmountText !== "", w.engine.toAmountText !== ""]).toEqual([true, true]);
    expect(w.engine.canPreview).toBe(false);
  });

  it("an emptied field asks for nothing, and a quote of zero leaves the other side empty", async () => {
    const w = await world();
    w.engine.onSwapAmountEdited("");
    expect(w.asked).toHaveLength(0);
    expect(w.engine.quoteReady).toBe(true);
    // This is exactly the minimum, and the bound itself is accepted, so the request goes out.
    w.engine.onSwapAmountEdited("0.001");
    await w.settle(0, quote("0.001", "0.00"));
    // A zero counts as no amount even when spelled "0.00", so the receive side stays blank and
    // Preview stays off.
    expect(w.engine.toAmountText).toBe("");
    expect(w.engine.canPreview).toBe(false);
  });
});

type World = Awaited<ReturnType<typeof world>>;

/**
 * The coin is looked up in the receive list, but tests pass the result to selectPay as well as
 * selectReceive.
 */
const coinOf = (w: World, name: string) => w.pairs.formConfig!.toCoins!.find((c) => coinName(c) === name)!;

/**
 * The two dollar amounts differ, 60000 and 59990, so a test can tell if the sides were mixed up.
 * Fields in `over` replace the defaults.
 */
function estimate(over: Partial<SwapEstimate> = {}): SwapEstimate {
  return {
    from: { name: "BTC", displayName: "BTC", fullName: null, logo: null },
    to: { name: "USDT", displayName: "USDT", fullName: null, logo: null },
    fromAmount: "1",
    toAmount: "60000",
    fromAmountInUsd: "60000",
    toAmountInUsd: "59990",
    feeAmount: "0",
    rate: "60000",
    ...over,
  };
}

/** The user types into a field: the field holds the text, the engine hears of it, a second passes. */
async function type(w: World, side: "from" | "to", text: string) {
  if (side === "from") {
    w.engine.fromAmountField.setText(text);
    w.engine.onFromFieldChanged(text);
  } else {
    w.engine.toAmountField.setText(text);
    w.engine.onToFieldChanged(text);
  }
  // On return the request, if one was due, has been sent but not answered; the test settles it
  // next.
  await vi.advanceTimersByTimeAsync(1000);
}

/**
 * The engine's amount and the field's text are listed separately because they may differ, e.g.
 * "0.5" held while the field still reads "0.50".
 */
const form = (w: World) => ({
  from: w.engine.fromAmountText,
  to: w.engine.toAmountText,
  fromField: w.engine.fromAmountField.text,
  toField: w.engine.toAmountField.text,
  ready: w.engine.quoteReady,
});

describe("the engine's state before, between and after quotes", () => {
  it("a new engine shows nothing, waits for nothing, and takes a re-quote as the pay side's", async () => {
    const w = await world();
    expect(form(w)).toEqual({ from: "", to: "", fromField: "", toField: "", ready: true });
    expect([w.engine.fromAmountInUsd, w.engine.toAmountInUsd, w.engine.rateText, w.engine.canPreview]).toEqual([
      "0",
      "0",
      "--",
      false,
    ]);
    // Both amounts are given and no side is named. With nothing typed yet, the pay side is the one
    // asked for and the 5 is not sent.
    w.engine.requestSwapQuote({ params: { from: "BTC", fromAmount: "1", to: "USDT", toAmount: "5" } });
    expect(w.asked.map((a) => [a.amount, a.side])).toEqual([["1", "FROM"]]);
  });

  it("the page's reactions follow the quote", async () => {
    const w = await world();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${w.engine.canPreview} ${w.engine.rateText}`));
    w.engine.onSwapAmountEdited("1");
    await w.settle(0, quote("1", "60000"));
    stop();
    // autorun records once at the start and once for the answer. Exactly two entries show that the
    // rate and Preview change together, with no state in between that has one without the other.
    expect(seen).toEqual(["false --", "true 1 BTC = 60000 USDT"]);
  });

  it.each<[string, (w: World) => void]>([
    ["only the receive amount", (w) => w.engine.setSwapToAmount("5")],
    [
      "the pay amount over its limit",
      (w) => {
        // Both amounts are present and only the limit stands in the way: 1 is over the maximum of
        // 0.5.
        w.engine.setSwapFromAmount("1");
        w.engine.setSwapToAmount("60000");
        w.engine.setLimits({ minText: null, maxText: "0.5" }, null);
        w.engine.updateAmountLimitHints();
      },
    ],
  ])("Preview waits with %s", async (_n, arrange) => {
    const w = await world();
    arrange(w);
    // No answer is awaited, so the closed Preview comes from the amounts or the limit and not from
    // an open request.
    expect(w.engine.quoteReady).toBe(true);
    expect(w.engine.canPreview).toBe(false);
  });

  it.each<["from" | "to", "fromField" | "toField"]>([
    ["from", "toField"],
    ["to", "fromField"],
  ])(
    "typing on the %s side keeps the other field until the quote, and an emptied field empties it",
    async (side, other) => {
      const w = await world();
      w.engine.fromAmountField.setText("1");
      w.engine.toAmountField.setText("60000");
      if (side === "from") w.engine.onFromFieldChanged("2");
      else w.engine.onToFieldChanged("2");
      // The old amount stays visible while the new quote is on its way; it is removed only when
      // there will be no quote, as with the emptied field below.
      expect(form(w)[other]).not.toBe("");
      expect(w.engine.quoteReady).toBe(false);
      if (side === "from") w.engine.onFromFieldChanged("");
      else w.engine.onToFieldChanged("");
      expect(form(w)[other]).toBe("");
      w.engine.stop();
    },
  );

  it("an amount set without a quote asks for nothing, on either side", async () => {
    const w = await world();
    // With false as second argument the edit only stores the amount, and the amount on the other
    // side is left as it is.
    w.engine.onSwapAmountEdited("1", false);
    w.engine.onSwapToAmountEdited("5", false);
    expect([w.engine.fromAmountText, w.engine.toAmountText]).toEqual(["1", "5"]);
    expect(w.asked).toHaveLength(0);
  });

  it("the last parameters are those of the side typed, and a re-quote asks for that side", async () => {
    const w = await world();
    w.engine.onSwapAmountEdited("1");
    // The side that was not typed is recorded as an empty string, so the parameters hold one
    // amount and a re-quote from them cannot mix in an old one.
    expect(w.engine.lastQuoteParams).toEqual({ from: "BTC", fromAmount: "1", to: "USDT", toAmount: "" });
    w.engine.onSwapToAmountEdited("6000");
    expect(w.engine.lastQuoteParams).toEqual({ from: "BTC", fromAmount: "", to: "USDT", toAmount: "6000" });
    // No side is passed here, yet the request goes out for the receive side, as the last edit did.
    w.engine.requestSwapQuote({ params: w.engine.lastQuoteParams });
    expect(w.asked.map((a) => [a.amount, a.side])).toEqual([
      ["1", "FROM"],
      ["6000", "TO"],
      ["6000", "TO"],
    ]);
  });

  // Each row gives the side typed into, the arguments for setLimits with the pay side first, and
  // an amount above that side's maximum.
  it.each<["from" | "to", SwapCoinLimitPair, string]>([
    ["from", [{ minText: "0.001", maxText: "10" }, null], "11"],
    ["to", [null, { minText: "100", maxText: "1000" }], "5000"],
  ])(
    "an amount on the %s side outside its limit asks nothing and empties the other side",
    async (side, limits, amount) => {
      const w = await world();
      w.engine.onSwapAmountEdited("1");
      await w.settle(0, quote("1", "600"));
      // Both fields are given text, so that the one emptied later is known to have held something.
      w.engine.fromAmountField.setText("1");
      w.engine.toAmountField.setText("600");
      // The limits come after the first quote, so the only request in the list is that earlier
      // one.
      w.engine.setLimits(...limits);
      await type(w, side, amount);
      expect(w.asked).toHaveLength(1);
      // The amount out of range stays where the user typed it, and only the side that a quote
      // would have filled is emptied.
      const kept = side === "from" ? { from: amount, fromField: amount } : { to: amount, toField: amount };
      const emptied = side === "from" ? { to: "", toField: "" } : { from: "", fromField: "" };
      expect(form(w)).toEqual({ ...kept, ...emptied, ready: true });
      // The dollar amounts become empty here, whereas a new engine and a new pair show "0".
      expect([w.engine.fromAmountInUsd, w.engine.toAmountInUsd]).toEqual(["", ""]);
      expect(side === "from" ? w.engine.fromLimitHint : w.engine.toLimitHint).not.toBeNull();
      expect(side === "from" ? w.engine.toLimitHint : w.engine.fromLimitHint).toBeNull();
      w.engine.clearHints();
      expect([w.engine.fromLimitHint, w.engine.toLimitHint]).toEqual([null, null]);
    },
  );

  it("a receive amount of more than 8 digits is asked cut to 8", async () => {
    const w = await world();
    // The ninth decimal is a 9, so rounding would give 1.12345679; the expected 1.12345678 shows
    // that the digits are cut off.
    w.engine.requestSwapQuote({ from: "BTC", to: "USDT", toAmount: "1.123456789", fromSide: false });
    expect(w.asked.map((a) => [a.amount, a.side])).toEqual([["1.12345678", "TO"]]);
  });

  // null, an empty text and a zero in either spelling all show as blank, while another amount
  // shows as given.
  it.each([
    [null, ""],
    ["", ""],
    ["0", ""],
    ["0.00", ""],
    ["5", "5"],
  ])("an amount set as %j shows as %j, in the field too unless told not to", async (text, shown) => {
    const w = await world();
    w.engine.setSwapFromAmount(text);
    w.engine.setSwapToAmount(text);
    expect(form(w)).toMatchObject({ from: shown, to: shown, fromField: shown, toField: shown });
    w.engine.fromAmountField.setText("typed");
    w.engine.toAmountField.setText("typed");
    // With false as second argument only the engine's amount changes, and the text in the field
    // stays.
    w.engine.setSwapFromAmount("7", false);
    w.engine.setSwapToAmount("8", false);
    expect(form(w)).toMatchObject({ from: "7", to: "8", fromField: "typed", toField: "typed" });
  });

  it("the quote of a typed amount leaves the typed field as typed; the firm quote of Preview rewrites it", async () => {
    const w = await world();
    await type(w, "from", "0.50");
    await w.settle(0, quote("0.5", "30000"));
    // The engine takes the quote's "0.5", but the field the user typed into keeps "0.50". A
    // re-quote belongs to no typed field, so it may rewrite both.
    expect(form(w)).toEqual({ from: "0.5", to: "30000", fromField: "0.50", toField: "30000", ready: true });
    w.engine.requestSwapQuote({ params: w.engine.lastQuoteParams });
    await w.settle(1, quote("0.5", "29000"));
    expect(form(w)).toMatchObject({ fromField: "0.5", toField: "29000" });
  });

  it("a quote shows each side's worth in dollars where its rate is known", async () => {
    const w = await world();
    w.engine.onSwapAmountEdited("0.5");
    // The worth of a side is its amount times its rate: 0.5 × 60000 = 30000 and 30000 × 0.999 =
    // 29970. The receive rate is moved off 1 so that the worth differs from the amount.
    await w.settle(0, { ...quote("0.5", "30000"), toRate: "0.999" });
    expect([w.engine.fromAmountInUsd, w.engine.toAmountInUsd]).toEqual(["30000", "29970"]);
    w.engine.onSwapAmountEdited("0.5");
    // Without a rate the worth is blank, which differs from the "0" shown after the pair is reset.
    await w.settle(1, { ...quote("0.5", "30000"), fromRate: null, toRate: null });
    expect([w.engine.fromAmountInUsd, w.engine.toAmountInUsd]).toEqual(["", ""]);
    w.engine.resetForPair();
    expect([w.engine.fromAmountInUsd, w.engine.toAmountInUsd]).toEqual(["0", "0"]);
  });

  it("an answer or a failure for a receive coin no longer chosen leaves the form alone", async () => {
    const w = await world();
    w.engine.onSwapAmountEdited("1");
    await w.settle(0, quote("1", "60000"));
    w.engine.onSwapAmountEdited("2");
    // The pair changes while the quote for 2 BTC is open. The receive side keeps the 60000 of the
    // first quote and does not take 120000.
    w.pairs.selectReceive(coinOf(w, "ETH"));
    await w.settle(1, quote("2", "120000"));
    expect(w.engine.toAmountText).toBe("60000");
    w.pairs.selectReceive(coinOf(w, "USDT"));
    w.engine.onSwapAmountEdited("3");
    w.pairs.selectPay(coinOf(w, "ETH"));
    // A failure for the current pair would empty the receive side. This one belongs to BTC, which
    // is no longer the pay coin, so 60000 stays.
    w.asked[2]!.answer.reject(new Error("down"));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.engine.toAmountText).toBe("60000");
  });

  it.each<[string, SwapQuote, { from: string; to: string; ready: boolean; quoted: number }]>([
    ["a malformed quote", quote("x", "1"), { from: "1", to: "", ready: true, quoted: 0 }],
    [
      "a quote without a positive rate",
      { ...quote("1", "1"), appliedRate: "0" },
      { from: "1", to: "", ready: true, quoted: 0 },
    ],
  ])("%s fills nothing", async (_n, answer, expected) => {
    const w = await world();
    let quoted = 0;
    // onQuoted counts only usable quotes: neither an amount that is not a number nor a rate of
    // zero may call it.
    w.engine.requestSwapQuote({ from: "BTC", to: "USDT", fromAmount: "1", fromSide: true, onQuoted: () => quoted++ });
    w.engine.setSwapFromAmount("1");
    await w.settle(0, answer);
    expect({ from: w.engine.fromAmountText, to: w.engine.toAmountText, ready: w.engine.quoteReady, quoted }).toEqual(
      expected,
    );
  });

  it("a malformed quote after a good one is a failure: the other side empties, and the reference rate is not done", async () => {
    const w = await world();
    await type(w, "from", "1");
    await w.settle(0, quote("1", "60000"));
    await type(w, "from", "2");
    // The pay amount is valid and only the receive amount is malformed, yet the whole quote is
    // refused and the 60000 from before is removed.
    await w.settle(1, quote("2", "x"));
    expect(form(w)).toEqual({ from: "2", to: "", fromField: "2", toField: "", ready: true });
    let done = 0;
    w.engine.requestReferenceRate(() => done++);
    // The reference request follows the same rule: a malformed answer does not call the callback,
    // but it still ends the wait.
    await w.settle(2, quote("0.001", "x"));
    expect([done, w.engine.quoteReady]).toEqual([0, true]);
  });

  it("a failed quote of Preview keeps both amounts; a failed quote of the receive side empties the pay side", async () => {
    const w = await world();
    w.engine.onSwapAmountEdited("1");
    await w.settle(0, quote("1", "60000"));
    w.engine.requestSwapQuote({ params: w.engine.lastQuoteParams, markPending: true });
    w.asked[1]!.answer.reject(new Error("down"));
    await vi.advanceTimersByTimeAsync(0);
    // A failed re-quote leaves the amounts of the last good quote in place, unlike the failed
    // quote of a typed amount below, which empties the side it was to fill.
    expect(form(w)).toMatchObject({ from: "1", to: "60000", ready: true });
    await type(w, "to", "6000");
    w.asked[2]!.answer.reject(new Error("down"));
    await vi.advanceTimersByTimeAsync(0);
    expect(form(w)).toMatchObject({ from: "", fromField: "", to: "6000", ready: true });
  });

  it.each<[string, SwapQuoteRequest]>([
    ["no receive coin", { from: "BTC", to: null, fromAmount: "1", fromSide: true }],
    ["no pay coin", { from: null, to: "USDT", fromAmount: "1", fromSide: true }],
    ["no coin at all", { fromAmount: "1", fromSide: true, markPending: true }],
    ["no amount", { from: "BTC", to: "USDT" }],
  ])("a request with %s asks nothing", async (_n, request) => {
    const w = await world();
    w.engine.requestSwapQuote(request);
    expect(w.asked).toHaveLength(0);
    // One of these requests sets markPending. Since nothing is sent, no answer would ever end the
    // wait, so it must not be left on.
    expect(w.engine.quoteReady).toBe(true);
  });

  it("a request naming only the amount takes the coins of the last one", async () => {
    const w = await world();
    w.engine.onSwapAmountEdited("1");
    // The coins are left out, so they come from the request before. On an engine that has asked
    // for nothing yet, the same kind of request sends nothing, as the table above shows.
    w.engine.requestSwapQuote({ fromAmount: "2", fromSide: true });
    expect(w.asked.map((a) => [a.amount, a.from, a.to])).toEqual([
      ["1", "BTC", "USDT"],
      ["2", "BTC", "USDT"],
    ]);
  });
});

/**
 * The arguments of setLimits, pay side first, taken from the method so that the two cannot drift
 * apart. A type may be used above the place where it is declared.
 */
type SwapCoinLimitPair = Parameters<SwapQuoteEngine["setLimits"]>;

describe("the pair's reference rate", () => {
  // A bare coin without balance or price, for choosing a pair on a SwapPairs that has not loaded
  // the instruments.
  const coin = (name: string) => ({
    coinInfo: { name, displayName: name, fullName: null, logo: null },
    balance: null,
    balanceInUsd: null,
    rateInUsd: null,
  });

  it.each<[string, (p: SwapPairs) => void]>([
    ["nothing chosen", () => undefined],
    ["only the pay coin", (p) => p.selectPay(coin("BTC"))],
    ["only the receive coin", (p) => p.selectReceive(coin("USDT"))],
  ])("is not asked with %s", async (_n, choose) => {
    const w = await world();
    // This SwapPairs is never loaded, so it has no default pair and holds only what `choose` puts
    // in.
    const pairs = new SwapPairs({ api: w.api, session: () => w.session, toast: () => undefined });
    choose(pairs);
    const engine = new SwapQuoteEngine({ api: w.api, session: () => w.session, pairs });
    engine.requestReferenceRate(() => undefined);
    expect([w.asked.length, w.estimated.length, engine.quoteReady]).toEqual([0, 0, true]);
  });

  // A usable answer calls the callback and leaves quoteReady false; each other outcome skips the
  // callback and ends the wait. The receive limits are the pay limits at 60000, so 0.001 × 60000 =
  // 60 and 10 × 60000 = 600000. They are set even when the applied rate is zero, but not when the
  // quote is malformed or failed.
  it.each<[string, (w: World) => Promise<void>, { done: number; ready: boolean; toLimit: unknown; rate: boolean }]>([
    [
      "answered",
      (w) => w.settle(0, quote("0.001", "60")),
      { done: 1, ready: false, toLimit: { minText: "60", maxText: "600000" }, rate: true },
    ],
    [
      "answered without a positive rate",
      (w) => w.settle(0, { ...quote("0.001", "60"), appliedRate: "0" }),
      { done: 0, ready: true, toLimit: { minText: "60", maxText: "600000" }, rate: false },
    ],
    [
      "answered with a malformed quote",
      (w) => w.settle(0, quote("0.001", "x")),
      { done: 0, ready: true, toLimit: { minText: null, maxText: null }, rate: false },
    ],
    [
      "failed",
      async (w) => {
        w.asked[0]!.answer.reject(new Error("down"));
        await vi.advanceTimersByTimeAsync(0);
      },
      { done: 0, ready: true, toLimit: { minText: null, maxText: null }, rate: false },
    ],
  ])("signed in, %s", async (_n, settle, expected) => {
    const w = await world();
    let done = 0;
    w.engine.requestReferenceRate(() => done++);
    // The amount asked is the smallest input of the pair. 0.001 belongs to BTC to USDT alone, and
    // any other pair would give 0.5.
    expect(w.asked.map((a) => [a.amount, a.from, a.side, a.to])).toEqual([["0.001", "BTC", "FROM", "USDT"]]);
    expect(w.engine.quoteReady).toBe(false);
    await settle(w);
    expect({
      done,
      ready: w.engine.quoteReady,
      toLimit: w.engine.toLimit,
      rate: w.engine.rateText !== "--",
    }).toEqual(expected);
  });

  it("signed in without the instruments, the rate still shows and the receive side has no limit", async () => {
    const w = await world();
    const pairs = new SwapPairs({ api: w.api, session: () => w.session, toast: () => undefined });
    pairs.selectPay(coin("BTC"));
    pairs.selectReceive(coin("USDT"));
    // This second engine shares the API of the world, so its request is the first in w.asked and
    // w.settle answers it.
    const engine = new SwapQuoteEngine({ api: w.api, session: () => w.session, pairs });
    let done = 0;
    engine.requestReferenceRate(() => done++);
    await w.settle(0, quote("1", "60000"));
    // The receive limits are worked out from the pair's smallest and largest input. Without
    // instruments there is nothing to convert, and both stay null.
    expect([done, engine.toLimit, engine.rateText]).toEqual([
      1,
      { minText: null, maxText: null },
      "1 BTC = 60000 USDT",
    ]);
  });

  it.each<[string, SwapEstimate | null, number, string]>([
    ["an estimate", estimate(), 1, "1 BTC = 60000 USDT"],
    ["no estimate", null, 0, "--"],
    ["an estimate without a rate", estimate({ rate: null }), 0, "--"],
  ])("a visitor gets the rate from the public estimate: %s", async (_n, answer, done, rateText) => {
    const w = await world();
    // The login is switched off only after world() has loaded the pair, since the visitor
    // instruments of this fake API are null.
    w.session.isLoggedIn = false;
    let calls = 0;
    w.engine.requestReferenceRate(() => calls++);
    // toStrictEqual also refuses a key that is present but undefined, so this checks that toAmount
    // is left out altogether.
    expect(w.estimated.map((e) => e.params)).toStrictEqual([{ from: "BTC", fromAmount: "0.001", to: "USDT" }]);
    await w.estimate(0, answer);
    expect([w.asked.length, calls, w.engine.rateText]).toEqual([0, done, rateText]);
  });

  it("a visitor's new pair forgets the old one and asks nothing by itself", async () => {
    const w = await world();
    w.session.isLoggedIn = false;
    w.engine.setSwapFromAmount("1");
    w.engine.resetForPair();
    // After the same reset a signed-in engine sends a reference request; for a visitor neither
    // list grows.
    expect([w.engine.fromAmountText, w.asked.length, w.estimated.length]).toEqual(["", 0, 0]);
  });
});

describe("a visitor's estimates", () => {
  async function visitor() {
    const w = await world();
    w.session.isLoggedIn = false;
    return w;
  }

  it("typing the pay amount asks for it alone, and the receive side follows the rate", async () => {
    const w = await visitor();
    // The zeros at the end are dropped for the request, which sends "0.5", while the engine's
    // amount and the field keep "0.500".
    await type(w, "from", "0.500");
    expect(w.estimated.map((e) => e.params)).toStrictEqual([{ from: "BTC", fromAmount: "0.5", to: "USDT" }]);
    expect(w.engine.lastQuoteParams).toEqual({ from: "BTC", fromAmount: "0.5", to: "USDT", toAmount: undefined });
    // The estimate's own amounts are set to 9 to show that they are not used: the receive side is
    // 0.5 × 60000 = 30000. The dollar amounts are taken from the estimate as they are.
    await w.estimate(0, estimate({ fromAmount: "9", toAmount: "9" }));
    expect(form(w)).toEqual({ from: "0.500", to: "30000", fromField: "0.500", toField: "30000", ready: true });
    expect([w.engine.fromAmountInUsd, w.engine.toAmountInUsd]).toEqual(["60000", "59990"]);
  });

  it("a pay amount of more than 8 digits is asked cut; the field keeps what was typed", async () => {
    const w = await visitor();
    await type(w, "from", "0.123456789");
    expect(w.estimated[0]!.params.fromAmount).toBe("0.12345678");
    await w.estimate(0, estimate());
    // The engine holds the cut amount that was really asked for, and the longer text remains only
    // in the field until a re-quote rewrites it.
    expect(form(w)).toMatchObject({ from: "0.12345678", fromField: "0.123456789" });
    w.engine.requestSwapQuote({ params: w.engine.lastQuoteParams });
    await w.estimate(1, estimate());
    expect(form(w), "Preview's estimate rewrites the field").toMatchObject({ fromField: "0.12345678" });
  });

  it("a request with a blank pay amount takes the amount typed", async () => {
    const w = await visitor();
    await type(w, "from", "1");
    await w.estimate(0, estimate());
    // The pay amount is blank and the receive amount is 5, but the 1 typed before decides, which
    // gives 1 × 60000.
    w.engine.requestSwapQuote({ from: "BTC", to: "USDT", fromAmount: "", toAmount: "5" });
    await w.estimate(1, estimate());
    expect(form(w)).toMatchObject({ from: "1", to: "60000" });
  });

  it("the pair's reference answered with nothing keeps the rate held", async () => {
    const w = await visitor();
    await type(w, "from", "1");
    await w.estimate(0, estimate());
    let done = 0;
    w.engine.requestReferenceRate(() => done++);
    // null is neither a new rate nor a failure: the rate from the first estimate stays, and the
    // callback is not called.
    await w.estimate(1, null);
    expect([done, w.engine.rateText]).toEqual([0, "1 BTC = 60000 USDT"]);
  });

  it("typing the receive amount asks for it alone, and the pay side follows the rate, rounded up", async () => {
    const w = await visitor();
    await type(w, "to", "100");
    expect(w.estimated.map((e) => e.params)).toStrictEqual([{ from: "BTC", to: "USDT", toAmount: "100" }]);
    await w.estimate(0, estimate({ fromAmountInUsd: null, toAmountInUsd: null }));
    // 100 / 60000 is 0.0016666..., and the eighth decimal is rounded up. With 0.00166666 the user
    // would receive 99.9996, less than was typed; 0.00166667 covers the 100.
    expect(form(w)).toEqual({ from: "0.00166667", to: "100", fromField: "0.00166667", toField: "100", ready: true });
    // An estimate without dollar amounts shows "0" on both sides, where a signed-in quote without
    // rates shows a blank.
    expect([w.engine.fromAmountInUsd, w.engine.toAmountInUsd]).toEqual(["0", "0"]);
  });

  it("the re-quote of Preview sends the last parameters as they are and rewrites both fields from its rate", async () => {
    const w = await visitor();
    await type(w, "from", "0.5");
    await w.estimate(0, estimate());
    let quoted = 0;
    w.engine.requestSwapQuote({ params: w.engine.lastQuoteParams, markPending: true, onQuoted: () => quoted++ });
    expect(w.engine.quoteReady).toBe(false);
    expect(w.estimated[1]!.params).toStrictEqual({ from: "BTC", fromAmount: "0.5", to: "USDT" });
    // The rate drops to 59000 between the two estimates, so the receive side must move from 30000
    // to 0.5 × 59000 = 29500.
    await w.estimate(1, estimate({ rate: "59000" }));
    expect(quoted).toBe(1);
    expect(form(w)).toEqual({ from: "0.5", to: "29500", fromField: "0.5", toField: "29500", ready: true });
  });

  it("a re-quote with no amount typed takes the estimate's own amount", async () => {
    const w = await visitor();
    // Neither side has an amount and nothing was typed, so the estimate's own pay amount is the
    // one left to use: 2 × 60000 = 120000.
    w.engine.requestSwapQuote({ params: { from: "BTC", to: "USDT", fromAmount: undefined, toAmount: undefined } });
    expect(w.estimated[0]!.params).toStrictEqual({ from: "BTC", to: "USDT" });
    await w.estimate(0, estimate({ fromAmount: "2" }));
    expect(form(w)).toMatchObject({ from: "2", to: "120000" });
  });

  it("a pay-side request after the receive side was typed is answered as the pay side's", async () => {
    const w = await visitor();
    await type(w, "to", "100");
    await w.estimate(0, estimate());
    // The explicit side wins over the one typed last. Read as a receive amount, the typed 100
    // would have given a pay amount of 0.00166667 again.
    w.engine.requestSwapQuote({ from: "BTC", to: "USDT", fromAmount: "1", fromSide: true });
    await w.estimate(1, estimate());
    expect(form(w)).toMatchObject({ from: "1", to: "60000" });
  });

  // The pay side goes from 1 to 2 with the second estimate open, and the outcomes differ in what
  // they leave. A failure empties the receive side but keeps the rate, null keeps both, and a rate
  // of zero keeps the receive amount but takes the rate away.
  it.each<[string, (w: World) => Promise<void>, { to: string; toField: string; rate: string }]>([
    [
      "a failure",
      async (w) => {
        w.estimated[1]!.answer.reject(new Error("down"));
        await vi.advanceTimersByTimeAsync(0);
      },
      { to: "", toField: "", rate: "1 BTC = 60000 USDT" },
    ],
    ["no estimate", (w) => w.estimate(1, null), { to: "60000", toField: "60000", rate: "1 BTC = 60000 USDT" }],
    [
      "an estimate without a rate",
      (w) => w.estimate(1, estimate({ rate: "0" })),
      { to: "60000", toField: "60000", rate: "--" },
    ],
  ])("%s for a typed amount ends the wait", async (_n, settle, expected) => {
    const w = await visitor();
    await type(w, "from", "1");
    await w.estimate(0, estimate());
    await type(w, "from", "2");
    await settle(w);
    expect({ ...form(w), rate: w.engine.rateText }).toEqual({ from: "2", fromField: "2", ready: true, ...expected });
  });

  it("an estimate without a positive rate fills nothing", async () => {
    const w = await visitor();
    await type(w, "from", "1");
    // No earlier estimate has filled the receive side here, so it stays blank; in the table above
    // the 60000 of the first estimate was still there.
    await w.estimate(0, estimate({ rate: "0" }));
    expect(form(w)).toMatchObject({ from: "1", to: "", ready: true });
  });
});
