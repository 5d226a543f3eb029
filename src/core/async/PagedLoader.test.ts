/*
 * Drives a paged list through a scripted fetch, so each test decides when and in what order pages
 * are answered. A load calls the fetch before its first await, which is why a test can settle
 * `calls[n]` right after asking for a page; a read repeated for a new session starts later and has
 * to be waited for. Between asking and answering, the tests change the filter, reset the list or
 * move the shared session's generation, then check the outcome, the rows and the flags a page
 * would show.
 */
import { deferred } from "../../platform/async/asyncTestKit";
import { testSession } from "../session/testing/testSession";
import { type PageAnswer, PagedLoader, type PageRequest } from "./PagedLoader";

interface Row {
  id: string;
}
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));

/** A fetch whose answers the test hands out one by one. */
function scripted<Q = void>() {
  // Calls are kept in the order they were made, so `calls[n]` is the fetch number n + 1, with the
  // cursor and request it was given.
  const calls: {
    cursor: number;
    request: PageRequest<Q>;
    answer: ReturnType<typeof deferred<PageAnswer<Row, number>>>;
  }[] = [];
  const fetch = (cursor: number, request: PageRequest<Q>) => {
    const answer = deferred<PageAnswer<Row, number>>();
    calls.push({ cursor, request, answer });
    return answer.promise;
  };
  return { calls, fetch };
}

describe("PagedLoader", () => {
  const session = testSession();
  beforeEach(() => {
    // The session is shared by the tests and several move its generation, so it goes back to 1
    // before each one.
    session.generation = 1;
  });

  test("a page is committed only with its answer: a failed load-more asks for the same page again", async () => {
    const { calls, fetch } = scripted();
    const list = new PagedLoader<Row>({ first: 1, fetch, session });
    const first = list.loadFirst();
    calls[0].answer.resolve({ rows: rows("a"), next: 2 });
    expect(await first).toBe("applied");
    const more = list.loadMore();
    // The rejection leaves the stored cursor at 2 and the one row in place, so the retry below
    // asks for cursor 2 with `loaded` 1 again.
    calls[1].answer.reject(new Error("down"));
    expect(await more).toBe("failed");
    expect(list.rows.map((r) => r.id)).toEqual(["a"]);
    expect(list.lastError).toBeInstanceOf(Error);
    const again = list.loadMore();
    expect(calls[2].cursor).toBe(2);
    expect(calls[2].request.loaded).toBe(1);
    calls[2].answer.resolve({ rows: rows("b"), next: null });
    expect(await again).toBe("applied");
    expect(list.rows.map((r) => r.id)).toEqual(["a", "b"]);
    expect(list.hasMore).toBe(false);
    expect(list.lastError).toBeNull();
    // The last answer's `next` was null, so this is refused without a fetch.
    expect(await list.loadMore()).toBe("refused");
  });

  test("a slow answer of an older filter never replaces the rows of the new one", async () => {
    const { calls, fetch } = scripted<string>();
    const list = new PagedLoader<Row, number, string>({ first: 1, fetch, session });
    const old = list.loadFirst("BTC");
    const fresh = list.loadFirst("ETH");
    expect(calls[0].request.signal.aborted).toBe(true);
    calls[1].answer.resolve({ rows: rows("eth"), next: 2 });
    // The scripted fetch ignores its abort signal, so the old answer still arrives. It is dropped
    // by the sequence check: that load took number 1 and the list is now at 2.
    calls[0].answer.resolve({ rows: rows("btc"), next: null });
    expect(await old).toBe("stale");
    expect(await fresh).toBe("applied");
    expect(list.rows.map((r) => r.id)).toEqual(["eth"]);
    expect(list.query).toBe("ETH");
    const more = list.loadMore();
    // `loadMore` takes no filter of its own; it sends the one stored when the first page was
    // committed.
    expect(calls[2].request.query).toBe("ETH");
    calls[2].answer.resolve({ rows: [], next: null });
    await more;
  });

  test("a load-more in flight when the filter changes is dropped", async () => {
    const { calls, fetch } = scripted<string>();
    const list = new PagedLoader<Row, number, string>({ first: 1, fetch, session });
    const first = list.loadFirst("a");
    calls[0].answer.resolve({ rows: rows("1"), next: 2 });
    await first;
    const more = list.loadMore();
    // `clear` empties the rows before the new answer comes, and the moved sequence makes the
    // pending later page stale even though the session is the same.
    const refilter = list.loadFirst("b", { clear: true });
    expect(list.rows).toEqual([]);
    calls[1].answer.resolve({ rows: rows("2"), next: null });
    expect(await more).toBe("stale");
    calls[2].answer.resolve({ rows: rows("b1"), next: null });
    await refilter;
    expect(list.rows.map((r) => r.id)).toEqual(["b1"]);
  });

  test("an answer of an earlier session is dropped, and its rows are not appended to", async () => {
    const { calls, fetch } = scripted();
    const list = new PagedLoader<Row>({ first: 1, fetch, session });
    const first = list.loadFirst();
    calls[0].answer.resolve({ rows: rows("mine"), next: 2 });
    await first;
    const more = list.loadMore();
    session.generation = 2;
    calls[1].answer.resolve({ rows: rows("late"), next: null });
    expect(await more).toBe("stale");
    // Dropping a later page doesn't clear the list: the rows of generation 1 stay until the next
    // load notices that the generation is now 2.
    expect(list.rows.map((r) => r.id)).toEqual(["mine"]);
    // The next load-more starts the new session's list from its first page.
    const next = list.loadMore();
    expect(list.rows).toEqual([]);
    expect(calls[2].cursor).toBe(1);
    calls[2].answer.resolve({ rows: rows("theirs"), next: null });
    await next;
    expect(list.rows.map((r) => r.id)).toEqual(["theirs"]);
  });

  // A late answer and a late rejection take different branches in `load`, and both must check the
  // generation before committing rows or recording an error.
  test.each([
    ["answers", (a: ReturnType<typeof deferred<PageAnswer<Row, number>>>) => a.resolve({ rows: rows("A's"), next: 2 })],
    ["fails", (a: ReturnType<typeof deferred<PageAnswer<Row, number>>>) => a.reject(new Error("401"))],
  ])("a first page whose old session %s late is read again for the new session", async (_, settleOld) => {
    const { calls, fetch } = scripted();
    const list = new PagedLoader<Row>({ first: 1, fetch, session, readAgainForNewSession: true });
    const first = list.loadFirst();
    session.generation = 2;
    settleOld(calls[0].answer);
    // The load resumes in a microtask after its answer settles, and calls the fetch again from
    // there; these turns let that happen before the calls are counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toHaveLength(2);
    expect(calls[1].cursor).toBe(1);
    expect(list.rows).toEqual([]);
    expect(list.busy, "the list shows it is loading").toBe(true);
    calls[1].answer.resolve({ rows: rows("B's"), next: null });
    // The dropped load returns the promise of the repeated read, so the original caller gets
    // "applied" and not "stale".
    expect(await first, "the caller sees how the new read ended").toBe("applied");
    expect(list.rows.map((r) => r.id)).toEqual(["B's"]);
    expect(list.loaded).toBe(true);
  });

  test("a first page dropped for a session change twice ends failed, so the list offers its retry", async () => {
    const { calls, fetch } = scripted();
    const list = new PagedLoader<Row>({ first: 1, fetch, session, readAgainForNewSession: true });
    const first = list.loadFirst();
    session.generation = 2;
    calls[0].answer.resolve({ rows: rows("A's"), next: null });
    // The second read must have started under generation 2 before the session moves to 3. Moved
    // earlier, the read would start under 3 and simply be applied.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    session.generation = 3;
    calls[1].answer.resolve({ rows: rows("B's"), next: null });
    expect(await first).toBe("failed");
    // A repeated read is not repeated again, which keeps a session that goes on changing from
    // causing endless fetches.
    expect(calls).toHaveLength(2);
    expect((list.lastError as Error).name).toBe("SessionChangedWhileLoading");
    expect(list.busy).toBe(false);
    const retry = list.loadFirst();
    calls[2].answer.resolve({ rows: rows("C's"), next: null });
    expect(await retry).toBe("applied");
    expect(list.rows.map((r) => r.id)).toEqual(["C's"]);
  });

  test("without reading again, a first page dropped for a session change shows the failed first page", async () => {
    const { calls, fetch } = scripted();
    const list = new PagedLoader<Row>({ first: 1, fetch, session });
    const first = list.loadFirst();
    session.generation = 2;
    calls[0].answer.resolve({ rows: rows("A's"), next: null });
    expect(await first).toBe("stale");
    expect(list.rows).toEqual([]);
    // "stale" alone doesn't tell the page that nothing is loading in place of the dropped read;
    // this flag does.
    expect(list.droppedForSession).toBe(true);
    expect(list.busy).toBe(false);
    expect(calls).toHaveLength(1);
    const retry = list.loadFirst();
    // The flag goes as soon as the retry starts, before its answer.
    expect(list.droppedForSession).toBe(false);
    calls[1].answer.resolve({ rows: rows("B's"), next: null });
    expect(await retry).toBe("applied");
    expect(list.rows.map((r) => r.id)).toEqual(["B's"]);
  });

  test("the new session's read of a dropped first page that fails leaves the failed first page", async () => {
    const { calls, fetch } = scripted();
    const list = new PagedLoader<Row>({ first: 1, fetch, session, readAgainForNewSession: true });
    const first = list.loadFirst();
    session.generation = 2;
    calls[0].answer.resolve({ rows: rows("A's"), next: null });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The generation is still 2, so this is an ordinary failure: the error itself is kept and no
    // third read follows.
    calls[1].answer.reject(new Error("down"));
    expect(await first).toBe("failed");
    expect(list.rows).toEqual([]);
    expect(list.lastError).toBeInstanceOf(Error);
    expect(list.busy).toBe(false);
  });

  test("a first page dropped by a newer load or a reset is not read again", async () => {
    const { calls, fetch } = scripted();
    const list = new PagedLoader<Row>({ first: 1, fetch, session, readAgainForNewSession: true });
    const first = list.loadFirst();
    const newer = list.loadFirst();
    session.generation = 2;
    // This load has sequence 1 and the list is at 2, so it ends without a repeat although the
    // session changed too. The newer load below still holds the latest number, so it is the one
    // read again, as call 3.
    calls[0].answer.resolve({ rows: rows("old"), next: null });
    expect(await first, "the newer load owns the list").toBe("stale");
    expect(calls).toHaveLength(2);
    calls[1].answer.resolve({ rows: rows("newer, old session"), next: null });
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    calls[2].answer.resolve({ rows: rows("new"), next: null });
    expect(await newer).toBe("applied");
    const third = list.loadFirst();
    // `reset` moves the sequence, so the later session change finds a load already replaced and
    // the count stays at 4.
    list.reset();
    session.generation = 3;
    calls[3].answer.resolve({ rows: rows("gone"), next: null });
    expect(await third).toBe("stale");
    expect(calls).toHaveLength(4);
    expect(list.rows).toEqual([]);
  });

  test("with a key, a row already listed is dropped", async () => {
    const { calls, fetch } = scripted();
    const list = new PagedLoader<Row>({ first: 1, fetch, session, keyOf: (r) => r.id });
    const first = list.loadFirst();
    // Keys are noted while the page is filtered, so the second "a" goes even within one answer.
    // The next page starts from the keys "a" and "b" and adds just "c".
    calls[0].answer.resolve({ rows: rows("a", "b", "a"), next: 2 });
    await first;
    const more = list.loadMore();
    calls[1].answer.resolve({ rows: rows("b", "c"), next: null });
    await more;
    expect(list.rows.map((r) => r.id)).toEqual(["a", "b", "c"]);
  });

  test("a refresh keeps the rows on screen until its answer; reset drops them and the load in flight", async () => {
    const { calls, fetch } = scripted();
    const list = new PagedLoader<Row>({ first: 1, fetch, session });
    const first = list.loadFirst();
    calls[0].answer.resolve({ rows: rows("a"), next: null });
    await first;
    // Same session and no `clear`, so the old row stays while the refresh is busy.
    const refresh = list.loadFirst();
    expect(list.rows.map((r) => r.id)).toEqual(["a"]);
    expect(list.busy).toBe(true);
    list.reset();
    expect(list.busy).toBe(false);
    expect(list.loaded).toBe(false);
    calls[1].answer.resolve({ rows: rows("late"), next: null });
    expect(await refresh).toBe("stale");
    expect(list.rows).toEqual([]);
  });

  test("publishes its footer: more to load, a later page loading, its failure until a retry, the end", async () => {
    const { calls, fetch } = scripted();
    const loader = new PagedLoader<Row>({ first: 1, fetch, session });
    const footers: string[] = [];
    // Reads the footer at the moment of the call, so the list of notes records each step in order.
    const note = () => footers.push(loader.footer);
    note();
    const first = loader.loadFirst();
    note();
    calls[0]?.answer.resolve({ rows: rows("a"), next: 2 });
    await first;
    note();
    const more = loader.loadMore();
    note();
    calls[1]?.answer.reject(new Error("503"));
    await more;
    note();
    const retry = loader.loadMore();
    note();
    calls[2]?.answer.resolve({ rows: rows("b"), next: null });
    await retry;
    note();
    // The first page shows "idle" before, during and after loading, since "loading" is kept for
    // later pages. The retry replaces "failed" at once, and the null cursor gives "end".
    expect(footers).toEqual(["idle", "idle", "idle", "loading", "failed", "loading", "end"]);
    // A new first page starts the footer over.
    const again = loader.loadFirst(undefined, { clear: true });
    expect(loader.footer).toBe("idle");
    calls[3]?.answer.reject(new Error("503"));
    await again;
    expect(loader.footer, "a failed first page is the page's error, not the footer's").toBe("idle");
  });
});
