/*
 * Tests how MorroLogic combines two independent reads, the summary and the paged history, into one
 * page state. Each read is a promise the test settles by hand, so answers can arrive late, out of
 * order or in another session. Most tests start a reload, settle `summaries[i]` and `pages[i]`,
 * then await the reload or flush before looking at the state. The indexes follow the order in
 * which the logic asked, not the page numbers.
 */
import { apiError } from "../../../core/net/apiErrorTestKit";
import { isMorroAbsent } from "../../../core/session/morroPresence";
import { testSession } from "../../../core/session/testing/testSession";
import { type Deferred, deferred, flush } from "../../../platform/async/asyncTestKit";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { MorroLogic } from "./MorroLogic";
import { type MorroActivityEntry, type MorroActivityPage, MorroSectionState, type MorroSummary } from "./morroModels";

const row = (id: string): MorroActivityEntry => ({
  id,
  category: "REWARD" as MorroActivityEntry["category"],
  amount: "1",
  account: "",
  asset: "MORRO",
  occurredAt: null,
  occurredDate: null,
});
/**
 * `count` is the number of elements the server sent. It equals the rows unless a test passes more,
 * to stand for elements that could not be read.
 */
const page = (ids: string[], total: number, count = ids.length): MorroActivityPage => ({
  rows: ids.map(row),
  total,
  count,
});
const SUMMARY: MorroSummary = { asset: "MORRO", total: "1", accounts: [] };
const failure = (status: number, code = "") => apiError(status, code, {}, "/p", { message: "x" });

/** A logic whose reads are answered by hand, in the order the test chooses. */
function scripted() {
  const summaries: Deferred<MorroSummary | null>[] = [];
  const pages: { page: number; answer: Deferred<MorroActivityPage | null> }[] = [];
  // The session is handed back with the logic so that a test can change its generation between a
  // request and its answer.
  const session = testSession();
  const logic = new MorroLogic({
    api: {
      fetchMorroSummary: () => {
        const d = deferred<MorroSummary | null>();
        summaries.push(d);
        return d.promise;
      },
      fetchMorroActivity: (n) => {
        const d = deferred<MorroActivityPage | null>();
        pages.push({ page: n, answer: d });
        return d.promise;
      },
    },
    // The catalogue answers at once with nothing, which leaves only the two sections' reads for a
    // test to settle.
    fetchCatalog: async () => [],
    session,
  });
  return { logic, summaries, pages, session };
}

describe("MorroLogic", () => {
  it("opens on one spinner, then shows the body once either section answers", async () => {
    const t = scripted();
    // The promise is kept, not awaited, as it cannot settle before the answers do. Both requests
    // must go out before the logic first waits, since the tests reach for index 0 straight after
    // this call.
    const reload = t.logic.reloadMorroPage();
    expect(t.logic.pageState).toBe(QVLoadState.loading);
    t.summaries[0].resolve(SUMMARY);
    await flush();
    expect(t.logic.pageState).toBe(QVLoadState.success);
    expect(t.logic.activityState).toBe(MorroSectionState.loading);
    t.pages[0].answer.resolve(page(["a"], 1));
    await reload;
    expect(t.logic.activityState).toBe(MorroSectionState.loaded);
  });

  // A null in the second column means the history succeeds with one row, not that it is absent.
  // One section that loads is enough for success; when both fail alike, plain failures give an
  // error and unavailable ones give the empty state.
  it.each([
    [failure(500), failure(500), QVLoadState.error],
    [failure(503, "morro_unavailable"), failure(503, "morro_unavailable"), QVLoadState.empty],
    [failure(503, "morro_unavailable"), null, QVLoadState.success],
    [failure(500), null, QVLoadState.success],
  ])("summary %s and history %s give the page state %s", async (summaryError, pageError, state) => {
    const t = scripted();
    const reload = t.logic.reloadMorroPage();
    t.summaries[0].reject(summaryError);
    if (pageError) t.pages[0].answer.reject(pageError);
    else t.pages[0].answer.resolve(page(["a"], 1));
    await reload;
    expect(t.logic.pageState).toBe(state);
  });

  // The absence outweighs a summary that did load: the whole page turns to the empty state. The
  // mark is stored under generation 41, the one in force when the reload began.
  it("an absent history marks Morro absent for the session it started in, and the page shows the message", async () => {
    const t = scripted();
    t.session.generation = 41;
    const reload = t.logic.reloadMorroPage();
    t.summaries[0].resolve(SUMMARY);
    t.pages[0].answer.resolve(null);
    await reload;
    expect(t.logic.activityState).toBe(MorroSectionState.absent);
    expect(t.logic.pageState).toBe(QVLoadState.empty);
    expect(isMorroAbsent(41)).toBe(true);
  });

  it("an absent answer that lands after a sign-out leaves the new session unmarked", async () => {
    const t = scripted();
    t.session.generation = 50;
    // This reload is not awaited: an answer from another session makes the logic ask again, and
    // nobody settles those second requests here.
    void t.logic.reloadMorroPage();
    t.session.generation = 51;
    t.summaries[0].resolve(null);
    t.pages[0].answer.resolve(null);
    await flush();
    expect(isMorroAbsent(51)).toBe(false);
  });

  // Each section notices that the generation moved while it waited, drops the answer and asks once
  // more on its own. The original promise covers the second round too, so awaiting `reload` is
  // enough to see the new data.
  it("answers that land after the session changed are not shown; the new session's are asked for and shown", async () => {
    const t = scripted();
    const reload = t.logic.reloadMorroPage();
    t.session.generation += 1;
    t.summaries[0].resolve(SUMMARY);
    t.pages[0].answer.resolve(page(["old"], 1));
    // The second requests exist only after the first answers have been handled, so index 1 cannot
    // be used before this flush.
    await flush();
    expect(t.summaries).toHaveLength(2);
    expect(t.pages).toHaveLength(2);
    expect(t.logic.entries).toEqual([]);
    t.summaries[1].resolve({ ...SUMMARY, total: "2" });
    t.pages[1].answer.resolve(page(["new"], 1));
    await reload;
    expect(t.logic.summaryState).toBe(MorroSectionState.loaded);
    expect(t.logic.summary?.total).toBe("2");
    expect(t.logic.activityState).toBe(MorroSectionState.loaded);
    expect(t.logic.entries.map((e) => e.id)).toEqual(["new"]);
  });

  // The repeat is limited to one. When the second answer is also out of date, no third request
  // follows and both sections become failed, which leaves the user a retry instead of an endless
  // spinner.
  it("a section whose answers keep landing in another session offers its retry instead of loading for good", async () => {
    const t = scripted();
    const reload = t.logic.reloadMorroPage();
    t.session.generation += 1;
    t.summaries[0].resolve(SUMMARY);
    t.pages[0].answer.resolve(page(["a"], 1));
    await flush();
    t.session.generation += 1;
    t.summaries[1].resolve(SUMMARY);
    t.pages[1].answer.resolve(page(["b"], 1));
    await reload;
    expect(t.summaries).toHaveLength(2);
    expect(t.pages).toHaveLength(2);
    expect(t.logic.summaryState).toBe(MorroSectionState.failed);
    expect(t.logic.activityState).toBe(MorroSectionState.failed);
    expect(t.logic.entries).toEqual([]);
    expect(t.logic.pageState).toBe(QVLoadState.error);
  });

  // The session is unchanged here, so the older load is outdated only by the newer one. It must
  // not ask again, as the newer load already covers its section. The newer answers land first to
  // show that the late ones cannot overwrite "b".
  it("a load superseded by a newer one of its section asks nothing again", async () => {
    const t = scripted();
    const first = t.logic.reloadMorroPage();
    const second = t.logic.reloadMorroPage();
    t.summaries[1].resolve(SUMMARY);
    t.pages[1].answer.resolve(page(["b"], 1));
    t.summaries[0].resolve(SUMMARY);
    t.pages[0].answer.resolve(page(["a"], 1));
    await Promise.all([first, second]);
    expect(t.summaries).toHaveLength(2);
    expect(t.pages).toHaveLength(2);
    expect(t.logic.entries.map((e) => e.id)).toEqual(["b"]);
  });

  it("pages by the elements received, unreadable ones included, and drops a row already shown", async () => {
    const t = scripted();
    const reload = t.logic.reloadMorroPage();
    t.summaries[0].resolve(SUMMARY);
    // 20 elements, three of them unreadable: 17 rows, and 45 in all.
    t.pages[0].answer.resolve(
      page(
        Array.from({ length: 17 }, (_, i) => `r${i}`),
        45,
        20,
      ),
    );
    await reload;
    expect(t.logic.entries).toHaveLength(17);
    // The first page counts as 20 received although it gave 17 rows. As 20 is below 45, page 2 is
    // asked for.
    const more = t.logic.loadMoreMorroActivity();
    expect(t.pages[1].page).toBe(2);
    t.pages[1].answer.resolve(page(["r3", "x1", "x1", "x2"], 45, 20));
    await more;
    // Of the four new rows, r3 is already shown and the second x1 repeats the first, so two are
    // added and the list grows from 17 to 19.
    expect(t.logic.entries.map((e) => e.id).slice(15)).toEqual(["r15", "r16", "x1", "x2"]);
    // 40 of 45 received: one more page; an empty one ends the paging.
    const last = t.logic.loadMoreMorroActivity();
    expect(t.pages[2].page).toBe(3);
    t.pages[2].answer.resolve(page([], 45, 0));
    await last;
    expect(t.logic.history.hasMore).toBe(false);
    // After the empty page this call must send nothing, even though 40 is still below 45;
    // otherwise a total set too high would cause requests without end.
    await t.logic.loadMoreMorroActivity();
    expect(t.pages).toHaveLength(3);
  });

  // A failure must not advance the page number, or the rows of page 2 would be skipped for good.
  // The failed request is `pages[1]` and its repeat `pages[2]`, both for page 2.
  it("a failed later page keeps the rows, shows the retry row and is asked for again", async () => {
    const t = scripted();
    const reload = t.logic.reloadMorroPage();
    t.summaries[0].resolve(SUMMARY);
    t.pages[0].answer.resolve(page(["a", "b"], 45, 20));
    await reload;
    const more = t.logic.loadMoreMorroActivity();
    t.pages[1].answer.reject(failure(500));
    await more;
    expect(t.logic.loadMoreFailed).toBe(true);
    expect(t.logic.entries).toHaveLength(2);
    const again = t.logic.loadMoreMorroActivity();
    expect(t.pages[2].page, "the same page, not the one after").toBe(2);
    t.pages[2].answer.resolve(page(["c"], 45, 20));
    await again;
    expect(t.logic.loadMoreFailed).toBe(false);
    expect(t.logic.entries.map((e) => e.id)).toEqual(["a", "b", "c"]);
  });

  // The load-more is `pages[1]` and the refresh `pages[2]`. The refresh is answered first, so the
  // late "old" row would be appended to the fresh list if the load-more were not dropped.
  it("a pull-down during a load-more drops the load-more's answer", async () => {
    const t = scripted();
    const reload = t.logic.reloadMorroPage();
    t.summaries[0].resolve(SUMMARY);
    t.pages[0].answer.resolve(page(["a"], 45, 20));
    await reload;
    const more = t.logic.loadMoreMorroActivity();
    const refresh = t.logic.refreshMorroPage();
    t.summaries[1].resolve(SUMMARY);
    t.pages[2].answer.resolve(page(["n1", "n2"], 45, 20));
    t.pages[1].answer.resolve(page(["old"], 45, 20));
    await Promise.all([more, refresh]);
    expect(t.logic.entries.map((e) => e.id)).toEqual(["n1", "n2"]);
  });

  // Closing comes after the requests went out but before their answers. The generation is the same
  // throughout, so the closed page itself has to be what stops the update.
  it("an answer after the page closed changes nothing", async () => {
    const t = scripted();
    void t.logic.reloadMorroPage();
    t.logic.onClose();
    t.summaries[0].resolve(SUMMARY);
    t.pages[0].answer.resolve(page(["a"], 1));
    await flush();
    expect(t.logic.summary).toBeNull();
    expect(t.logic.entries).toHaveLength(0);
  });
});
