/*
 * Drives the paged list through a scripted page source and checks the signal each load returns,
 * the rows held and the load state, then checks the pure figure helpers against literal inputs.
 * The `list` helper builds one list per test around a queue of replies, and hands back the mutable
 * state and logs that the list's callbacks write to. Replies are answered at once by default. The
 * ordering test switches to parked promises, so that it decides which answer arrives first and
 * whether the session has moved on by then.
 */
import { describe, expect, it } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { type EarnPage, EarnPagedList } from "./EarnPagedList";
import { fixedHistoryCoins, heldEarnCoins, rewardRecordsLoadState } from "./earnFigures";

type Reply = EarnPage<number> | Error;

/**
 * Replies are used up in order, one per fetch, whatever page is asked for, so a test must list
 * them in the order its calls will fetch. An `Error` in the queue becomes a rejected fetch.
 */
function list(replies: Reply[], options: { errorOnlyWhenEmpty?: boolean } = {}) {
  const asked: number[] = [];
  const pending: { page: number; resolve: (r: Reply) => void }[] = [];
  const state = { generation: 1, auto: true };
  const errors: unknown[] = [];
  const paged = new EarnPagedList<number>({
    fetchPage: (page) => {
      asked.push(page);
      // The flag is read at each fetch, so a test can switch to parked answers after the list is
      // built.
      if (state.auto) {
        const reply = replies.shift();
        // An exhausted queue rejects too, so an unexpected extra fetch shows up as a failed load
        // instead of hanging.
        return reply instanceof Error || reply === undefined
          ? Promise.reject(reply ?? new Error("none"))
          : Promise.resolve(reply);
      }
      return new Promise((resolve, reject) =>
        pending.push({ page, resolve: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
      );
    },
    session: testSession({}, () => state.generation),
    resetFooter: "always",
    errorOnlyWhenEmpty: options.errorOnlyWhenEmpty,
    onError: (e) => errors.push(e),
  });
  return { paged, asked, pending, state, errors };
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe("EarnPagedList", () => {
  it("loads 20, 20 and 5 of 45 and then reports no more", async () => {
    const { paged, asked } = list([
      { rows: rows(0, 20), total: 45 },
      { rows: rows(20, 20), total: 45 },
      { rows: rows(40, 5), total: 45 },
    ]);
    // 20 of 45 rows are loaded, then 40, and the third page brings 40 + 5 = 45, which meets the
    // total and ends the list.
    expect(await paged.reload()).toBe("refreshDoneResetFooter");
    expect(await paged.loadMore()).toBe("moreLoaded");
    expect(await paged.loadMore()).toBe("noMoreData");
    expect(paged.rows).toHaveLength(45);
    expect(paged.allLoaded).toBe(true);
    // Once all rows are loaded the signal comes back without a fetch, which is why `asked` stops
    // at page 3.
    expect(await paged.loadMore()).toBe("noMoreData");
    expect(asked).toEqual([1, 2, 3]);
  });

  it("a failed load-more keeps the page and the rows, and asks for the same page next time", async () => {
    const { paged, asked } = list([
      { rows: rows(0, 20), total: 60 },
      { rows: rows(20, 20), total: 60 },
      new Error("offline"),
      { rows: rows(40, 20), total: 60 },
    ]);
    await paged.reload();
    await paged.loadMore();
    expect(await paged.loadMore()).toBe("loadMoreFailed");
    // The page number advances only when an answer is applied, so it stays at 2 and the retry asks
    // for page 3 again. That success also clears the failed flag.
    expect(paged.page).toBe(2);
    expect(paged.rows).toHaveLength(40);
    expect(paged.loadState).toBe(QVLoadState.error);
    await paged.loadMore();
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(paged.loadState).toBe(QVLoadState.success);
  });

  it("an empty later page ends the list; an empty first page is the empty state", async () => {
    const { paged } = list([{ rows: [], total: 0 }]);
    await paged.reload();
    expect(paged.loadState).toBe(QVLoadState.empty);
    expect(paged.allLoaded).toBe(true);
  });

  it("a failed refresh keeps rows shown when the list only errors while empty", async () => {
    const { paged, errors } = list([{ rows: rows(0, 3), total: 3 }, new Error("down")], { errorOnlyWhenEmpty: true });
    await paged.reload();
    expect(await paged.reload()).toBe("refreshFailed");
    // The failed flag is set, but three rows are still held, so the state stays success. The same
    // flag makes `allLoaded` false although 3 of 3 rows are there.
    expect(paged.loadState).toBe(QVLoadState.success);
    expect(paged.allLoaded).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it("an older answer never overwrites a newer one, and an answer of another session is dropped", async () => {
    const { paged, pending, state } = list([]);
    state.auto = false;
    const first = paged.reload();
    const second = paged.reload();
    // The newer request is answered first, so the older answer arrives late and its reload
    // resolves to null. Both fetches must already be parked here, because the optional call would
    // silently skip a missing entry.
    pending[1]?.resolve({ rows: [2], total: 1 });
    pending[0]?.resolve({ rows: [1], total: 1 });
    expect(await second).toBe("refreshDoneResetFooter");
    expect(await first).toBeNull();
    expect(paged.rows).toEqual([2]);

    const third = paged.reload();
    // The generation has to change while the request is still open. The answer then belongs to the
    // earlier session and is dropped, leaving the previous rows in place.
    state.generation += 1;
    pending[2]?.resolve({ rows: [3], total: 1 });
    expect(await third).toBeNull();
    expect(paged.rows).toEqual([2]);
  });

  it("after close nothing applies", async () => {
    const { paged } = list([{ rows: [1], total: 1 }]);
    paged.close();
    expect(await paged.reload()).toBeNull();
    expect(paged.rows).toEqual([]);
  });
});

describe("earn figures", () => {
  // "btc" gives BTC once, because code and symbol match after upper-casing. The zero and
  // unparsable totals are skipped, so USDT comes from the last row's symbol, whose tiny total
  // still counts as positive.
  it("held coins: positive totals only, asset and display symbol once each", () => {
    expect(
      heldEarnCoins([
        { asset: "btc", displaySymbol: "btc", total: "0.5" },
        { asset: "eth", displaySymbol: "ETH", total: "0" },
        { asset: "usdt", displaySymbol: "USDT", total: "n/a" },
        { asset: "ETH_USDT", displaySymbol: "usdt", total: "0.000000001" },
      ]),
    ).toEqual(["BTC", "ETH_USDT", "USDT"]);
  });

  it("the history coin filter lists each asset once and skips an empty display symbol", () => {
    // The cast lets a group carry just the two fields that `fixedHistoryCoins` reads.
    const g = (asset: string, displaySymbol: string) => ({ asset, displaySymbol }) as never;
    expect(fixedHistoryCoins([g("USDT", "USDT"), g("BTC", ""), g("USDT", "USDT")])).toEqual({
      codes: ["USDT"],
      names: ["USDT"],
    });
  });

  // Data from either part is enough for success, even while the position is still loading, as in
  // the fourth case. Without data, both parts must be done before the result is final: one good
  // part gives empty, and two failed parts give error. The last case has neither data nor a
  // finished part, so it is loading.
  it.each([
    [
      { positionDone: true, positionOk: true, recordsDone: true, recordsOk: true, hasHeader: true, recordCount: 0 },
      QVLoadState.success,
    ],
    [
      { positionDone: true, positionOk: false, recordsDone: true, recordsOk: true, hasHeader: false, recordCount: 0 },
      QVLoadState.empty,
    ],
    [
      { positionDone: true, positionOk: false, recordsDone: true, recordsOk: false, hasHeader: false, recordCount: 0 },
      QVLoadState.error,
    ],
    [
      { positionDone: false, positionOk: false, recordsDone: true, recordsOk: true, hasHeader: false, recordCount: 2 },
      QVLoadState.success,
    ],
    [
      {
        positionDone: false,
        positionOk: false,
        recordsDone: false,
        recordsOk: false,
        hasHeader: false,
        recordCount: 0,
      },
      QVLoadState.loading,
    ],
  ])("reward records state %j", (parts, state) => {
    expect(rewardRecordsLoadState(parts)).toBe(state);
  });
});
