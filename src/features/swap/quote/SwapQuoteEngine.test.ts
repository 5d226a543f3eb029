import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SwapInstruments, SwapQuote } from "../model/swapModels";
import { coinName } from "../model/swapRules";
import { SwapPairs } from "../pairs/SwapPairs";
import type { SwapApi } from "../SwapApi";
import { SwapQuoteEngine } from "./SwapQuoteEngine";

const asset = (code: string, price: string) => ({
  asset: code,
  displaySymbol: code,
  scale: 8,
  swappableFrom: true,
  swappableTo: true,
  priceQuoteCurrency: "USDT",
  price,
  sortFrom: null,
  sortTo: null,
  fullName: null,
  logoUrl: null,
});

const INSTRUMENTS: SwapInstruments = {
  assets: [asset("BTC", "60000"), asset("ETH", "3000"), asset("USDT", "1")],
  pairs: ["BTC", "ETH", "USDT"].flatMap((from) =>
    ["BTC", "ETH", "USDT"]
      .filter((to) => to !== from)
      .map((to) => ({ fromAsset: from, toAsset: to, feeRate: "0", minInput: "0.001", maxInput: "10" })),
  ),
  defaultPair: { fromAsset: "BTC", toAsset: "USDT" },
};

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

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Asked = { amount: string; from: string; side: string; to: string; answer: ReturnType<typeof deferred<SwapQuote>> };

async function world() {
  const session = { isLoggedIn: true, generation: 1 };
  const asked: Asked[] = [];
  const api = {
    fetchSwapInstruments: async () => INSTRUMENTS,
    fetchSwapBalances: async () => [{ asset: "BTC", available: "2" }],
    fetchVisitorInstruments: async () => null,
    fetchVisitorEstimate: vi.fn(async () => null),
    fetchSwapQuote: (amount: string, from: string, side: string, to: string) => {
      const answer = deferred<SwapQuote>();
      asked.push({ amount, from, side, to, answer });
      return answer.promise;
    },
  } as unknown as SwapApi;
  const pairs = new SwapPairs({ api, session: () => session, toast: () => undefined });
  await pairs.load((l) => pairs.chooseDefault(l.config!));
  pairs.takePairConfigs("BTC", "USDT");
  const engine = new SwapQuoteEngine({ api, session: () => session, pairs });
  engine.setLimits({ minText: "0.001", maxText: "10" }, null);
  const settle = async (i: number, q: SwapQuote) => {
    asked[i]!.answer.resolve(q);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { engine, pairs, asked, session, settle };
}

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
    w.engine.onFromFieldChanged("0.50");
    expect(w.engine.quoteReady).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(w.asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.asked.map(({ amount, from, side, to }) => [amount, from, side, to])).toEqual([
      ["0.50", "BTC", "FROM", "USDT"],
    ]);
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
    expect(w.asked.map((a) => [a.amount, a.side])).toEqual([["6000", "TO"]]);
    await w.settle(0, quote("0.1", "6000"));
    expect([w.engine.fromAmountField.text, w.engine.toAmountText]).toEqual(["0.1", "6000"]);
  });

  it.each([
    [
      "an answer overtaken by a newer ask",
      async (w: Awaited<ReturnType<typeof world>>) => {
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
        w.session.generation = 2;
        await w.settle(0, quote("1", "60000"));
        return { stale: 0, fresh: null };
      },
    ],
    [
      "an answer for a pair no longer chosen",
      async (w: Awaited<ReturnType<typeof world>>) => {
        w.engine.onSwapAmountEdited("1");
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
      await w.settle(fresh, quote("2", "120000"));
      expect(w.engine.toAmountText).toBe("120000");
    }
  });

  it.each([
    ["above the maximum", "11"],
    ["below the minimum", "0.0001"],
  ])("a pay amount %s asks for nothing and empties the other side", async (_n, amount) => {
    const w = await world();
    w.engine.onSwapAmountEdited("1");
    await w.settle(0, quote("1", "60000"));
    w.engine.onSwapAmountEdited(amount);
    expect(w.asked).toHaveLength(1);
    expect(w.engine.fromLimitHint?.()).toBeTruthy();
    expect(w.engine.toAmountText).toBe("");
    expect(w.engine.canPreview).toBe(false);
  });

  it("a failed quote ends the wait and empties the other side", async () => {
    const w = await world();
    w.engine.setSwapToAmount("999");
    w.engine.onSwapAmountEdited("1");
    w.asked[0]!.answer.reject(new Error("down"));
    await vi.advanceTimersByTimeAsync(0);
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
    expect(w.engine.quoteReady).toBe(false);
    expect(w.asked.map((a) => [a.amount, a.side])).toEqual([
      ["1", "FROM"],
      ["1", "FROM"],
    ]);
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
    expect(w.asked).toHaveLength(2);
    expect(w.asked[1]).toMatchObject({ from: "BTC", to: "USDT", side: "FROM" });
    await w.settle(1, quote(w.asked[1]!.amount, "60000"));
    expect(w.engine.rateText).not.toBe("--");
    expect(w.engine.toAmountText, "the reference amount is not the user's").toBe("");
  });

  it("Preview waits while either side shows its limit, even with both amounts filled", async () => {
    const w = await world();
    w.engine.onSwapAmountEdited("1");
    await w.settle(0, quote("1", "60000"));
    expect(w.engine.canPreview).toBe(true);
    w.engine.setLimits(null, { minText: null, maxText: "100" });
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
    w.engine.onSwapAmountEdited("0.001");
    await w.settle(0, quote("0.001", "0.00"));
    expect(w.engine.toAmountText).toBe("");
    expect(w.engine.canPreview).toBe(false);
  });
});
