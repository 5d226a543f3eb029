// @vitest-environment jsdom
import { autorun, computed, makeObservable, observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { noteFundsMoved } from "../../../core/events/fundsMoved";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { testServerClock } from "../../../core/net/serverClockTestKit";
import { ReadSession } from "../../../core/session/ReadSession";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { StorageBox } from "../../../core/storage/StorageBox";
import { enUs } from "../../../l10n/tables/enUs";
import { deferred } from "../../../platform/async/asyncTestKit";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import type { SwapBalance, SwapInstruments, SwapOrder, SwapOrderPage, SwapQuote } from "../model/swapModels";
import type { SwapApi } from "../SwapApi";
import { swapTexts } from "../swapTexts";
import { swapAsset as asset } from "../testing/swapAsset";
import { FlashSwapLogic } from "./FlashSwapLogic";

const INSTRUMENTS: SwapInstruments = {
  assets: [asset("BTC", "60000"), asset("ETH", "3000"), asset("USDT", "1")],
  pairs: ["BTC", "ETH", "USDT"].flatMap((from) =>
    ["BTC", "ETH", "USDT"]
      .filter((to) => to !== from)
      .map((to) => ({ fromAsset: from, toAsset: to, feeRate: "0", minInput: "0.0001", maxInput: "100" })),
  ),
  defaultPair: { fromAsset: "BTC", toAsset: "USDT" },
};

function quote(id: string, fromAmount = "1", toAmount = "60000"): SwapQuote {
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

function order(status: SwapOrder["status"], over: Partial<SwapOrder> = {}): SwapOrder {
  return {
    orderId: 7,
    orderNum: "SW7",
    status,
    rawStatus: status.toUpperCase(),
    rejectedReason: null,
    fromAsset: "BTC",
    toAsset: "USDT",
    fromAmount: "1",
    feeAmount: "0",
    toAmount: "60000",
    appliedRate: "60000",
    occurredAtMillis: 1,
    settledAtMillis: 2,
    ...over,
  };
}

const serverError = () => apiError(503, "internal_error", {}, "/x", { message: "down" });
const gatewayPage = () => apiError(502, "", {}, "/x", { message: "bad gateway" });
const refusal = (code: string) => apiError(409, code, {}, "/x", { message: code });

class FakeSession extends ReadSession {
  isLoggedIn = true;
  generation = 1;
  accountChanges = 0;
  uid = "u1";
  constructor() {
    super();
    makeObservable(this, {
      isLoggedIn: observable,
      generation: observable,
      accountChanges: observable,
      uid: observable,
      currentUidOrEmpty: computed,
    });
  }
  get currentUidOrEmpty() {
    return this.isLoggedIn ? this.uid : "";
  }
  withKnownUserInfo(then: (info: { authLevel: number | null }) => void) {
    then({ authLevel: 1 });
  }
}

function setup(storage = new StorageBox("userStorage", new MemoryKeyValueBackend()), uid = "u1") {
  const session = new FakeSession();
  const balances: SwapBalance[] = [
    { asset: "BTC", available: "2" },
    { asset: "ETH", available: "5" },
  ];
  const api = {
    fetchSwapInstruments: vi.fn(async () => INSTRUMENTS),
    fetchSwapBalances: vi.fn(async () => balances),
    fetchSwapQuote: vi.fn(async (amount: string) => quote(`q${amount}`, amount, "60000")),
    postSwapOrder: vi.fn(async (_key: string, _id: string) => order("settled")),
    fetchSwapOrder: vi.fn(async () => order("pending")),
    fetchSwapOrders: vi.fn(async (): Promise<SwapOrderPage> => ({ items: [] })),
    fetchVisitorInstruments: vi.fn(async () => null),
    fetchVisitorEstimate: vi.fn(async () => null),
  };
  const deps = {
    api: api as unknown as SwapApi,
    session: () => session,
    closeTopSheet: vi.fn(),
    openSwapSuccess: vi.fn(),
    showNotice: vi.fn(),
    toast: vi.fn(),
    navigateTo: vi.fn(),
    showKycPrompt: vi.fn(),
    waitFor: vi.fn((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))),
    heldWrites: new HeldWriteStore(
      () => storage,
      undefined,
      undefined,
      testServerClock(() => Date.now()),
    ),
    uid: () => uid,
  };
  const logic = new FlashSwapLogic(deps);
  logic.onInit();
  return { logic, api, deps, session, storage };
}

async function loaded(storage?: StorageBox, uid?: string) {
  const w = setup(storage, uid);
  await w.logic.loadSwapPairs();
  await vi.runAllTimersAsync();
  return w;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("pairs and balances", () => {
  test("the signed-in source is chosen from the session at load time", async () => {
    const w = setup();
    await w.logic.loadSwapPairs();
    expect(w.api.fetchSwapInstruments).toHaveBeenCalledTimes(1);
    expect(w.api.fetchVisitorInstruments).not.toHaveBeenCalled();
    // A sign-out reloads from the visitor's source by itself.
    runInAction(() => {
      w.session.isLoggedIn = false;
      w.session.generation += 1;
    });
    await vi.runAllTimersAsync();
    expect(w.api.fetchVisitorInstruments).toHaveBeenCalledTimes(1);
    expect(w.api.fetchSwapInstruments).toHaveBeenCalledTimes(1);
    expect(w.logic.loggedIn).toBe(false);
  });

  test("a money write elsewhere moves the pay balance, Max and the picker's balances at once, the pair kept", async () => {
    const { logic, api } = await loaded();
    const eth = logic.formConfig!.fromCoins!.find((c) => c.coinInfo?.name === "ETH")!;
    logic.selectPayCoin(eth);
    await vi.runAllTimersAsync();
    expect(logic.shownAvailable).toBe("5");
    // 0.5 ETH pledged on the borrow page: the server's balances move.
    api.fetchSwapBalances.mockImplementation(async () => [
      { asset: "BTC", available: "2" },
      { asset: "ETH", available: "4.5" },
    ]);
    noteFundsMoved();
    await vi.runAllTimersAsync();
    expect(logic.fromCoin.coinInfo?.name, "the chosen pay coin stays").toBe("ETH");
    expect(logic.shownAvailable, "the pay balance").toBe("4.5");
    const picked = logic.formConfig!.fromCoins!.find((c) => c.coinInfo?.name === "ETH")!;
    expect(picked.balance, "the coin picker").toBe("4.5");
    expect(logic.fromCoin.balance).toBe("4.5");
  });

  test("a closed page reads nothing after a money write", async () => {
    const { logic, api } = await loaded();
    const reads = api.fetchSwapBalances.mock.calls.length;
    logic.onClose();
    noteFundsMoved();
    await vi.runAllTimersAsync();
    expect(api.fetchSwapBalances.mock.calls.length).toBe(reads);
  });

  test("the default pair is selected and the pay coin's balance shown", async () => {
    const { logic } = await loaded();
    expect(logic.fromCoin.coinInfo?.name).toBe("BTC");
    expect(logic.toCoin.coinInfo?.name).toBe("USDT");
    expect(logic.shownAvailable).toBe("2");
  });

  test("a balance reply of a coin that is no longer the pay coin is dropped", async () => {
    const { logic, api } = await loaded();
    const late = deferred<SwapBalance[]>();
    api.fetchSwapBalances.mockImplementationOnce(() => late.promise);
    const eth = logic.formConfig!.fromCoins!.find((c) => c.coinInfo?.name === "ETH")!;
    const usdt = logic.formConfig!.fromCoins!.find((c) => c.coinInfo?.name === "USDT")!;
    logic.selectPayCoin(eth);
    logic.selectPayCoin(usdt);
    await vi.runAllTimersAsync();
    expect(logic.shownAvailable, "USDT has no row: 0").toBe("0");
    late.resolve([{ asset: "ETH", available: "5" }]);
    await vi.runAllTimersAsync();
    expect(logic.fromAccountBalances?.coin).toBe("USDT");
    expect(logic.shownAvailable).toBe("0");
  });

  test("an unselected account stays unselected through later refreshes, and bad balances add nothing", async () => {
    const { logic } = await loaded();
    logic.applyPaymentAccounts(logic.paymentAccounts.map((c) => ({ account: c.account, selected: false })));
    await logic.refreshSwapCoinBalance("BTC");
    expect(logic.paymentAccounts.map((c) => c.selected)).toEqual([false]);
    expect(logic.availableTotal).toBe("0");
    const account = { ...logic.paymentAccounts[0]!.account, balanceText: "n/a" };
    logic.applyPaymentAccounts([{ account, selected: true }]);
    expect(logic.availableTotal).toBe("0");
  });
});

describe("typing and quotes", () => {
  test("closing the page cancels the typing timer and drops a quote that arrives afterwards", async () => {
    const { logic, api } = await loaded();
    api.fetchSwapQuote.mockClear();
    logic.onFromFieldChanged("0.5");
    logic.onClose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.fetchSwapQuote).not.toHaveBeenCalled();

    const w = await loaded();
    const pending = deferred<SwapQuote>();
    w.api.fetchSwapQuote.mockImplementationOnce(() => pending.promise);
    w.logic.onFromFieldChanged("0.5");
    await vi.advanceTimersByTimeAsync(1000);
    w.logic.onClose();
    pending.resolve(quote("late", "0.5", "30000"));
    await vi.runAllTimersAsync();
    expect(w.logic.toAmountText).toBe("");
  });

  test("typing waits 1 s of quiet and sends the last text rounded down to 8 digits", async () => {
    const { logic, api } = await loaded();
    api.fetchSwapQuote.mockClear();
    logic.onFromFieldChanged("0.1");
    await vi.advanceTimersByTimeAsync(500);
    logic.onFromFieldChanged("0.000100015");
    await vi.advanceTimersByTimeAsync(999);
    expect(api.fetchSwapQuote).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.fetchSwapQuote).toHaveBeenCalledWith("0.00010001", "BTC", "FROM", "USDT");
  });

  test("an amount outside the limits never reaches the server", async () => {
    const { logic, api } = await loaded();
    logic.onSwapAmountEdited("1");
    await vi.runAllTimersAsync();
    expect(logic.toAmountText).toBe("60000");
    api.fetchSwapQuote.mockClear();
    logic.onSwapAmountEdited("101");
    expect(logic.fromLimitHint?.()).toBe("The amount exceeds the maximum limit (100 BTC)");
    expect(api.fetchSwapQuote).not.toHaveBeenCalled();
    expect(logic.toAmountText, "no receive amount of another pay amount").toBe("");
    expect(logic.toAmountField.text).toBe("");
    expect(logic.canPreview).toBe(false);
  });

  test("a quote that arrives after the pair changed is ignored", async () => {
    const { logic, api } = await loaded();
    const pending = deferred<SwapQuote>();
    api.fetchSwapQuote.mockImplementationOnce(() => pending.promise);
    logic.onSwapAmountEdited("1");
    logic.selectReceiveCoin(logic.formConfig!.toCoins!.find((c) => c.coinInfo?.name === "ETH")!);
    pending.resolve(quote("old"));
    await vi.runAllTimersAsync();
    expect(logic.currentQuote?.quoteId).not.toBe("old");
    expect(logic.toAmountText).toBe("");
  });
});

describe("answers that are no longer wanted", () => {
  test("a quote asked for text the user has changed since never fills the other side", async () => {
    const { logic, api } = await loaded();
    const slow = deferred<SwapQuote>();
    api.fetchSwapQuote.mockImplementationOnce(() => slow.promise);
    logic.onFromFieldChanged("1");
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.fetchSwapQuote).toHaveBeenLastCalledWith("1", "BTC", "FROM", "USDT");
    // The user goes on typing; the answer for "1" arrives during the second of quiet.
    logic.fromAmountField.setText("12");
    logic.onFromFieldChanged("12");
    slow.resolve(quote("q1", "1", "60000"));
    await vi.advanceTimersByTimeAsync(500);
    expect(logic.toAmountText).toBe("");
    expect(logic.canPreview, "Preview waits for the quote of 12").toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    await vi.runAllTimersAsync();
    expect(logic.currentQuote?.quoteId).toBe("q12");
    expect(logic.fromAmountText).toBe("12");
  });

  test("after a pair change neither rate line is the old pair's", async () => {
    const { logic, api } = await loaded();
    expect(logic.inverseRateLine).not.toBe("--");
    const slow = deferred<SwapQuote>();
    api.fetchSwapQuote.mockImplementationOnce(() => slow.promise);
    logic.selectReceiveCoin(logic.formConfig!.toCoins!.find((c) => c.coinInfo?.name === "ETH")!);
    expect(logic.rateText).toBe("--");
    expect(logic.inverseRateLine).toBe("--");
    expect(logic.currentRate).toBe("");
  });

  test("the new pair's reference rate still lands while the user types", async () => {
    const { logic, api } = await loaded();
    const slow = deferred<SwapQuote>();
    api.fetchSwapQuote.mockImplementationOnce(() => slow.promise);
    logic.selectReceiveCoin(logic.formConfig!.toCoins!.find((c) => c.coinInfo?.name === "ETH")!);
    logic.onFromFieldChanged("");
    slow.resolve(quote("ref"));
    await vi.runAllTimersAsync();
    expect(logic.rateText).toBe("1 BTC = 60000 ETH");
  });

  test("an earlier balance read that answers after a later one is dropped", async () => {
    const { logic, api } = await loaded();
    const early = deferred<SwapBalance[]>();
    api.fetchSwapBalances.mockImplementationOnce(() => early.promise);
    api.fetchSwapBalances.mockImplementationOnce(async () => [{ asset: "BTC", available: "1.5" }]);
    void logic.refreshSwapCoinBalance("BTC");
    // e.g. the read after an order, which took 0.5 BTC
    await logic.refreshSwapCoinBalance("BTC");
    expect(logic.shownAvailable).toBe("1.5");
    early.resolve([{ asset: "BTC", available: "2" }]);
    await vi.runAllTimersAsync();
    expect(logic.shownAvailable).toBe("1.5");
  });

  test("a pairs load that answers after a newer one is dropped", async () => {
    const w = setup();
    const early = deferred<SwapInstruments>();
    w.api.fetchSwapInstruments.mockImplementationOnce(() => early.promise);
    const first = w.logic.loadSwapPairs();
    const onlyUsdt = { ...INSTRUMENTS, defaultPair: { fromAsset: "ETH", toAsset: "USDT" } };
    w.api.fetchSwapInstruments.mockImplementationOnce(async () => onlyUsdt);
    await w.logic.loadSwapPairs();
    expect(w.logic.fromCoin.coinInfo?.name).toBe("ETH");
    early.resolve(INSTRUMENTS);
    await first;
    await vi.runAllTimersAsync();
    expect(w.logic.fromCoin.coinInfo?.name).toBe("ETH");
  });
});

async function quoted() {
  const w = await loaded();
  w.logic.onSwapAmountEdited("1");
  await vi.runAllTimersAsync();
  expect(w.logic.currentQuote?.quoteId).toBe("q1");
  return w;
}

describe("orders", () => {
  test("one tap places one order under the quote id and opens the receipt", async () => {
    const { logic, api, deps } = await quoted();
    const first = logic.confirmSwapFromSheet();
    const second = logic.confirmSwapFromSheet();
    await Promise.all([first, second]);
    expect(api.postSwapOrder.mock.calls).toEqual([["q1", "q1"]]);
    expect(deps.openSwapSuccess).toHaveBeenCalledTimes(1);
    expect(logic.submitting).toBe(false);
    expect(logic.pendingOrder).toBeNull();
  });

  test("an unknown outcome is asked again once under the same key, then stays pending", async () => {
    const { logic, api, deps } = await quoted();
    api.postSwapOrder.mockRejectedValue(gatewayPage());
    await logic.confirmSwapFromSheet();
    expect(api.postSwapOrder.mock.calls).toEqual([
      ["q1", "q1"],
      ["q1", "q1"],
    ]);
    expect(deps.showNotice).toHaveBeenCalledWith("Your conversion is being processed. Check My Orders for the result.");
    expect(deps.openSwapSuccess).not.toHaveBeenCalled();
    expect(logic.pendingOrder?.quoteId).toBe("q1");

    // A new quote: this tap reads the orders back; the old one is listed, so it is shown as filed
    // and nothing is posted, neither the old order again nor the new quote.
    api.postSwapOrder.mockReset();
    api.fetchSwapOrders.mockResolvedValue({ items: [order("settled", { occurredAtMillis: Date.now() })] });
    logic.onSwapAmountEdited("2");
    await vi.runAllTimersAsync();
    await logic.confirmSwapFromSheet();
    expect(api.postSwapOrder.mock.calls).toEqual([]);
    expect(deps.toast).toHaveBeenCalledWith(enUs.common_write_earlier_filed);
    expect(deps.openSwapSuccess).toHaveBeenCalledTimes(1);
    expect(logic.pendingOrder).toBeNull();
  });

  test("an old order the orders list lacks after the server's 503 goes; the same tap places the new quote", async () => {
    const { logic, api, deps } = await quoted();
    api.postSwapOrder.mockRejectedValue(serverError());
    await logic.confirmSwapFromSheet();
    logic.onSwapAmountEdited("2");
    await vi.runAllTimersAsync();
    api.postSwapOrder.mockReset();
    api.postSwapOrder.mockResolvedValue(order("settled"));
    await logic.confirmSwapFromSheet();
    // The list before the first order, its read-back, and the list before the new one.
    expect(api.fetchSwapOrders).toHaveBeenCalledTimes(3);
    expect(api.postSwapOrder.mock.calls).toEqual([["q2", "q2"]]);
    expect(deps.openSwapSuccess).toHaveBeenCalledTimes(1);
    expect(logic.pendingOrder).toBeNull();
  });

  test.each([
    ["swap_insufficient_balance", "Your account balance is insufficient. Please top up."],
    ["swap_quote_consumed", "This quote has expired. Get a new quote to continue."],
    ["swap_limit_daily", "You've reached a conversion limit. Please try again later."],
    ["", "The conversion could not be completed. Please try again."],
  ])("a rejected order with %j shows its notice", async (reason, text) => {
    const { logic, api, deps } = await quoted();
    api.postSwapOrder.mockResolvedValue(order("rejected", { rejectedReason: reason }));
    await logic.confirmSwapFromSheet();
    expect(deps.showNotice).toHaveBeenCalledWith(text);
    expect(logic.pendingOrder).toBeNull();
  });

  test("an out-of-bounds refusal names the maximum", async () => {
    const { logic, api, deps } = await quoted();
    api.postSwapOrder.mockRejectedValue(refusal("swap_input_out_of_bounds"));
    await logic.confirmSwapFromSheet();
    expect(deps.showNotice).toHaveBeenCalledWith("The amount exceeds the maximum limit (100 BTC)");
  });
});

describe("polling a pending order", () => {
  test("one read a second, eight at most; still pending ends with the hint and the order forgotten", async () => {
    const { logic, api, deps } = await quoted();
    api.postSwapOrder.mockResolvedValue(order("pending"));
    const done = logic.confirmSwapFromSheet();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.orderFlow.status).toBe("polling");
    for (let round = 1; round <= 8; round++) {
      await vi.advanceTimersByTimeAsync(999);
      expect(api.fetchSwapOrder).toHaveBeenCalledTimes(round - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.fetchSwapOrder).toHaveBeenCalledTimes(round);
    }
    await done;
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.fetchSwapOrder).toHaveBeenCalledTimes(8);
    expect(deps.showNotice).toHaveBeenCalledWith("Your conversion is being processed. Check My Orders for the result.");
    expect(logic.pendingOrder).toBeNull();
    expect(logic.submitting).toBe(false);
  });

  test("a settled read ends the polling with the receipt", async () => {
    const { logic, api, deps } = await quoted();
    api.postSwapOrder.mockResolvedValue(order("pending"));
    api.fetchSwapOrder.mockResolvedValueOnce(order("pending")).mockResolvedValueOnce(order("settled"));
    const done = logic.confirmSwapFromSheet();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(api.fetchSwapOrder).toHaveBeenCalledTimes(2);
    expect(deps.openSwapSuccess).toHaveBeenCalledTimes(1);
  });

  test("failed reads keep the order for the next confirmation", async () => {
    const { logic, api, deps } = await quoted();
    api.postSwapOrder.mockResolvedValue(order("pending"));
    api.fetchSwapOrder.mockRejectedValue(serverError());
    const done = logic.confirmSwapFromSheet();
    await vi.advanceTimersByTimeAsync(8000);
    await done;
    expect(deps.showNotice).toHaveBeenCalledTimes(1);
    expect(logic.pendingOrder?.quoteId).toBe("q1");
  });

  test("a sign-out during polling stops it without a notice", async () => {
    const { logic, api, deps, session } = await quoted();
    api.postSwapOrder.mockResolvedValue(order("pending"));
    const done = logic.confirmSwapFromSheet();
    await vi.advanceTimersByTimeAsync(2500);
    runInAction(() => {
      session.generation += 1;
      session.isLoggedIn = false;
    });
    await vi.advanceTimersByTimeAsync(8000);
    await done;
    expect(api.fetchSwapOrder).toHaveBeenCalledTimes(2);
    expect(deps.showNotice).not.toHaveBeenCalled();
  });
});

describe("a visitor", () => {
  test("gets estimates computed from the indicative rate, and nothing is asked for an emptied field", async () => {
    const w = setup();
    runInAction(() => (w.session.isLoggedIn = false));
    w.api.fetchVisitorInstruments.mockResolvedValue({
      fromCoins: [
        {
          coinInfo: { name: "BTC", displayName: "BTC", fullName: null, logo: null },
          balance: null,
          balanceInUsd: null,
          rateInUsd: null,
        },
      ],
      toCoins: [
        {
          coinInfo: { name: "USDT", displayName: "USDT", fullName: null, logo: null },
          balance: null,
          balanceInUsd: null,
          rateInUsd: null,
        },
      ],
      fromMap: null,
      toMap: null,
      coinLimitMap: null,
      defaultPair: null,
    } as never);
    w.api.fetchVisitorEstimate.mockResolvedValue({
      from: { name: "BTC", displayName: "BTC", fullName: null, logo: null },
      to: { name: "USDT", displayName: "USDT", fullName: null, logo: null },
      fromAmount: "1",
      toAmount: "0.333",
      fromAmountInUsd: null,
      toAmountInUsd: null,
      feeAmount: null,
      rate: "0.333",
    } as never);
    await w.logic.loadSwapPairs();
    w.logic.onSwapToAmountEdited("1");
    await vi.runAllTimersAsync();
    expect(w.logic.fromAmountText, "to / rate rounded up").toBe("3.00300301");
    expect(w.api.fetchSwapQuote).not.toHaveBeenCalled();
    w.api.fetchVisitorEstimate.mockClear();
    w.logic.onSwapAmountEdited("");
    await vi.runAllTimersAsync();
    expect(w.api.fetchVisitorEstimate).not.toHaveBeenCalled();
  });
});

const HELD = "qvheld:v1:swapOrder:u1";
const HOUR = 60 * 60 * 1000;

/** The user container of a new process on the same disk. */
async function restarted(backend: MemoryKeyValueBackend): Promise<StorageBox> {
  const box = new StorageBox("userStorage", backend);
  await box.open();
  return box;
}

/** A new process: the page opens, the pairs load and the user asks for a quote of 2 BTC. */
async function reopened(backend: MemoryKeyValueBackend, uid = "u1") {
  const w = await loaded(await restarted(backend), uid);
  w.logic.onReady();
  await vi.runAllTimersAsync();
  w.logic.onSwapAmountEdited("2");
  await vi.runAllTimersAsync();
  return w;
}

/** An order whose answer was lost twice: held on disk under its quote id. */
async function lostOrder(backend: MemoryKeyValueBackend, error: unknown = serverError()) {
  const disk = await restarted(backend);
  const first = await loaded(disk);
  first.logic.onSwapAmountEdited("1");
  await vi.runAllTimersAsync();
  first.api.postSwapOrder.mockRejectedValue(error);
  await first.logic.confirmSwapFromSheet();
  await disk.flushed();
  first.logic.onClose();
  return first;
}

describe("an order kept across restarts", () => {
  test.each([
    ["settled", () => Promise.resolve(order("settled")), false],
    ["rejected", () => Promise.resolve(order("rejected", { rejectedReason: "swap_limit_daily" })), false],
    ["refused", () => Promise.reject(refusal("swap_insufficient_balance")), false],
    ["lost twice", () => Promise.reject(serverError()), true],
  ])("an order %s: the stored record is kept only while its outcome is unknown", async (_n, answer, kept) => {
    const w = await quoted();
    w.api.postSwapOrder.mockImplementation(answer);
    await w.logic.confirmSwapFromSheet();
    expect(w.storage.has(HELD)).toBe(kept);
  });

  test.each([
    ["a time-out (status 0)", lostAnswer("timeout", "/x", { message: "t" })],
    ["a gateway's 502", gatewayPage()],
    ["an answer without a code", apiError(500, "", {}, "/x", { message: "x" })],
  ])(
    "%s: after a restart the page shows it processing and the next confirmation reads it back, never posts it",
    async (_n, error) => {
      const backend = new MemoryKeyValueBackend();
      const first = await lostOrder(backend, error);
      expect(first.api.postSwapOrder.mock.calls).toEqual([
        ["q1", "q1"],
        ["q1", "q1"],
      ]);
      const second = await reopened(backend);
      expect(second.logic.pendingOrder?.quoteId).toBe("q1");
      expect(second.logic.currentQuote?.quoteId).toBe("q2");
      second.api.fetchSwapOrders.mockResolvedValue({ items: [order("settled", { occurredAtMillis: Date.now() })] });
      await second.logic.confirmSwapFromSheet();
      expect(second.api.postSwapOrder.mock.calls).toEqual([]);
      expect(second.deps.openSwapSuccess).toHaveBeenCalledTimes(1);
      expect(second.logic.pendingOrder).toBeNull();
      expect(second.storage.has(HELD)).toBe(false);
      // Settled: the next confirmation places the new quote.
      second.logic.onSwapAmountEdited("3");
      await vi.runAllTimersAsync();
      await second.logic.confirmSwapFromSheet();
      expect(second.api.postSwapOrder.mock.calls.at(-1)).toEqual(["q3", "q3"]);
    },
  );

  test.each<[string, unknown, number, string[] | undefined, number]>([
    // The server's own 503 is kept with the order: nothing listed settles it as not placed.
    ["the server's 503, 1 minute", serverError(), 60_000, ["q2", "q2"], 2],
    ["the server's 503, 23 hours", serverError(), 23 * HOUR, ["q2", "q2"], 2],
    ["the server's 503, 25 hours (given up unread)", serverError(), 25 * HOUR, ["q2", "q2"], 1],
    // A lost answer may still land for a while: nothing listed settles nothing until then.
    ["a time-out, 10 seconds", lostAnswer("timeout", "/x", { message: "t" }), 10_000, undefined, 1],
    ["a time-out, 23 hours", lostAnswer("timeout", "/x", { message: "t" }), 23 * HOUR, ["q2", "q2"], 2],
  ])("a record held after %s ago: the confirmation posts %j", async (_n, error, age, call, reads) => {
    const backend = new MemoryKeyValueBackend();
    await lostOrder(backend, error);
    vi.setSystemTime(Date.now() + age);
    const second = await reopened(backend);
    // Held: read back first (nothing listed), then the list before a new order is placed.
    await second.logic.confirmSwapFromSheet();
    expect(second.api.postSwapOrder.mock.calls[0]).toEqual(call);
    expect(second.api.fetchSwapOrders).toHaveBeenCalledTimes(reads);
  });

  test.each([
    ["not a record", "x"],
    ["a record without a key", { uid: "u1", createdAtMillis: 1, fields: {} }],
    ["a record with a time that is text", { uid: "u1", key: "q9", createdAtMillis: "now", fields: {} }],
  ])("%s is kept without a crash: no new quote goes beside it until nothing of it can land", async (_n, record) => {
    const backend = new MemoryKeyValueBackend();
    const disk = await restarted(backend);
    disk.write(HELD, record as never);
    await disk.flushed();
    const w = await reopened(backend);
    expect(w.logic.pendingOrder?.quoteId).toBe("");
    await w.logic.confirmSwapFromSheet();
    expect(w.api.postSwapOrder.mock.calls).toEqual([]);
    vi.setSystemTime(Date.now() + 60_000);
    await w.logic.confirmSwapFromSheet();
    expect(w.api.postSwapOrder.mock.calls).toEqual([["q2", "q2"]]);
  });

  test("another user never sees it", async () => {
    const backend = new MemoryKeyValueBackend();
    await lostOrder(backend);
    const other = await reopened(backend, "u2");
    expect(other.logic.pendingOrder).toBeNull();
    await other.logic.confirmSwapFromSheet();
    expect(other.api.postSwapOrder.mock.calls).toEqual([["q2", "q2"]]);
  });

  test("a sign-out while the order is being kept places nothing and keeps nothing", async () => {
    const w = await quoted();
    const done = w.logic.confirmSwapFromSheet();
    runInAction(() => {
      w.session.generation += 1;
      w.session.isLoggedIn = false;
    });
    await done;
    expect(w.api.postSwapOrder).not.toHaveBeenCalled();
    expect(w.storage.has(HELD)).toBe(false);
  });

  test("a sign-in restores the user's stored order on the open page", async () => {
    const backend = new MemoryKeyValueBackend();
    await lostOrder(backend);
    const w = await loaded(await restarted(backend));
    runInAction(() => {
      w.session.isLoggedIn = false;
      w.session.generation += 1;
    });
    await vi.runAllTimersAsync();
    expect(w.logic.pendingOrder).toBeNull();
    runInAction(() => {
      w.session.isLoggedIn = true;
      w.session.generation += 1;
      w.session.accountChanges += 1;
    });
    await vi.runAllTimersAsync();
    expect(w.logic.pendingOrder?.quoteId).toBe("q1");
  });
});

describe("the pay coin's balance gates Max and the confirm", () => {
  test.each([
    ["still loading", () => new Promise<SwapBalance[]>(() => {}), "loading"],
    ["failed to load", async () => Promise.reject(serverError()), "failed"],
  ] as const)("while the balance is %s, Max fills nothing and no order goes out", async (_n, read, state) => {
    const w = setup();
    // The pairs load reads the balances once; the pay coin's own read then hangs or fails.
    w.api.fetchSwapBalances.mockImplementationOnce(async () => [{ asset: "BTC", available: "0.001" }]);
    w.api.fetchSwapBalances.mockImplementation(read);
    await w.logic.loadSwapPairs();
    await vi.advanceTimersByTimeAsync(10);
    expect(w.logic.payBalanceState).toBe(state);
    w.logic.onSwapAmountEdited("1");
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.logic.currentQuote?.quoteId).toBe("q1");
    w.logic.fromAmountField.setText("");
    w.logic.onMaxTapped();
    await vi.advanceTimersByTimeAsync(10);
    expect(w.logic.fromAmountField.text).toBe("");
    w.logic.fillMaxPayAmount();
    expect(w.logic.fromAmountField.text).toBe("");
    await w.logic.confirmWithKnownBalance();
    expect(w.api.postSwapOrder).not.toHaveBeenCalled();
  });

  test("a failed read offers a retry; once the balance is known, Max fills at most what is held", async () => {
    const w = await loaded();
    w.api.fetchSwapBalances.mockImplementationOnce(async () => Promise.reject(serverError()));
    const eth = w.logic.formConfig!.fromCoins!.find((c) => c.coinInfo?.name === "ETH")!;
    w.logic.selectPayCoin(eth);
    await vi.runAllTimersAsync();
    expect(w.logic.payBalanceState).toBe("failed");
    w.logic.retryPayBalance();
    await vi.runAllTimersAsync();
    expect(w.logic.payBalanceState).toBe("known");
    w.logic.onMaxTapped();
    await vi.runAllTimersAsync();
    expect(w.logic.fromAmountField.text).not.toBe("");
    expect(Number(w.logic.fromAmountField.text)).toBeLessThanOrEqual(5);
  });

  test("with the balance known, the confirm places the order", async () => {
    const { logic, api } = await quoted();
    expect(logic.payBalanceState).toBe("known");
    await logic.confirmWithKnownBalance();
    expect(api.postSwapOrder).toHaveBeenCalledTimes(1);
  });
});

describe("Preview's firm quote", () => {
  test("is the one the order is placed under, not the quote of the typing", async () => {
    const w = await loaded();
    w.logic.onSwapAmountEdited("1");
    await vi.runAllTimersAsync();
    w.api.fetchSwapQuote.mockImplementationOnce(async (amount: string) => quote("firm", amount, "59000"));
    let opened = 0;
    w.logic.preview(() => opened++);
    await vi.runAllTimersAsync();
    expect(opened).toBe(1);
    await w.logic.confirmSwapFromSheet();
    expect(w.api.postSwapOrder.mock.calls.map((c) => c[1])).toEqual(["firm"]);
  });

  test("a firm quote that fails opens nothing and places nothing", async () => {
    const w = await loaded();
    w.logic.onSwapAmountEdited("1");
    await vi.runAllTimersAsync();
    w.api.fetchSwapQuote.mockRejectedValueOnce(serverError());
    let opened = 0;
    w.logic.preview(() => opened++);
    await vi.runAllTimersAsync();
    expect(opened).toBe(0);
    expect(w.api.postSwapOrder).not.toHaveBeenCalled();
  });
});

describe("the page's own controls", () => {
  test("the page's view reads through to its parts", async () => {
    const { logic } = await quoted();
    const view = {
      loadState: logic.loadState,
      formConfig: logic.formConfig,
      swapInstruments: logic.swapInstruments,
      fromPairConfig: logic.fromPairConfig,
      toPairConfig: logic.toPairConfig,
      pendingSwapCoin: logic.pendingSwapCoin,
      payDecimals: logic.payDecimals,
      receiveDecimals: logic.receiveDecimals,
      paymentAccounts: logic.paymentAccounts,
      availableTotal: logic.availableTotal,
      balancesLoaded: logic.balancesLoaded,
      payBalanceFailed: logic.payBalanceFailed,
      fromAmountText: logic.fromAmountText,
      toAmountText: logic.toAmountText,
      fromAmountInUsd: logic.fromAmountInUsd,
      toAmountInUsd: logic.toAmountInUsd,
      rateText: logic.rateText,
      inverseRateLine: logic.inverseRateLine,
      estimate: logic.estimate,
      lastQuoteParams: logic.lastQuoteParams,
      fromLimit: logic.fromLimit,
      toLimit: logic.toLimit,
      fromSideEdited: logic.fromSideEdited,
      canPreview: logic.canPreview,
      pendingOrder: logic.pendingOrder,
      submitting: logic.submitting,
    };
    expect(view).toEqual({
      loadState: logic.pairs.loadState,
      formConfig: logic.pairs.formConfig,
      swapInstruments: INSTRUMENTS,
      fromPairConfig: logic.pairs.fromPairConfig,
      toPairConfig: logic.pairs.toPairConfig,
      pendingSwapCoin: null,
      payDecimals: 8,
      receiveDecimals: 8,
      paymentAccounts: logic.balance.paymentAccounts,
      availableTotal: "2",
      balancesLoaded: true,
      payBalanceFailed: false,
      fromAmountText: "1",
      toAmountText: "60000",
      fromAmountInUsd: "60000",
      toAmountInUsd: "60000",
      rateText: "1 BTC = 60000 USDT",
      inverseRateLine: logic.quote.inverseRateLine,
      estimate: logic.quote.estimate,
      lastQuoteParams: { from: "BTC", fromAmount: "1", to: "USDT", toAmount: "" },
      fromLimit: { minText: "0.0001", maxText: "100" },
      toLimit: logic.quote.toLimit,
      fromSideEdited: true,
      canPreview: true,
      pendingOrder: null,
      submitting: false,
    });
    expect(logic.paymentAccounts.length).toBeGreaterThan(0);
    expect(logic.inverseRateLine).not.toBe("--");
    expect(logic.estimate).not.toBeNull();
  });

  test("the questions open one at a time and close on a second tap, and the page sees it", () => {
    const { logic } = setup();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(logic.expandedFaqIndex));
    logic.toggleFaq(2);
    logic.toggleFaq(2);
    logic.toggleFaq(1);
    logic.toggleFaq(3);
    stop();
    expect(seen).toEqual([-1, 2, -1, 1, 3]);
    expect(logic.confirmSheetOpen).toBe(false);
  });

  test("reversing the pair swaps the coins, starts the pair afresh and reads the new pay coin's balance", async () => {
    const w = await quoted();
    w.api.fetchSwapBalances.mockClear();
    w.logic.reverseSwapPair();
    await vi.runAllTimersAsync();
    expect([w.logic.fromCoin.coinInfo?.name, w.logic.toCoin.coinInfo?.name]).toEqual(["USDT", "BTC"]);
    expect(w.logic.fromAmountText).toBe("");
    expect(w.api.fetchSwapBalances).toHaveBeenCalled();
    expect([w.logic.fromLimitHint, w.logic.toLimitHint]).toEqual([null, null]);
  });

  test("a pair that cannot go back is left as it is", async () => {
    const w = setup();
    w.api.fetchSwapInstruments.mockResolvedValue({
      ...INSTRUMENTS,
      pairs: INSTRUMENTS.pairs.filter((p) => !(p.fromAsset === "USDT" && p.toAsset === "BTC")),
    });
    await w.logic.loadSwapPairs();
    await vi.runAllTimersAsync();
    w.logic.onSwapAmountEdited("1");
    await vi.runAllTimersAsync();
    w.api.fetchSwapBalances.mockClear();
    w.logic.reverseSwapPair();
    expect([w.logic.fromCoin.coinInfo?.name, w.logic.toCoin.coinInfo?.name]).toEqual(["BTC", "USDT"]);
    expect(w.logic.fromAmountText).toBe("1");
    expect(w.api.fetchSwapBalances).not.toHaveBeenCalled();
  });

  test("choosing the receive coin reads no balance; a pay coin asked for by symbol is chosen with its balance", async () => {
    const w = await loaded();
    w.api.fetchSwapBalances.mockClear();
    w.logic.selectReceiveCoin(w.logic.formConfig!.toCoins!.find((c) => c.coinInfo?.name === "ETH")!);
    await vi.runAllTimersAsync();
    expect(w.api.fetchSwapBalances).not.toHaveBeenCalled();
    w.logic.applyPendingSwapCoin("eth");
    await vi.runAllTimersAsync();
    expect(w.logic.fromCoin.coinInfo?.name).toBe("ETH");
    expect(w.api.fetchSwapBalances).toHaveBeenCalled();
    expect(w.logic.shownAvailable).toBe("5");
    w.api.fetchSwapBalances.mockClear();
    w.logic.applyPendingSwapCoin("nope");
    await vi.runAllTimersAsync();
    expect(w.api.fetchSwapBalances).not.toHaveBeenCalled();
  });

  test.each([
    ["no pay coin", null, "USDT"],
    ["no receive coin", "BTC", null],
  ] as const)("a pair change with %s keeps the amounts", async (_n, from, to) => {
    const w = await quoted();
    w.logic.onSwapPairChanged(from, to);
    expect([w.logic.fromAmountText, w.logic.toAmountText]).toEqual(["1", "60000"]);
  });

  test.each([
    ["more than is held", "3", true],
    ["all that is held", "2", false],
    ["less", "1", false],
  ])("paying %s is short of balance: %s", async (_n, amount, short) => {
    const w = await loaded();
    w.logic.onSwapAmountEdited(amount, false);
    expect(w.logic.shortOfBalance).toBe(short);
  });

  test("without a known balance nothing is short", () => {
    const { logic } = setup();
    logic.onSwapAmountEdited("3", false);
    expect(logic.shortOfBalance).toBe(false);
  });

  test.each([
    ["no amount", ""],
    ["a zero", "0"],
  ])("Preview with %s asks the user for one and quotes nothing", async (_n, amount) => {
    const w = await loaded();
    w.api.fetchSwapQuote.mockClear();
    w.logic.onSwapAmountEdited(amount, false);
    w.logic.preview(() => undefined);
    expect(w.deps.toast).toHaveBeenCalledWith(swapTexts.enterAmount());
    expect(w.api.fetchSwapQuote).not.toHaveBeenCalled();
  });

  test("Preview holds the form while its firm quote is out; the sheet's re-quote asks for the last amounts", async () => {
    const w = await quoted();
    const firm = deferred<SwapQuote>();
    w.api.fetchSwapQuote.mockImplementationOnce(() => firm.promise);
    w.logic.preview(() => undefined);
    expect(w.logic.quoteReady).toBe(false);
    expect(w.deps.toast).not.toHaveBeenCalled();
    firm.resolve(quote("firm"));
    await vi.runAllTimersAsync();
    expect(w.logic.quoteReady).toBe(true);
    w.api.fetchSwapQuote.mockClear();
    w.logic.requote();
    expect(w.api.fetchSwapQuote.mock.calls).toEqual([["1", "BTC", "FROM", "USDT"]]);
  });

  test("Max with the rate unknown asks for the pair's rate first, then fills; with the balance unknown it asks nothing", async () => {
    const w = setup();
    w.api.fetchSwapQuote.mockRejectedValueOnce(serverError());
    await w.logic.loadSwapPairs();
    await vi.runAllTimersAsync();
    expect(w.logic.currentRate).toBe("");
    w.api.fetchSwapQuote.mockClear();
    w.logic.onMaxTapped();
    await vi.runAllTimersAsync();
    expect(w.api.fetchSwapQuote.mock.calls.map((c) => c[0])).toEqual(["0.0001", "2"]);
    expect(w.logic.fromAmountField.text).toBe("2");

    const unknown = setup();
    unknown.api.fetchSwapBalances.mockImplementationOnce(async () => balancesOf("2"));
    unknown.api.fetchSwapBalances.mockImplementation(() => new Promise<SwapBalance[]>(() => {}));
    unknown.api.fetchSwapQuote.mockRejectedValueOnce(serverError());
    await unknown.logic.loadSwapPairs();
    await vi.advanceTimersByTimeAsync(10);
    unknown.api.fetchSwapQuote.mockClear();
    unknown.logic.onMaxTapped();
    await vi.advanceTimersByTimeAsync(10);
    expect(unknown.api.fetchSwapQuote).not.toHaveBeenCalled();
  });

  test("Max with the rate known fills at once, cut to the pay coin's decimals", async () => {
    const w = setup();
    w.api.fetchSwapInstruments.mockResolvedValue({
      ...INSTRUMENTS,
      assets: INSTRUMENTS.assets.map((a) => (a.asset === "BTC" ? { ...a, scale: 2 } : a)),
    });
    w.api.fetchSwapBalances.mockResolvedValue(balancesOf("1.239"));
    await w.logic.loadSwapPairs();
    await vi.runAllTimersAsync();
    w.api.fetchSwapQuote.mockClear();
    w.logic.onMaxTapped();
    expect(w.logic.fromAmountField.text).toBe("1.23");
    expect(w.api.fetchSwapQuote.mock.calls.map((c) => c[0])).toEqual(["1.23"]);
  });

  test("a settled order closes the open sheet once and opens the receipt with the coins' symbols", async () => {
    const w = await quoted();
    runInAction(() => (w.logic.confirmSheetOpen = true));
    await w.logic.confirmSwapFromSheet();
    await vi.runAllTimersAsync();
    expect(w.deps.closeTopSheet).toHaveBeenCalledTimes(1);
    expect(w.deps.openSwapSuccess).toHaveBeenCalledWith(expect.objectContaining({ symbol: "USDT", fromSymbol: "BTC" }));

    const closed = await quoted();
    await closed.logic.confirmSwapFromSheet();
    await vi.runAllTimersAsync();
    expect(closed.deps.closeTopSheet).not.toHaveBeenCalled();
  });

  test("an amount out of bounds is told by the order's own amount, else by the pair's maximum", async () => {
    const w = await quoted();
    expect(w.logic.swapErrorMessage("swap_input_out_of_bounds")).toBe(swapTexts.aboveMax("100", "BTC"));
    w.api.postSwapOrder.mockRejectedValueOnce(refusal("swap_input_out_of_bounds"));
    w.logic.quote.setLimits({ minText: "5", maxText: "100" }, null);
    await w.logic.confirmSwapFromSheet();
    await vi.runAllTimersAsync();
    expect(w.deps.showNotice).toHaveBeenCalledWith(swapTexts.belowMin("5", "BTC"));
  });

  test("a visitor's limits follow the coins from the catalogue's map; a signed-in user's come from the pair", async () => {
    const w = setup();
    runInAction(() => (w.session.isLoggedIn = false));
    const coin = (name: string) => ({
      coinInfo: { name, displayName: name, fullName: null, logo: null },
      balance: null,
      balanceInUsd: null,
      rateInUsd: null,
    });
    w.api.fetchVisitorInstruments.mockResolvedValue({
      fromCoins: [coin("BTC"), coin("ETH")],
      toCoins: [coin("USDT")],
      fromMap: null,
      toMap: null,
      coinLimitMap: { BTC: { minText: "0.01", maxText: "5" }, USDT: { minText: "1", maxText: "9000" } },
      defaultPair: null,
    } as never);
    await w.logic.loadSwapPairs();
    await vi.runAllTimersAsync();
    expect([w.logic.fromLimit, w.logic.toLimit]).toEqual([
      { minText: "0.01", maxText: "5" },
      { minText: "1", maxText: "9000" },
    ]);
    w.logic.selectPayCoin(coin("ETH"));
    expect(w.logic.fromLimit).toEqual({ minText: null, maxText: null });
    expect(w.logic.balancesLoaded).toBe(false);

    const signedIn = await loaded();
    expect(signedIn.logic.fromLimit).toEqual({ minText: "0.0001", maxText: "100" });
    expect(signedIn.logic.balancesLoaded).toBe(true);
  });

  test("the page reloads on each account change, generation or sign-in state, and not on a resume that changed nothing", async () => {
    const w = await loaded();
    const loads = () => w.api.fetchSwapInstruments.mock.calls.length;
    const before = loads();
    w.logic.onResume();
    await vi.runAllTimersAsync();
    expect(loads()).toBe(before);
    runInAction(() => (w.session.accountChanges += 1));
    await vi.runAllTimersAsync();
    expect(loads()).toBe(before + 1);
    runInAction(() => (w.session.generation += 1));
    await vi.runAllTimersAsync();
    expect(loads()).toBe(before + 2);
    w.logic.onSwapSessionChanged(true);
    await vi.runAllTimersAsync();
    expect(loads()).toBe(before + 3);
    // As the router closes a page: marked closed, then told.
    w.logic.markClosed();
    w.logic.onClose();
    w.logic.onSwapSessionChanged(true);
    await vi.runAllTimersAsync();
    expect(loads()).toBe(before + 3);
  });

  test("a sign-out forgets the pay balance", async () => {
    const w = await loaded();
    expect(w.logic.fromAccountBalances).not.toBeNull();
    runInAction(() => {
      w.session.isLoggedIn = false;
      w.session.generation += 1;
    });
    await vi.runAllTimersAsync();
    expect(w.logic.fromAccountBalances).toBeNull();
  });

  test("the sign-in button opens sign-in, not registration; the deposit button checks identity first", async () => {
    const w = await loaded();
    w.logic.openSignIn();
    expect(w.deps.navigateTo).toHaveBeenCalledWith(
      "/loginRegister",
      expect.objectContaining({ arguments: { isRegister: false } }),
    );
    w.deps.navigateTo.mockClear();
    w.logic.openSwapDeposit();
    expect(w.deps.navigateTo).toHaveBeenCalledWith(
      "/AssetsDepositPage",
      expect.objectContaining({ arguments: { coinSymbol: "BTC" } }),
    );
    w.api.fetchSwapBalances.mockClear();
    const options = w.deps.navigateTo.mock.calls[0]![1] as { onResult: () => void };
    options.onResult();
    await vi.runAllTimersAsync();
    expect(w.api.fetchSwapBalances, "back from the deposit, the balance is read again").toHaveBeenCalled();

    w.deps.navigateTo.mockClear();
    w.session.withKnownUserInfo = (then) => then({ authLevel: 0 });
    w.logic.openSwapDeposit();
    expect(w.deps.navigateTo).not.toHaveBeenCalled();
    const confirm = w.deps.showKycPrompt.mock.calls[0]![0] as () => void;
    confirm();
    expect(w.deps.navigateTo).toHaveBeenCalledWith("/kyc");
  });

  test("the deposit button before the balances came reads them instead of leaving", () => {
    const w = setup();
    w.logic.openSwapDeposit();
    expect(w.deps.navigateTo).not.toHaveBeenCalled();
  });

  test.each([
    ["still out", () => new Promise<SwapBalance[]>(() => {})],
    ["failed", async () => Promise.reject(serverError())],
  ] as const)(
    "signed in, the balances came with the pairs: with the pay coin's own read %s, the deposit button opens the deposit",
    async (_n, read) => {
      const w = setup();
      w.api.fetchSwapBalances.mockImplementationOnce(async () => [{ asset: "BTC", available: "2" }]);
      w.api.fetchSwapBalances.mockImplementation(read);
      await w.logic.loadSwapPairs();
      await vi.advanceTimersByTimeAsync(10);
      w.logic.openSwapDeposit();
      expect(w.deps.navigateTo).toHaveBeenCalledWith(
        "/AssetsDepositPage",
        expect.objectContaining({ arguments: { coinSymbol: "BTC" } }),
      );
    },
  );

  test("an account change while signed in keeps the pay balance shown while the pairs load again", async () => {
    const w = await loaded();
    const shown = w.logic.fromAccountBalances;
    expect(shown).not.toBeNull();
    w.api.fetchSwapInstruments.mockImplementation(() => new Promise<SwapInstruments>(() => {}));
    runInAction(() => (w.session.accountChanges += 1));
    expect(w.api.fetchSwapInstruments).toHaveBeenCalledTimes(2);
    expect(w.logic.fromAccountBalances).toBe(shown);
    expect(w.logic.balancesLoaded).toBe(true);
  });
});

function balancesOf(btc: string): SwapBalance[] {
  return [{ asset: "BTC", available: btc }];
}

describe("the page's controls that hand on to its parts", () => {
  test("each hands on to the part that owns it", async () => {
    const w = await loaded();
    expect(w.logic.canReverseSwapPair()).toBe(true);
    w.logic.setSwapFromAmount("1");
    w.logic.setSwapToAmount("60000");
    expect([w.logic.fromAmountField.text, w.logic.toAmountField.text]).toEqual(["1", "60000"]);
    w.logic.setSwapFromAmount("2", false);
    w.logic.setSwapToAmount("3", false);
    expect([w.logic.fromAmountText, w.logic.toAmountText, w.logic.fromAmountField.text]).toEqual(["2", "3", "1"]);
    w.logic.quote.setLimits({ minText: null, maxText: "1" }, null);
    w.logic.updateAmountLimitHints();
    expect(w.logic.fromLimitHint).not.toBeNull();
    w.api.fetchSwapQuote.mockClear();
    w.logic.onToFieldChanged("100000");
    await vi.advanceTimersByTimeAsync(1000);
    w.logic.requestSwapQuote({ from: "BTC", to: "USDT", fromAmount: "0.5", fromSide: true });
    let done = 0;
    w.logic.requestReferenceRate(() => done++);
    await vi.runAllTimersAsync();
    expect(w.api.fetchSwapQuote.mock.calls.map((c) => [c[0], (c as unknown[])[2]])).toEqual([
      ["100000", "TO"],
      ["0.5", "FROM"],
      ["1", "FROM"],
    ]);
    expect(done).toBe(1);
  });

  test("a poll asked by the page reads the order", async () => {
    const w = await loaded();
    w.api.fetchSwapOrder.mockResolvedValueOnce(order("settled"));
    const polled = w.logic.pollSwapOrder(7, w.session.generation);
    await vi.runAllTimersAsync();
    expect(await polled).toEqual({ stillPending: false, order: order("settled") });
  });

  test("back from sign-in, the session is looked at again and the page reloads once when it changed", async () => {
    const w = await loaded();
    const loads = () => w.api.fetchSwapInstruments.mock.calls.length;
    const before = loads();
    w.logic.openSignIn();
    const options = w.deps.navigateTo.mock.calls[0]![1] as { onResult: () => void };
    // The page last saw a visitor; the session it finds on return is signed in.
    runInAction(() => (w.logic.loggedIn = false));
    options.onResult();
    await vi.runAllTimersAsync();
    expect(loads()).toBe(before + 1);
    expect(w.logic.loggedIn).toBe(true);
  });

  test("a resume that finds another sign-in state reloads", async () => {
    const w = await loaded();
    const before = w.api.fetchSwapInstruments.mock.calls.length;
    runInAction(() => (w.logic.loggedIn = false));
    w.logic.onResume();
    await vi.runAllTimersAsync();
    expect(w.api.fetchSwapInstruments.mock.calls.length).toBe(before + 1);
  });

  test("the deposit of a pay coin without a symbol opens the USDT deposit", async () => {
    const w = await loaded();
    w.logic.pairs.selectPay({ ...w.logic.fromCoin, coinInfo: { ...w.logic.fromCoin.coinInfo!, displayName: null } });
    w.logic.openSwapDeposit();
    expect(w.deps.navigateTo).toHaveBeenCalledWith(
      "/AssetsDepositPage",
      expect.objectContaining({ arguments: { coinSymbol: "USDT" } }),
    );
  });

  test("an amount out of bounds with no maximum known tells a maximum of 0", async () => {
    const w = await loaded();
    w.logic.quote.setLimits({ minText: null, maxText: null }, null);
    expect(w.logic.swapErrorMessage("swap_input_out_of_bounds")).toBe(swapTexts.aboveMax("0", "BTC"));
  });

  test("a visitor's reload with no limit map leaves no old limits behind", async () => {
    const w = setup();
    runInAction(() => (w.session.isLoggedIn = false));
    const coin = (name: string) => ({
      coinInfo: { name, displayName: name, fullName: null, logo: null },
      balance: null,
      balanceInUsd: null,
      rateInUsd: null,
    });
    const config = (coinLimitMap: unknown) => ({
      fromCoins: [coin("BTC")],
      toCoins: [coin("USDT")],
      fromMap: null,
      toMap: null,
      coinLimitMap,
      defaultPair: null,
    });
    w.api.fetchVisitorInstruments.mockResolvedValueOnce(config({ BTC: { minText: "0.01", maxText: "5" } }) as never);
    await w.logic.loadSwapPairs();
    await vi.runAllTimersAsync();
    expect(w.logic.fromLimit).toEqual({ minText: "0.01", maxText: "5" });
    w.api.fetchVisitorInstruments.mockResolvedValueOnce(config(null) as never);
    await w.logic.loadSwapPairs();
    await vi.runAllTimersAsync();
    expect([w.logic.fromLimit, w.logic.toLimit]).toEqual([
      { minText: null, maxText: null },
      { minText: null, maxText: null },
    ]);
  });

  test("built without a wait of its own, a pending order is read again after a second", async () => {
    const w = setup();
    const logic = new FlashSwapLogic({ ...w.deps, waitFor: undefined });
    logic.onInit();
    await logic.loadSwapPairs();
    await vi.runAllTimersAsync();
    logic.onSwapAmountEdited("1");
    await vi.runAllTimersAsync();
    w.api.postSwapOrder.mockResolvedValue(order("pending"));
    void logic.confirmSwapFromSheet();
    await vi.advanceTimersByTimeAsync(999);
    expect(w.api.fetchSwapOrder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.api.fetchSwapOrder).toHaveBeenCalledTimes(1);
    logic.markClosed();
    logic.onClose();
  });
});

describe("the parts see the page", () => {
  test("the pay balance is worth its coin's price in dollars", async () => {
    const { logic } = await loaded();
    expect(logic.fromAccountBalances?.accountBalances.map((a) => [a.balanceText, a.rateInUsd, a.balanceInUsd])).toEqual(
      [["2", "60000", "120000"]],
    );
  });

  test("a page closed while an order is read stops reading it", async () => {
    const { logic, api } = await quoted();
    api.postSwapOrder.mockResolvedValue(order("pending"));
    void logic.confirmSwapFromSheet();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.fetchSwapOrder).toHaveBeenCalledTimes(1);
    logic.markClosed();
    logic.onClose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.fetchSwapOrder).toHaveBeenCalledTimes(1);
  });
});
