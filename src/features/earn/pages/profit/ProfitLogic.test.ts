// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testSession } from "../../../../core/session/testing/testSession";
import { RefreshStatus } from "../../../../tessera/components/refresh/QVRefreshController";
import type { EarnApi } from "../../EarnApi";
import { ProfitLogic } from "./ProfitLogic";
import type { ProfitRecordsApi } from "./ProfitRecordsApi";

/**
 * The total of "12.5" is what the pull-down test expects to read as "$12.50".
 */
const summary = { balanceUsd: null, interestTotalUsd: "12.5", interestYesterdayUsd: "0.5" };
const record = (i: number) => ({ amount: `${i}`, time: i, taskName: "KYC", symbol: null });

/**
 * The fakes read `opts` at the time of each call, so a test that keeps the object can flip a flag
 * midway and make the next request succeed or fail. `calls` records the requests made, with the
 * page number for tasks.
 */
function setup(opts: { summaryFails?: boolean; tasksFail?: boolean } = {}) {
  const calls: string[] = [];
  const api = {
    fetchEarnSummary: vi.fn(async () => {
      calls.push("summary");
      if (opts.summaryFails) throw new Error("down");
      return summary;
    }),
    fetchFixedPayouts: vi.fn(async () => {
      calls.push("payouts");
      return { items: [], total: 0 };
    }),
  } as unknown as EarnApi;
  const records = {
    fetchTaskRewards: vi.fn(async (page: number) => {
      calls.push(`tasks:${page}`);
      if (opts.tasksFail) throw new Error("down");
      // Two rows are fewer than the 20 of a full page, so the list counts as complete after page
      // 1.
      return [record(1), record(2)];
    }),
    fetchOtherIncome: vi.fn(async () => {
      calls.push("others");
      return [];
    }),
  } as unknown as ProfitRecordsApi;
  // Initial tab 1 is "tasks". `onInit` is not run here, so no summary is requested until a test
  // calls it, refreshes or retries.
  const logic = new ProfitLogic(api, records, 1, { session: testSession(), toast: () => undefined });
  // The controller needs this handler for `requestRefresh` to reach `refreshProfit`, as the page's
  // refresh view is not rendered here.
  logic.refreshController.attach(() => void logic.refreshProfit(), null);
  return { logic, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the profit page's pull-down", () => {
  it("reloads the summary and the list of the tab shown, then ends the header", async () => {
    const { logic, calls } = setup();
    logic.showTab("tasks");
    // Advancing by 0 ms lets the pending promises settle, so the tab's first load is over before
    // the refresh starts.
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the request made by `showTab`, leaving just those of the pull-down to be compared.
    calls.length = 0;
    logic.refreshController.requestRefresh();
    await vi.advanceTimersByTimeAsync(0);
    // Both requests start together, so the calls are sorted and the check does not depend on which
    // came first.
    expect(calls.sort()).toEqual(["summary", "tasks:1"]);
    expect(logic.refreshController.headerStatus).toBe(RefreshStatus.completed);
    expect(logic.totalProfitText, "the total carries no plus").toBe("$12.50");
    expect(logic.tasks.rows).toHaveLength(2);
  });

  it.each([
    ["the summary", { summaryFails: true }],
    ["the list", { tasksFail: true }],
  ])("%s failing ends it as failed", async (_name, opts) => {
    // Either failure alone must fail the header, because `refreshProfit` joins the two outcomes
    // into one.
    const { logic } = setup(opts);
    logic.showTab("tasks");
    await vi.advanceTimersByTimeAsync(0);
    logic.refreshController.requestRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });
});

describe("the profit page's retry", () => {
  it("after the summary and the list both failed, one retry brings back both", async () => {
    const opts = { summaryFails: true, tasksFail: true };
    const { logic, calls } = setup(opts);
    // Starts the summary request, which fails here and puts the page itself, not just the list,
    // into its error state.
    logic.onInit();
    logic.showTab("tasks");
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.loadState).toBe("error");
    expect(logic.tasks.loadState).toBe("error");

    opts.summaryFails = false;
    opts.tasksFail = false;
    calls.length = 0;
    const retried = logic.retry();
    // Checked before awaiting: `retry` sets the loading state synchronously, ahead of its first
    // await.
    expect(logic.loadState).toBe("loading");
    await retried;
    // The list is requested once, as `retry` reloads it directly and does not go through
    // `showTab`.
    expect(calls.sort()).toEqual(["summary", "tasks:1"]);
    expect(logic.loadState).toBe("success");
    expect(logic.tasks.loadState, "the list came back with the same tap").toBe("success");
    expect(logic.tasks.rows).toHaveLength(2);
  });

  it("the page stays on its spinner until the list's reload answered too", async () => {
    const opts = { tasksFail: true };
    const { logic } = setup(opts);
    logic.showTab("tasks");
    await vi.advanceTimersByTimeAsync(0);
    opts.tasksFail = false;
    let releaseList: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      releaseList = resolve;
    });
    // Bound before the spy replaces the method, so the mock can still run the real reload once the
    // gate opens.
    const original = logic.tasks.reload.bind(logic.tasks);
    vi.spyOn(logic.tasks, "reload").mockImplementation(async () => {
      await gate;
      return original();
    });
    // The summary answers at once while the list waits at the gate, which separates the two
    // moments that the page must not confuse.
    const retried = logic.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.loadState, "the summary is in, the list is not").toBe("loading");
    releaseList();
    await retried;
    expect(logic.loadState).toBe("success");
    expect(logic.tasks.loadState).toBe("success");
  });

  it("a retry whose summary fails again shows the error view again", async () => {
    const { logic } = setup({ summaryFails: true });
    logic.showTab("tasks");
    // `retry` does not reject when the summary fails; it resolves and leaves the failure in
    // `loadState`.
    await logic.retry();
    expect(logic.loadState).toBe("error");
  });
});
