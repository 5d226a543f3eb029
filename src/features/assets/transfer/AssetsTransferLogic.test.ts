/*
 * Drives `AssetsTransferLogic` through a fake write service, so a test decides when a subscription
 * gets its outcome and what that outcome is. `world` wires one logic to scripted reads, and
 * records toasts, successes and the overlay count. Most tests load the rows first, then type an
 * amount, start `runTransfer` without awaiting it, release an outcome and await the run. The typed
 * amount must come after the load, because a change of selected coin clears it. Tests of held
 * writes also edit the `held`, `accepted` and `foreign` sets, which the logic reads again at
 * several points, so the moment of each edit matters.
 */
import { describe, expect, it, vi } from "vitest";
import { AppBusEvent, listenAppEvents } from "../../../core/events/AppEventBus";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { flush } from "../../../platform/async/asyncTestKit";
import { TransferDirection, TransferLoad } from "../../deposit_withdraw/public";
import {
  EarnEligibility,
  type EarnFlexiblePosition,
  EarnKind,
  type EarnProduct,
  EarnSellState,
} from "../../earn/public";
import { AssetsTransferLogic } from "./AssetsTransferLogic";

/**
 * The product id is built from the asset, so tests can name a held write directly, as in
 * "subscription:flex-USDT". The minimum of 1 with no maximum or quota leaves the funding balance
 * as the upper limit unless a test overrides it.
 */
function product(asset: string, over: Partial<EarnProduct> = {}): EarnProduct {
  return {
    kindText: "FLEXIBLE",
    kind: EarnKind.flexible,
    sellStateText: "normal",
    sellState: EarnSellState.normal,
    eligibility: EarnEligibility.eligible,
    termPreview: null,
    productId: `flex-${asset}`,
    asset,
    displaySymbol: asset,
    fullName: null,
    logoUrl: null,
    termDays: null,
    baseApr: "0.01",
    tiers: [],
    maxApr: "0.01",
    maxBonusApr: "0",
    minSubscribe: "1",
    maxSubscribe: null,
    tags: [],
    remainingQuota: null,
    subscribedAmount: null,
    fundingAvailable: null,
    fundingAvailableUsd: null,
    ...over,
  };
}

/**
 * Shares its product id with `product`, so the subscription and redemption of one coin differ only
 * in their lane. `redeemable` also fills the principal, and amounts typed on the earn side must
 * lie between the 0.1 minimum and it.
 */
function position(asset: string, redeemable: string): EarnFlexiblePosition {
  return {
    productId: `flex-${asset}`,
    asset,
    displaySymbol: asset,
    fullName: null,
    logoUrl: null,
    principal: redeemable,
    interestTotal: "0",
    baseApr: null,
    maxApr: null,
    tiers: [],
    yesterdayInterest: "0",
    yesterdayBaseInterest: "0",
    yesterdayTierInterest: "0",
    totalBaseInterest: "0",
    totalTierInterest: "0",
    principalUsd: null,
    interestTotalUsd: null,
    redeemable,
    minRedeem: "0.1",
    currentBonusApr: null,
    currentApr: null,
    cardReserved: null,
  };
}

/**
 * Just the two fields given here are filled; the cast to `never` lets the partial row stand where
 * the full portfolio type is expected.
 */
function funding(asset: string, available: string) {
  return { asset, available } as never;
}

const TEXTS = {
  soldOut: () => "sold out",
  unavailable: () => "unavailable",
  insufficient: () => "insufficient",
  minimumSubscribe: (m: string) => `min ${m}`,
  minimumRedeem: (m: string, s: string) => `min ${m} ${s}`,
  maximum: (m: string, s: string) => `max ${m} ${s}`,
};

function world(coinSymbol = "") {
  let release: ((outcome: unknown) => void) | null = null;
  const writes = {
    subscribeEarn: vi.fn(
      () =>
        new Promise((resolve) => {
          // The promise executor runs during the call itself, so `release` is set before
          // `runTransfer` hands back its promise. That is why tests can release an outcome on the
          // very next line. A second subscription would replace this resolver.
          release = resolve;
        }),
    ),
    redeemEarn: vi.fn(async () => ({ kind: "settled", operation: { amount: "2.50000000" } })),
    /** "lane:productId" of the writes the fake service holds. */
    held: new Set<string>(),
    hasHeldWrite: vi.fn((lane: string, productId: string) => writes.held.has(`${lane}:${productId}`)),
    /** "lane:productId" of the held writes the server accepted (they have an operation id). */
    accepted: new Set<string>(),
    isHeldWriteAccepted: vi.fn(
      (lane: string, productId: string) =>
        writes.held.has(`${lane}:${productId}`) && writes.accepted.has(`${lane}:${productId}`),
    ),
    /** Sends the held write again under its key: only a tap on Check again may call it. */
    followHeldWrite: vi.fn(async (): Promise<unknown> => null),
    /** Reads the held write back, never sending it. */
    readHeldWrite: vi.fn(async (): Promise<unknown> => null),
    /** "lane:productId" of held writes made on another page. */
    foreign: new Set<string>(),
    isHeldWriteOf: vi.fn((lane: string, productId: string) => !writes.foreign.has(`${lane}:${productId}`)),
  };
  const toasts: string[] = [];
  const successes: string[] = [];
  // Counts shows minus hides, so zero at the end proves that they were balanced, which a plain
  // flag could not tell.
  const hud = { shown: 0 };
  const logic: AssetsTransferLogic = new AssetsTransferLogic(coinSymbol, {
    earnApi: {
      fetchEarnProducts: vi.fn(async () => [product("USDT"), product("BTC"), product("ETH")]),
      fetchFlexiblePositions: vi.fn(async () => [position("ETH", "3"), position("USDT", "0")]),
    },
    portfolioApi: { fetchPortfolioAssets: vi.fn(async () => [funding("USDT", "100"), funding("BTC", "0")]) },
    assetsApi: { fetchAssetCatalog: vi.fn(async () => []) },
    // biome-ignore lint/suspicious/noExplicitAny: the fake write service answers scripted outcomes
    writeService: () => writes as any,
    session: testSession(),
    showToast: (text) => toasts.push(text),
    showHud: () => {
      hud.shown += 1;
    },
    hideHud: () => {
      hud.shown -= 1;
    },
    texts: TEXTS,
    processingText: () => "processing",
    earlierCompletedText: () => "earlier completed",
    // Records the amount at the moment of the call, so it also checks that `successAmount` is set
    // before the success is shown. It is reached only for held writes the logic followed; a direct
    // transfer reports through the callback given to `runTransfer`.
    showSuccess: () => successes.push(logic.successAmount),
    // Resolves at once, so repeated reads of a held write need no timers.
    followDelay: async () => {},
  });
  // Looks `release` up when called; returning the variable itself would hand out the initial null.
  // Before any subscription the call does nothing.
  return { logic, writes, toasts, hud, successes, release: (outcome: unknown) => release?.(outcome) };
}

describe("AssetsTransferLogic", () => {
  // "btc" has 0 in funding but no earn position, so it stays on the funding side, matched without
  // regard to case. "ETH" has nothing to spend in funding and 3 redeemable in earn, so the
  // direction flips. "NOPE" is on neither side and falls back to the first row.
  it.each([
    ["", TransferDirection.fundingToEarn, "USDT"],
    ["btc", TransferDirection.fundingToEarn, "BTC"],
    ["ETH", TransferDirection.earnToFunding, "ETH"],
    ["NOPE", TransferDirection.fundingToEarn, "USDT"],
  ])("coinSymbol %j opens %s on %s", async (coin, direction, selected) => {
    const w = world(coin);
    await w.logic.loadTransferDirections();
    expect([w.logic.direction, w.logic.selected?.displaySymbol, w.logic.load]).toEqual([
      direction,
      selected,
      TransferLoad.ready,
    ]);
    expect(w.hud.shown, "the overlay always ends").toBe(0);
  });

  it("two quick taps send one write; a settled outcome counts as done", async () => {
    const w = world();
    await w.logic.loadTransferDirections();
    w.logic.setAmountText("12.");
    expect(w.logic.canSubmit).toBe(true);
    const events: number[] = [];
    const sub = listenAppEvents(AppBusEvent, (e) => events.push(e.code));
    const onSuccess = vi.fn();
    const first = w.logic.runTransfer(onSuccess);
    // The first run has already taken the single-flight guard synchronously, so this call returns
    // before it reaches the service.
    void w.logic.runTransfer(onSuccess);
    expect(w.writes.subscribeEarn).toHaveBeenCalledTimes(1);
    expect(w.writes.subscribeEarn).toHaveBeenCalledWith("12", "flex-USDT", null, "transfer");
    // The server's amount has a ninth decimal on purpose: the success amount is expected to read
    // "12", so it passes through normalization instead of being shown raw.
    w.release({ kind: "settled", operation: { amount: "12.000000001" } });
    await first;
    await flush();
    sub.cancel();
    expect(events).toEqual([10001]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect([w.logic.successAmount, w.logic.successSymbol, w.logic.amountField.text]).toEqual(["12", "USDT", ""]);
    expect(w.hud.shown).toBe(0);
  });

  // Only a refusal reads the rows again, since the server turned the amount down on grounds the
  // shown balances may not reflect. A superseded outcome is silent, while the other three each
  // give one toast.
  it.each([
    [
      {
        kind: "refused",
        error: apiError(400, "earn_insufficient_balance", {}, "/api/v1/earn/subscriptions", { message: "low" }),
      },
      true,
    ],
    [{ kind: "failed", error: new Error("x"), outcomeUnknown: false }, false],
    [{ kind: "rejected" }, false],
    [{ kind: "superseded" }, false],
  ])("outcome %j reads the rows again: %s", async (outcome, reread) => {
    const w = world();
    await w.logic.loadTransferDirections();
    w.logic.setAmountText("5");
    // The spy sees only later reads; the opening read goes through `loadTransferDirections`, which
    // does not call this method.
    const reads = vi.spyOn(w.logic, "loadTransferRows");
    const run = w.logic.runTransfer(() => {});
    w.release(outcome);
    await run;
    expect(reads).toHaveBeenCalledTimes(reread ? 1 : 0);
    expect(w.toasts.length).toBe(outcome.kind === "superseded" ? 0 : 1);
  });

  // Both outcomes take the same branch: money may have moved, so the balances are read again, but
  // nothing may be claimed yet.
  it.each([
    ["not known yet", { kind: "failed", error: new Error("timeout"), outcomeUnknown: true }],
    ["accepted but still pending", { kind: "pending", operation: { amount: "5" } }],
  ])("an outcome %s shows processing, never a success or a failure, and reads the balances again", async (_n, o) => {
    const w = world();
    await w.logic.loadTransferDirections();
    w.logic.setAmountText("5");
    const reads = vi.spyOn(w.logic, "loadTransferRows");
    const onSuccess = vi.fn();
    const run = w.logic.runTransfer(onSuccess);
    w.release(o);
    await run;
    expect(w.toasts).toEqual(["processing"]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("a held transfer completed in place of the typed amount says so and shows the amount that went", async () => {
    const w = world();
    await w.logic.loadTransferDirections();
    w.logic.setAmountText("50");
    const onSuccess = vi.fn();
    const run = w.logic.runTransfer(onSuccess);
    // `earlierRequest` means the 20 held from before went through and the 50 just typed was not
    // sent. The toast explains the difference, and the success still runs with 20.
    w.release({ kind: "settled", operation: { amount: "20" }, earlierRequest: true });
    await run;
    expect(w.toasts).toEqual(["earlier completed"]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(w.logic.successAmount).toBe("20");
  });

  it("an accepted write left unsettled locks the form as processing and reads it until it settles", async () => {
    const w = world();
    await w.logic.loadTransferDirections();
    w.logic.setAmountText("5");
    let settle: (outcome: unknown) => void = () => {};
    w.writes.readHeldWrite.mockImplementation(
      () =>
        new Promise((resolve) => {
          settle = resolve;
        }),
    );
    const run = w.logic.runTransfer(() => {});
    // The hold has to be in place before the outcome is released: `runTransfer` asks about it
    // right after the outcome, and the reload of the rows then starts following it. Being accepted
    // keeps it from being marked unconfirmed, which would stop that follow.
    w.writes.held.add("subscription:flex-USDT");
    w.writes.accepted.add("subscription:flex-USDT");
    w.release({ kind: "pending", operation: { amount: "5" } });
    await run;
    await flush();
    expect(w.logic.processing).toBe(true);
    // 7 is a valid amount for this row, so the refusal below can come only from the processing
    // lock.
    w.logic.setAmountText("7");
    expect(w.logic.canSubmitTransfer()).toBe(false);
    await w.logic.runTransfer(() => {});
    expect(w.writes.subscribeEarn, "no second write while the first is unsettled").toHaveBeenCalledTimes(1);
    expect(w.writes.readHeldWrite).toHaveBeenCalledWith("subscription", "flex-USDT");
    expect(w.writes.followHeldWrite, "an accepted write is only read").not.toHaveBeenCalled();
    // Must precede the settling: once the follow ends the logic asks again whether the write is
    // held, and a yes would mark it unconfirmed and keep the form locked.
    w.writes.held.clear();
    settle({ kind: "settled", operation: { amount: "5" } });
    await flush();
    await flush();
    expect(w.logic.processing).toBe(false);
    expect(w.successes).toEqual(["5"]);
  });

  it("a write whose sends failed is not sent again by itself: it stays locked as not confirmed until Check again", async () => {
    const w = world();
    await w.logic.loadTransferDirections();
    w.logic.setAmountText("5");
    const run = w.logic.runTransfer(() => {});
    w.writes.held.add("subscription:flex-USDT");
    // Held but not accepted, so `runTransfer` marks the write unconfirmed before the rows reload,
    // and the unforced follow after that reload returns early.
    w.release({ kind: "failed", error: new Error("503"), outcomeUnknown: true });
    await run;
    await flush();
    expect(w.writes.followHeldWrite, "the reload of the rows resends nothing").not.toHaveBeenCalled();
    // Coming back to the app only reads it back.
    w.writes.readHeldWrite.mockImplementation(async () => ({ kind: "failed", error: null, outcomeUnknown: true }));
    // Resuming forces a follow with `send` false, so it gets past the unconfirmed mark but can
    // only read. The read learns nothing and the hold remains, so no second toast appears.
    w.logic.onResume();
    await flush();
    expect(w.writes.readHeldWrite).toHaveBeenCalled();
    expect(w.writes.followHeldWrite, "a return to the app sends nothing").not.toHaveBeenCalled();
    expect(w.toasts, "an unread hold says nothing more").toEqual(["processing"]);
    expect([w.logic.processing, w.logic.heldUnconfirmed]).toEqual([true, true]);
    await w.logic.runTransfer(() => {});
    expect(w.writes.subscribeEarn).toHaveBeenCalledTimes(1);
    // Dropping the hold along with the settled answer mimics a write that became final; with the
    // hold left in place the form would stay locked.
    w.writes.followHeldWrite.mockImplementation(async () => {
      w.writes.held.clear();
      return { kind: "settled", operation: { amount: "5" } };
    });
    await w.logic.checkHeldTransfer();
    await flush();
    expect(w.writes.followHeldWrite).toHaveBeenCalledTimes(1);
    expect([w.logic.processing, w.logic.heldUnconfirmed]).toEqual([false, false]);
    expect(w.successes).toEqual(["5"]);
  });

  it("a held write found when the page opens locks only its own coin and direction", async () => {
    const w = world();
    w.writes.held.add("subscription:flex-BTC");
    // A read that never resolves keeps the BTC write in the followed state, so the lock can be
    // checked without it ending midway.
    w.writes.readHeldWrite.mockImplementation(() => new Promise(() => {}));
    await w.logic.loadTransferDirections();
    expect([w.logic.selected?.displaySymbol, w.logic.processing]).toEqual(["USDT", false]);
    const btc = w.logic.rows.find((r) => r.displaySymbol === "BTC");
    if (!btc) throw new Error("no BTC row");
    w.logic.pickTransferCoin(btc);
    expect(w.logic.processing).toBe(true);
    // The lock's id includes the lane, so it changes from "subscription:flex-BTC" to
    // "redemption:flex-BTC", which is not held. The lock lifts at once, before the new rows
    // arrive.
    w.logic.toggleTransferDirection();
    expect(w.logic.processing).toBe(false);
    expect(w.writes.followHeldWrite, "opening the page sends nothing").not.toHaveBeenCalled();
  });

  it("another page's held write is read, never sent from here, and its result is not shown here", async () => {
    const w = world();
    w.writes.held.add("subscription:flex-USDT");
    w.writes.foreign.add("subscription:flex-USDT");
    w.writes.readHeldWrite.mockImplementation(async () => ({ kind: "failed", error: null, outcomeUnknown: true }));
    await w.logic.loadTransferDirections();
    await flush();
    expect([w.logic.processing, w.logic.heldUnconfirmed, w.logic.heldElsewhere]).toEqual([true, true, true]);
    // Check again here only reads it back; the server names it settled this time.
    w.writes.readHeldWrite.mockImplementation(async () => {
      w.writes.held.clear();
      return { kind: "settled", operation: { amount: "100" } };
    });
    // Opening the page has already read the write, so the check is made against this count and not
    // against zero.
    const reads = w.writes.readHeldWrite.mock.calls.length;
    await w.logic.checkHeldTransfer();
    await flush();
    expect(w.writes.readHeldWrite.mock.calls.length).toBe(reads + 1);
    expect(w.writes.followHeldWrite).not.toHaveBeenCalled();
    expect(w.writes.subscribeEarn).not.toHaveBeenCalled();
    expect([w.logic.processing, w.logic.heldUnconfirmed]).toEqual([false, false]);
    expect(w.successes, "no success for another page's write").toEqual([]);
    expect(w.logic.successAmount).toBe("");
    expect(w.toasts).toEqual([]);
  });

  it("picking a fifth coin drops the oldest recent; picking the selected one changes nothing", async () => {
    const w = world();
    await w.logic.loadTransferDirections();
    const rows = w.logic.rows;
    w.logic.setAmountText("3");
    w.logic.pickTransferCoin(rows[0]);
    expect(w.logic.amountField.text).toBe("3");
    // Recents grow to USDT, ETH, BTC after three picks; picking BTC and then ETH again moves each
    // to the front without a duplicate, giving ETH, BTC, USDT.
    for (const symbol of ["BTC", "ETH", "USDT", "BTC", "ETH"]) {
      const row = rows.find((r) => r.displaySymbol === symbol);
      if (row) w.logic.pickTransferCoin(row);
    }
    expect(w.logic.recents).toEqual(["ETH", "BTC", "USDT"]);
    expect(w.logic.amountField.text).toBe("");
  });

  it("Max takes the smallest of available, maximum and quota", async () => {
    const w = world();
    await w.logic.loadTransferDirections();
    // With no preferred row the first one is selected, which is the same coin as before. Max then
    // yields 30, the least of 100, 50 and 30.
    w.logic.applyTransferRows([{ ...w.logic.rows[0], available: "100", maximum: "50", remainingQuota: "30" }], null);
    w.logic.setMaxTransferAmount();
    expect(w.logic.amountField.text).toBe("30");
  });

  it("two quick direction switches apply only the last read", async () => {
    const w = world();
    await w.logic.loadTransferDirections();
    // The two reads overlap and the direction ends where it began. If the first read's rows were
    // applied last, earn positions would be listed under the funding direction.
    w.logic.toggleTransferDirection();
    w.logic.toggleTransferDirection();
    await flush();
    await flush();
    expect([w.logic.direction, w.logic.rows.map((r) => r.displaySymbol)]).toEqual([
      TransferDirection.fundingToEarn,
      ["USDT", "BTC", "ETH"],
    ]);
  });

  // The constant assertion keeps the method names as literals, so they can index the fake service
  // below. The argument lists differ too: a subscription passes an extra null before "transfer", a
  // redemption does not.
  it.each([
    ["funding to earn", "", "USDT", "12.", "subscribeEarn", ["12", "flex-USDT", null, "transfer"]],
    ["earn to funding", "ETH", "ETH", "2.5", "redeemEarn", ["2.5", "flex-ETH", "transfer"]],
  ] as const)(
    "%s sends one write of its own kind: the amount and the coin's product",
    async (_n, coin, symbol, typed, method, args) => {
      const w = world(coin);
      await w.logic.loadTransferDirections();
      expect(w.logic.selected?.displaySymbol).toBe(symbol);
      w.logic.setAmountText(typed);
      const run = w.logic.runTransfer(() => {});
      // Settles only the subscription case; the fake redemption resolves by itself, so there this
      // call has no effect.
      w.release({ kind: "settled", operation: { amount: args[0] } });
      await run;
      const other = method === "subscribeEarn" ? "redeemEarn" : "subscribeEarn";
      // Comparing the whole call list checks the number of writes and their arguments together.
      expect(w.writes[method].mock.calls).toEqual([args]);
      expect(w.writes[other]).not.toHaveBeenCalled();
    },
  );
});
