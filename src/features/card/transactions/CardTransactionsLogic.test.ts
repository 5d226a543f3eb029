/*
 * Exercises the transaction list's logic against a fake ledger: paging and retry, late answers,
 * the search delay, date ranges, a missing card and day totals. The setUp helper records the page
 * and filter of each request and fixes the clock, so ranges can be compared with exact days. Tests
 * await a load directly, or poll the state when a filter change starts the load in the background.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { CardLifecycle, CardTxnPeriod, CardTxnTypeFilter } from "../model/cardEnums";
import { type CardTxnFilter, type CardTxnSlice, parseCardTransaction } from "../model/cardTransaction";
import { EMPTY_HELD_CARD } from "../model/heldCard";
import { CardMoreState, CardTransactionsLogic } from "./CardTransactionsLogic";

const card = { ...EMPTY_HELD_CARD, cardId: "vc_1", status: CardLifecycle.active };
/**
 * Rows lie one hour apart, and a higher number is older. In UTC, row 0 is at midnight on 20
 * December and row 1 at 23:00 on the 19th.
 */
const row = (i: number) =>
  parseCardTransaction({
    id: `t${i}`,
    status: "settled",
    kind: "purchase",
    direction: "OUT",
    occurredAt: Date.UTC(2026, 11, 20) - i * 3600_000,
    amount: "1.00",
    currency: "EUR",
  });
/**
 * The total is separate from the count, so a slice can report more rows than it carries.
 */
const slice = (from: number, count: number, total: number): CardTxnSlice => ({
  items: Array.from({ length: count }, (_, i) => row(from + i)),
  total,
});

type Call = { page: number; filter: CardTxnFilter };

/**
 * The answer function sees each call, so a test can fail, delay or vary the reply. The default
 * clock is 3 March 2026 at 15:00 local time, since months count from 0; the hour shows that ranges
 * are cut to whole days.
 */
function setUp(answer: (call: Call) => Promise<CardTxnSlice>, now = new Date(2026, 2, 3, 15, 0).getTime()) {
  const calls: Call[] = [];
  const ledger = {
    fetchCardTransactions: vi.fn((_id: string, page: number, _size: number, filter: CardTxnFilter) => {
      const call = { page, filter };
      calls.push(call);
      return answer(call);
    }),
  };
  const logic = new CardTransactionsLogic(card, { ledger, session: testSession(), now: () => now });
  return { logic, calls, ledger };
}

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the tests that poll in real
  // time.
  vi.useRealTimers();
});

describe("CardTransactionsLogic", () => {
  it("a failed next page keeps the rows and the page: the retry asks for the same page", async () => {
    let failNext = false;
    const t = setUp(async ({ page }) => {
      if (failNext) {
        // Resets itself, so exactly one request fails and the retry succeeds.
        failNext = false;
        throw new Error("503");
      }
      // With 50 rows, pages 1 and 2 carry 20 each and page 3 carries min(20, 50 - 40) = 10.
      return slice((page - 1) * 20, Math.min(20, 50 - (page - 1) * 20), 50);
    });
    await t.logic.loadFirstTransactionsPage();
    failNext = true;
    await t.logic.loadMoreTransactions();
    expect(t.logic.moreState).toBe(CardMoreState.failed);
    expect(t.logic.transactions).toHaveLength(20);
    await t.logic.loadMoreTransactions();
    await t.logic.loadMoreTransactions();
    // Page 2 is there twice because the failed request did not move the list forward.
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 2, 3]);
    expect(t.logic.transactions).toHaveLength(50);
    expect(t.logic.moreState).toBe(CardMoreState.end);
    await t.logic.loadMoreTransactions();
    expect(t.calls, "every row is loaded: no request").toHaveLength(4);
  });

  it("a next page that comes after the filter changed is dropped", async () => {
    let release: () => void = () => undefined;
    const t = setUp(({ page, filter }) => {
      // Keeps page 2 open until release is called, which leaves room to change the filter first.
      if (page === 2) return new Promise((resolve) => (release = () => resolve(slice(20, 20, 40))));
      return Promise.resolve(
        slice(filter.type === CardTxnTypeFilter.all ? 0 : 100, 3, filter.type === CardTxnTypeFilter.all ? 40 : 3),
      );
    });
    await t.logic.loadFirstTransactionsPage();
    const more = t.logic.loadMoreTransactions();
    // The declined filter answers with rows from 100 on, so they cannot be confused with rows 20
    // to 39 of the late page.
    t.logic.selectTxnType(CardTxnTypeFilter.declined);
    release();
    await more;
    await vi.waitFor(() => expect(t.logic.state).toBe(QVLoadState.success));
    expect(t.logic.transactions.map((x) => x.id)).toEqual(["t100", "t101", "t102"]);
  });

  it("the filter bar shows once the unfiltered list has rows and stays when a filter finds none", async () => {
    const t = setUp(async ({ filter }) => (filter.merchant === "" ? slice(0, 2, 2) : slice(0, 0, 0)));
    expect(t.logic.filterBarVisible).toBe(false);
    await t.logic.loadFirstTransactionsPage();
    expect(t.logic.filterBarVisible).toBe(true);
    t.logic.onSearchSubmitted("  nothing  ");
    await vi.waitFor(() => expect(t.logic.state).toBe(QVLoadState.empty));
    expect(t.logic.filterBarVisible).toBe(true);
    expect(t.logic.filterActive).toBe(true);
    expect(t.calls.at(-1)?.filter.merchant).toBe("nothing");
  });

  it("typing within 400 ms sends one search, with the trimmed text; an equal filter sends nothing", async () => {
    // With fake timers the test can stop at 399 ms, one short of the delay, and then cross it.
    vi.useFakeTimers();
    const t = setUp(async () => slice(0, 1, 1));
    await t.logic.loadFirstTransactionsPage();
    t.logic.onSearchChanged(" s");
    t.logic.onSearchChanged(" su");
    t.logic.onSearchChanged(" sus ");
    await vi.advanceTimersByTimeAsync(399);
    expect(t.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls).toHaveLength(2);
    expect(t.calls[1]?.filter.merchant).toBe("sus");
    // After trimming, this text equals the stored search, and the type below is already "all", so
    // neither leads to a request.
    t.logic.onSearchChanged("sus");
    await vi.advanceTimersByTimeAsync(400);
    t.logic.selectTxnType(CardTxnTypeFilter.all);
    expect(t.calls).toHaveLength(2);
  });

  it("last 7 days on 3 March runs from 25 February to 3 March, local days", async () => {
    const t = setUp(async () => slice(0, 1, 1));
    t.logic.selectTxnPeriod(CardTxnPeriod.last7);
    // The request is recorded while the period is being selected, so nothing has to be awaited
    // before reading it.
    const filter = t.calls.at(-1)?.filter;
    // Both ends count: 25 to 28 February makes four days and 1 to 3 March three, seven in all.
    expect(filter?.from).toBe(new Date(2026, 1, 25).getTime());
    expect(filter?.to).toBe(new Date(2026, 2, 3).getTime());
  });

  it("a custom range ending after today is not offered as the picker's start", () => {
    const t = setUp(async () => slice(0, 1, 1));
    t.logic.applyCustomRange(new Date(2026, 2, 1).getTime(), new Date(2026, 2, 2).getTime());
    expect(t.logic.customRangeInitial()).toEqual({
      from: new Date(2026, 2, 1).getTime(),
      to: new Date(2026, 2, 2).getTime(),
    });
    // 9 March lies after the fixed today, 3 March, so this range is refused while the one above is
    // offered.
    t.logic.applyCustomRange(new Date(2026, 2, 1).getTime(), new Date(2026, 2, 9).getTime());
    expect(t.logic.customRangeInitial()).toBeNull();
  });

  it("no card: the error view, and the retry sends no request either", async () => {
    const ledger = { fetchCardTransactions: vi.fn() };
    const logic = new CardTransactionsLogic(null, { ledger, session: testSession() });
    await logic.loadFirstTransactionsPage();
    await logic.loadFirstTransactionsPage();
    expect(logic.state).toBe(QVLoadState.error);
    expect(ledger.fetchCardTransactions).not.toHaveBeenCalled();
  });

  it("a day's total waits until no later page can add to it", async () => {
    // After page 1, 20 of 40 rows are loaded and the oldest day may still grow; after page 2
    // nothing can be added.
    const t = setUp(async ({ page }) => slice((page - 1) * 20, 20, 40));
    await t.logic.loadFirstTransactionsPage();
    const lastHeader = () => t.logic.items.filter((item) => item.kind === "header").at(-1);
    expect(lastHeader()).toMatchObject({ kind: "header", total: null });
    await t.logic.loadMoreTransactions();
    expect(lastHeader()).toMatchObject({ kind: "header", total: { currency: "EUR" } });
  });
});
