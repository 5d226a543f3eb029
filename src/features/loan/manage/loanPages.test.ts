/*
 * Drives loanPagedLoader with a table of canned pages and checks which pages it asks for, which
 * rows it keeps and which load state results. The cases cover the end of a list by its total, the
 * skipping of empty pages, failures, and replies outdated by a session change or a newer refresh.
 * Each test builds its own list through listOf, which records the page numbers in asked.
 */
import { describe, expect, it } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { pagedLoadState } from "../../../tessera/components/loadstate/pagedLoadState";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { type LoanListPage, loanPagedLoader } from "./loanPages";

/**
 * An Error is thrown as a failed request; a promise lets a test hold the answer back.
 */
type Reply = LoanListPage<number> | Error | Promise<LoanListPage<number>>;

/** A list whose pages answer from a table; a missing page answers empty with the given total. */
function listOf(pages: Record<number, Reply>, fallbackTotal = 0) {
  // The fetch function pushes into this very array, so tests clear it with length = 0; a new array
  // would not see later requests.
  const asked: number[] = [];
  const session = testSession();
  const store = { loanSession: session };
  const list = loanPagedLoader<number>(async (page, size) => {
    expect(size).toBe(20);
    asked.push(page);
    // Looked up per request, so a test can change the table between loads.
    const reply = pages[page] ?? { items: [], total: fallbackTotal };
    if (reply instanceof Error) throw reply;
    return reply;
  }, store);
  // Changes the generation on the session object the loader already holds, as a change of session
  // would.
  return { list, asked, setKey: (k: number) => (session.generation = k) };
}

/**
 * n consecutive numbers beginning at from: rows(20, 3) is 20, 21, 22.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe("loan paged lists", () => {
  // The boundary case: after page 2 the check is 2 * 20 < total, false for 40 and true for 41.
  it.each([
    [40, false],
    [41, true],
  ])("total %i after two full pages: hasMore %s", async (total, more) => {
    const { list, asked } = listOf({ 1: { items: rows(0, 20), total }, 2: { items: rows(20, 20), total } });
    expect(await list.loadFirst()).toBe("applied");
    expect(await list.loadMore()).toBe("applied");
    expect(list.rows).toHaveLength(40);
    expect(asked).toEqual([1, 2]);
    expect(list.hasMore).toBe(more);
  });

  it("skips empty pages while the total says more rows exist", async () => {
    // Pages 1 and 2 are missing and answer empty with total 100. Page 3 has a row and 60 < 100, so
    // the next load starts at page 4.
    const { list, asked } = listOf({ 3: { items: [7], total: 100 } }, 100);
    await list.loadFirst();
    expect(asked).toEqual([1, 2, 3]);
    expect(list.rows).toEqual([7]);
    asked.length = 0;
    await list.loadMore();
    expect(asked[0]).toBe(4);
  });

  it("ends empty when the last page by the total is empty too", async () => {
    const { list, asked } = listOf({}, 100);
    await list.loadFirst();
    // Page 5 ends the search, as 5 * 20 < 100 is false.
    expect(asked).toEqual([1, 2, 3, 4, 5]);
    expect(pagedLoadState(list)).toBe(QVLoadState.empty);
  });

  it("stops after ten skipped pages and continues from there", async () => {
    const { list, asked } = listOf({}, 1000);
    await list.loadFirst();
    // The first request is not a skip, so ten skips make eleven requests, pages 1 to 11. The
    // loader then stops without rows, but 220 < 1000 leaves page 12 as the next one.
    expect(asked).toEqual(rows(1, 11));
    expect(list.hasMore).toBe(true);
    // No rows yet, but not the empty state either, because more pages remain.
    expect(pagedLoadState(list)).toBe(QVLoadState.success);
    asked.length = 0;
    await list.loadMore();
    expect(asked[0]).toBe(12);
  });

  it("no rows and total 0 is the empty state", async () => {
    const { list } = listOf({ 1: { items: [], total: 0 } });
    await list.loadFirst();
    expect(pagedLoadState(list)).toBe(QVLoadState.empty);
  });

  it("a failed load-more keeps the rows and asks the same page again", async () => {
    const pages: Record<number, Reply> = { 1: { items: rows(0, 20), total: 30 }, 2: new Error("offline") };
    const { list, asked } = listOf(pages);
    await list.loadFirst();
    expect(await list.loadMore()).toBe("failed");
    expect(list.rows).toHaveLength(20);
    expect(pagedLoadState(list)).toBe(QVLoadState.success);
    expect(list.lastError).toBeInstanceOf(Error);
    pages[2] = { items: rows(20, 10), total: 30 };
    expect(await list.loadMore()).toBe("applied");
    // The failure did not move the position: page 2 is asked twice.
    expect(asked.slice(-2)).toEqual([2, 2]);
    expect(list.rows).toHaveLength(30);
    expect(list.hasMore).toBe(false);
  });

  it("a failed first load is the error state; a failed refresh over rows keeps them", async () => {
    const pages: Record<number, Reply> = { 1: new Error("down") };
    const { list } = listOf(pages);
    await list.loadFirst();
    expect(pagedLoadState(list)).toBe(QVLoadState.error);
    pages[1] = { items: [1, 2], total: 2 };
    await list.loadFirst();
    pages[1] = new Error("down again");
    expect(await list.loadFirst()).toBe("failed");
    expect(list.rows).toEqual([1, 2]);
    expect(pagedLoadState(list)).toBe(QVLoadState.success);
  });

  it("drops a reply that arrives after the session changed", async () => {
    let answer!: (p: LoanListPage<number>) => void;
    const pending = new Promise<LoanListPage<number>>((resolve) => (answer = resolve));
    const { list, setKey } = listOf({ 1: pending });
    const refreshing = list.loadFirst();
    // Must happen while the request is pending; the reply then belongs to an older generation.
    setKey(2);
    answer({ items: [1, 2, 3], total: 3 });
    expect(await refreshing).toBe("stale");
    expect(list.rows).toEqual([]);
  });

  it("a newer refresh makes the older one stale; reset clears at once", async () => {
    let first!: (p: LoanListPage<number>) => void;
    const pages: Record<number, Reply> = { 1: new Promise((resolve) => (first = resolve)) };
    const { list } = listOf(pages);
    const older = list.loadFirst();
    pages[1] = { items: [9], total: 1 };
    const newer = list.loadFirst();
    // Answered only after the newer refresh has begun, so the order of the requests decides, not
    // that of the replies.
    first({ items: [1], total: 1 });
    expect(await older).toBe("stale");
    expect(await newer).toBe("applied");
    expect(list.rows).toEqual([9]);
    list.reset();
    expect(list.rows).toEqual([]);
    expect(pagedLoadState(list)).toBe(QVLoadState.loading);
    // After a reset there is no first page to continue from.
    expect(await list.loadMore()).toBe("refused");
  });
});
