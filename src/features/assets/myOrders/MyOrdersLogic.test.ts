/*
 * Tests the orders tabs against fakes whose timing and failures the cases control. Swap answers
 * wait until a case settles them, in whatever order it likes, which is how late answers are
 * produced; fixed orders answer at once and can be switched to fail. The paging cases look at
 * requests, rows and footer together, because paging is right only when all three agree. Smaller
 * cases cover the route's first tab, the day filters and the row mapping.
 */
import { describe, expect, it, vi } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { flush } from "../../../platform/async/asyncTestKit";
import { LoadStatus } from "../../../tessera/components/refresh/QVRefreshController";
import { type EarnFixedOrder, EarnFixedOrderStatus } from "../../earn/public";
import type { SwapOrder } from "../../swap/public";
import {
  endOfDayMillis,
  MyOrdersLogic,
  QVMyEarnCoinType,
  QVMyHashrateType,
  resolveInitialOrdersTab,
  toLegacySwapOrderRow,
} from "./MyOrdersLogic";

function swapOrder(n: number, over: Partial<SwapOrder> = {}): SwapOrder {
  return {
    orderId: n,
    orderNum: `SW${n}`,
    status: "settled" as SwapOrder["status"],
    rawStatus: "SETTLED",
    rejectedReason: null,
    fromAsset: "USDT",
    toAsset: "BTC",
    fromAmount: "10.123456789",
    feeAmount: "0.001",
    toAmount: "0.0001",
    appliedRate: "0.00001",
    occurredAtMillis: 1000,
    settledAtMillis: 2000,
    ...over,
  };
}

function fixedOrder(n: number): EarnFixedOrder {
  return {
    orderNum: `F${n}`,
    productId: "fx-usdt-30",
    asset: "USDT",
    displaySymbol: "USDT",
    fullName: "Tether",
    logoUrl: null,
    subscribedAmount: "100.12345678",
    subscribedAmountUsd: null,
    aprFraction: "0.05",
    termDays: 30,
    termStartsAtMillis: 0,
    maturesAtMillis: 0,
    statusText: "OPEN",
    status: EarnFixedOrderStatus.open,
    phase: "ACCRUING",
    autoRenew: false,
    expectedMonthlyInterest: "0.4",
    usdRate: null,
    remainingDays: 3,
    elapsedDays: 27,
    createdAtMillis: 0,
  };
}

/**
 * Builds a swap tab and an earn tab over the same fakes and session. The lifecycle methods are not
 * run, so nothing loads until a case asks for it.
 */
function world() {
  // One entry for each swap request, in call order; a case resolves or rejects it by index.
  const swapPages: Array<{ resolve: (v: { items: SwapOrder[] }) => void; reject: (e: unknown) => void }> = [];
  const swapApi = {
    fetchSwapOrders: vi.fn(
      (_filter: { asset?: string; fromMillis?: number; toMillis?: number }, _page: number) =>
        new Promise<{ items: SwapOrder[] }>((resolve, reject) => swapPages.push({ resolve, reject })),
    ),
    fetchSwapInstruments: vi.fn(async () => ({ assets: [], pairs: [], defaultPair: null })),
  };
  const fixedCalls: Array<{ page: number; status: unknown }> = [];
  let fail = false;
  const earnApi = {
    fetchFlexiblePositions: vi.fn(async () => []),
    fetchFixedOrders: vi.fn(async (page: number, _size: number, status: unknown) => {
      // Recorded before the failure, so failed requests appear in the list too.
      fixedCalls.push({ page, status });
      if (fail) throw new Error("down");
      // Two full pages and one of 5 make up the total of 45. The numbers page * 100 + i keep order
      // numbers apart across pages.
      const count = page < 3 ? 20 : 5;
      return { items: Array.from({ length: count }, (_, i) => fixedOrder(page * 100 + i)), total: 45 };
    }),
    fetchEarnProductsByAsset: vi.fn(async () => []),
  };
  const deps = {
    // biome-ignore lint/suspicious/noExplicitAny: the fake answers only what the tab reads
    earnApi: earnApi as any,
    // biome-ignore lint/suspicious/noExplicitAny: as above
    swapApi: swapApi as any,
    showToast: vi.fn(),
    fundingName: () => "Funding Account",
    genericFailure: () => "failed",
    session: testSession(),
  };
  return {
    swap: new MyOrdersLogic(QVMyHashrateType.swap, deps),
    earn: new MyOrdersLogic(QVMyHashrateType.earn, deps),
    swapApi,
    swapPages,
    session: deps.session,
    fixedCalls,
    failFixed: (value: boolean) => {
      fail = value;
    },
  };
}

describe("resolveInitialOrdersTab", () => {
  // A known type name wins over the index, so breakEven stays on the first tab although index 2
  // alone opens swap. Negative, too large and non-number indexes fall back to 0, and so does an
  // argument that is a bare string.
  it.each([
    [undefined, 0],
    [{ initialTabType: "swap" }, 1],
    [{ initialTabType: "earn" }, 0],
    [{ initialTabType: "breakEven", initialTabIndex: 2 }, 0],
    [{ initialTabType: "hashrate" }, 0],
    [{ initialTabIndex: 2 }, 1],
    [{ initialTabIndex: 1 }, 0],
    [{ initialTabIndex: 3 }, 0],
    [{ initialTabIndex: 4 }, 0],
    [{ initialTabIndex: -1 }, 0],
    [{ initialTabIndex: "2" }, 0],
    ["swap", 0],
  ])("%j opens tab %i", (raw, tab) => {
    expect(resolveInitialOrdersTab(raw)).toBe(tab);
  });
});

describe("swap orders", () => {
  it("a full page leaves load-more on, a short one ends it; a failed later page is asked again", async () => {
    const w = world();
    // Not awaited: the promise stays open until the case settles swapPages[0], which the call has
    // already filled.
    void w.swap.reloadMyOrders();
    w.swapPages[0].resolve({ items: Array.from({ length: 20 }, (_, i) => swapOrder(i)) });
    await flush();
    expect(w.swap.refreshControl.footerStatus).toBe(LoadStatus.idle);
    void w.swap.loadMoreMyOrders();
    w.swapPages[1].reject(new Error("down"));
    await flush();
    // The failed page 2 leaves the page number and the 20 rows as they were.
    expect([w.swap.page, w.swap.swapRows.length]).toEqual([1, 20]);
    void w.swap.loadMoreMyOrders();
    // The third request asks for page 2 again. Its 19 rows are fewer than 20, which ends the
    // paging at 39 rows.
    expect(w.swapApi.fetchSwapOrders.mock.calls[2][1]).toBe(2);
    w.swapPages[2].resolve({ items: Array.from({ length: 19 }, (_, i) => swapOrder(100 + i)) });
    await flush();
    expect(w.swap.swapRows).toHaveLength(39);
    expect(w.swap.refreshControl.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a slow answer of an earlier filter does not replace the rows of the new one", async () => {
    const w = world();
    const filter = w.swap.swapFilter;
    if (!filter) throw new Error("swap tab has its filter");
    // The coin list is not loaded here, so the case supplies the map that turns the chosen coin
    // into an asset.
    filter.assetBySymbol = new Map([["BTC", "BTC"]]);
    void w.swap.reloadMyOrders();
    filter.coin = "BTC";
    void w.swap.reloadMyOrders();
    expect(w.swapApi.fetchSwapOrders.mock.calls[1][0]).toEqual({ asset: "BTC" });
    // The newer request answers first. The 20 rows of the older one arrive afterwards and must
    // change neither the row nor the footer.
    w.swapPages[1].resolve({ items: [swapOrder(7, { fromAsset: "BTC" })] });
    await flush();
    w.swapPages[0].resolve({ items: Array.from({ length: 20 }, (_, i) => swapOrder(i)) });
    await flush();
    expect(w.swap.swapRows.map((r) => r.orderNum)).toEqual(["SW7"]);
    expect(w.swap.refreshControl.footerStatus).toBe(LoadStatus.noMore);
    // A later page keeps to the filter of the first.
    void w.swap.loadMoreMyOrders();
    expect(w.swapApi.fetchSwapOrders).toHaveBeenCalledTimes(2);
  });

  it("an answer of an earlier session is dropped", async () => {
    const w = world();
    void w.swap.reloadMyOrders();
    // A changed generation stands for a new session while the request is still running.
    w.session.generation += 1;
    w.swapPages[0].resolve({ items: [swapOrder(1)] });
    await flush();
    expect(w.swap.swapRows).toHaveLength(0);
  });

  it("sends the start's midnight alone, the end's last millisecond, and no asset for an unknown coin", () => {
    const w = world();
    const filter = w.swap.swapFilter;
    if (!filter) throw new Error("swap tab has its filter");
    // Month 2 is March, as Date counts months from 0, and the 15:30 is cut to midnight.
    filter.pickStart(new Date(2026, 2, 5, 15, 30));
    filter.coin = "NOPE";
    void w.swap.reloadMyOrders();
    expect(w.swapApi.fetchSwapOrders.mock.calls[0][0]).toEqual({ fromMillis: new Date(2026, 2, 5).getTime() });
    filter.pickEnd(new Date(2026, 2, 7));
    void w.swap.reloadMyOrders();
    expect(w.swapApi.fetchSwapOrders.mock.calls[1][0].toMillis).toBe(new Date(2026, 2, 7, 23, 59, 59, 999).getTime());
    expect(endOfDayMillis(null)).toBeNull();
  });

  it("a start after the end moves the end", () => {
    const w = world();
    const filter = w.swap.swapFilter;
    filter?.pickEnd(new Date(2026, 2, 3));
    filter?.pickStart(new Date(2026, 2, 9));
    expect(filter?.endDate?.getDate()).toBe(9);
  });

  it.each([
    [2000, 2000],
    [null, 1000],
  ])("settledAt %s shows time %s", (settledAtMillis, shown) => {
    const row = toLegacySwapOrderRow(
      swapOrder(1, { settledAtMillis }),
      (a) => a,
      () => "Funding Account",
    );
    expect(row.orderTime).toBe(shown);
    expect(row.fromAccounts).toEqual([{ amount: "10.123456789", desc: "Funding Account", name: "Funding Account" }]);
  });

  it("names a row's account in the language it is drawn in", () => {
    let name = "Funding Account";
    const row = toLegacySwapOrderRow(
      swapOrder(1),
      (a) => a,
      () => name,
    );
    // The row exists already when the name changes, so a name copied at build time would fail
    // here.
    name = "자금 계좌";
    expect(row.fromAccounts.map((a) => [a.desc, a.name])).toEqual([["자금 계좌", "자금 계좌"]]);
  });
});

describe("fixed earn orders", () => {
  it("pages 20 at a time until the total, and a failed page goes back one", async () => {
    const w = world();
    w.earn.selectEarnRecordsType(QVMyEarnCoinType.locked);
    await flush();
    await w.earn.loadMoreMyOrders();
    expect(w.earn.refreshControl.footerStatus).not.toBe(LoadStatus.noMore);
    w.failFixed(true);
    await w.earn.loadMoreMyOrders();
    // Page 3 failed, so the last page committed is still 2 and the next call asks for 3 again.
    expect(w.earn.page).toBe(2);
    w.failFixed(false);
    await w.earn.loadMoreMyOrders();
    expect(w.fixedCalls.map((c) => c.page)).toEqual([1, 2, 3, 3]);
    expect(w.earn.fixedRows).toHaveLength(45);
    expect(w.earn.refreshControl.footerStatus).toBe(LoadStatus.noMore);
  });

  it("the status filter is sent only while fixed orders show", async () => {
    const w = world();
    const filter = w.earn.earnFilter;
    w.earn.selectEarnRecordsType(QVMyEarnCoinType.locked);
    // Picking a status loads nothing by itself; the reload below sends it.
    filter?.pickStatus(2);
    await w.earn.reloadMyOrders();
    expect(w.fixedCalls.at(-1)?.status).toBe("closed");
    w.earn.selectEarnRecordsType(QVMyEarnCoinType.flexible);
    expect(filter?.earnTypeIndex).toBe(0);
    // The status is kept while flexible positions show, though it is not sent for them.
    expect(filter?.statusIndex).toBe(2);
    await w.earn.loadMoreMyOrders();
    // Flexible positions have no further page, so pulling up ends the list without a request.
    expect(w.earn.refreshControl.footerStatus).toBe(LoadStatus.noMore);
  });
});
