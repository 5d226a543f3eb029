/*
 * Exercises the paged loader behind the record lists: cursor handling, overlapping loads, error
 * display, session changes and duplicate ids. The fetch function given to the loader records each
 * call and returns a promise that the test settles by hand, so answers can arrive in any chosen
 * order. Tests pick a request by its index in the calls list, which makes the order of load calls
 * part of each scenario.
 */
import { describe, expect, test } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { deferred } from "../../../platform/async/asyncTestKit";
import { pagedLoadState } from "../../../tessera/components/loadstate/pagedLoadState";
import type { RecordPage } from "./recordModels";
import { recordPagedLoader } from "./recordPages";

type Row = { id: string };
const page = (ids: string[], nextCursor: string | null = null): RecordPage<Row> => ({
  items: ids.map((id) => ({ id })),
  nextCursor,
});

/**
 * Builds a fresh loader with its own session and call log, so no state leaks between tests.
 */
function pagerWith(uniqueIds = false) {
  const calls: { cursor: string | null; answer: ReturnType<typeof deferred<RecordPage<Row>>> }[] = [];
  const session = testSession();
  const loader = recordPagedLoader<Row>(
    (cursor) => {
      const answer = deferred<RecordPage<Row>>();
      // The call is logged before the promise is returned, so a test can use calls[0] right after
      // starting a load, without awaiting anything.
      calls.push({ cursor, answer });
      return answer.promise;
    },
    session,
    uniqueIds,
  );
  // The calls the records tab makes, in the words of its tests.
  const pager = {
    // Reduces the loader's outcome to a boolean: true means that this answer changed the rows,
    // false covers failed, dropped and unsent loads alike.
    loadFirstPage: async () => (await loader.loadFirst(false)) === "applied",
    loadNextPage: async () => (await loader.loadMore()) === "applied",
    // Getters, because the loader's rows change over time; a plain property would freeze the value
    // from when the pager was built.
    get items() {
      return loader.rows;
    },
    get hasMore() {
      return loader.hasMore;
    },
    get state() {
      return pagedLoadState(loader);
    },
  };
  // Raising the generation number is how the test session signals a change to the loader.
  return { pager, calls, changeSession: () => (session.generation += 1) };
}

describe("record pager", () => {
  test("the cursor is taken only from a successful answer", async () => {
    const { pager, calls } = pagerWith();
    const first = pager.loadFirstPage();
    calls[0].answer.resolve(page(["a", "b"], "c2"));
    expect(await first).toBe(true);
    const next = pager.loadNextPage();
    calls[1].answer.reject(new Error("offline"));
    expect(await next).toBe(false);
    expect(pager.state).toBe("success");
    const again = pager.loadNextPage();
    // The failed request must not use up the cursor, so the retry asks for "c2" again.
    expect(calls[2].cursor).toBe("c2");
    calls[2].answer.resolve(page(["c"]));
    expect(await again).toBe(true);
    expect(pager.items.map((r) => r.id)).toEqual(["a", "b", "c"]);
    expect(pager.hasMore).toBe(false);
    // With a null cursor taken, a further pull is refused without a request; the call count stays
    // at three.
    expect(await pager.loadNextPage()).toBe(false);
    expect(calls).toHaveLength(3);
  });

  test("a refresh started during a next page wins; a pull-up during a first load sends nothing", async () => {
    const { pager, calls } = pagerWith();
    const first = pager.loadFirstPage();
    // No request goes out here, which is why the next page requested further down is calls[1].
    expect(await pager.loadNextPage()).toBe(false);
    calls[0].answer.resolve(page(["a"], "c2"));
    await first;
    const next = pager.loadNextPage();
    const refresh = pager.loadFirstPage();
    // The refresh, calls[2], is answered before the older next page, calls[1]. The late rows must
    // be neither appended nor allowed to replace "x".
    calls[2].answer.resolve(page(["x"], "n2"));
    calls[1].answer.resolve(page(["late"]));
    expect(await refresh).toBe(true);
    expect(await next).toBe(false);
    expect(pager.items.map((r) => r.id)).toEqual(["x"]);
    const more = pager.loadNextPage();
    expect(calls[3].cursor).toBe("n2");
    calls[3].answer.resolve(page([]));
    await more;
  });

  // An empty first page with a cursor counts as success, since rows may still follow; it is
  // "empty" once there is no cursor either.
  test.each([
    [[], "c", "success"],
    [[], null, "empty"],
    [["a"], null, "success"],
  ] as const)("a first page of %j with cursor %j is %s", async (ids, cursor, state) => {
    const { pager, calls } = pagerWith();
    const first = pager.loadFirstPage();
    calls[0].answer.resolve(page([...ids], cursor));
    await first;
    expect(pager.state).toBe(state);
  });

  test("a failed first load shows the error only over an empty list", async () => {
    const { pager, calls } = pagerWith();
    const failed = pager.loadFirstPage();
    calls[0].answer.reject(new Error("x"));
    await failed;
    expect(pager.state).toBe("error");
    const ok = pager.loadFirstPage();
    calls[1].answer.resolve(page(["a"]));
    await ok;
    // This failure comes with one row already loaded, so the row stays and the state remains
    // success.
    const again = pager.loadFirstPage();
    calls[2].answer.reject(new Error("y"));
    await again;
    expect(pager.state).toBe("success");
    expect(pager.items).toHaveLength(1);
  });

  test("after a session change the rows go at once and a late answer is dropped", async () => {
    const { pager, calls, changeSession } = pagerWith();
    const first = pager.loadFirstPage();
    calls[0].answer.resolve(page(["a"]));
    await first;
    const stale = pager.loadFirstPage();
    // The session changes while the second load is in flight, so its answer belongs to the old
    // session and must not be applied.
    changeSession();
    calls[1].answer.resolve(page(["old"]));
    expect(await stale).toBe(false);
    const fresh = pager.loadFirstPage();
    // Checked before the new answer arrives: starting the load is enough to clear the previous
    // session's rows.
    expect(pager.items).toEqual([]);
    expect(pager.state).toBe("loading");
    calls[2].answer.resolve(page(["b"]));
    expect(await fresh).toBe(true);
    expect(pager.items.map((r) => r.id)).toEqual(["b"]);
  });

  // Duplicates occur inside page one ("a") and across pages ("b"). With unique ids both repeats
  // are dropped, leaving a, b, c; without, all five rows stay in the order sent.
  test("withdrawal rows list each id once; deposit rows as sent", async () => {
    for (const [unique, expected] of [
      [true, ["a", "b", "c"]],
      [false, ["a", "b", "a", "b", "c"]],
    ] as const) {
      const { pager, calls } = pagerWith(unique);
      const first = pager.loadFirstPage();
      calls[0].answer.resolve(page(["a", "b", "a"], "n"));
      await first;
      const next = pager.loadNextPage();
      calls[1].answer.resolve(page(["b", "c"]));
      await next;
      expect(pager.items.map((r) => r.id)).toEqual(expected);
    }
  });
});
