/*
 * Drives the reward record list through hand-settled requests, so each test decides when an answer
 * arrives, in what order, and in which session. A test starts a load, settles the matching entry
 * of `calls`, awaits the load's promise and then checks the state, the rows or the footer. Raising
 * `session.generation` while a request is open makes its answer belong to an earlier session.
 * Awaiting the load before checking matters, because the rows and the footer change only after the
 * answer has been processed.
 */
import { testSession } from "../../../core/session/testing/testSession";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { RewardRecord } from "../../earn/public";
import { ActivitiesRewardsLogic } from "./ActivitiesRewardsLogic";

/**
 * The tag and index make each name unique, so `records(2, "m")` gives "m0" and "m1" and a test can
 * tell which answer filled the list.
 */
const records = (n: number, tag = "r"): RewardRecord[] =>
  Array.from({ length: n }, (_, i) => ({ amount: "1", time: i, taskName: `${tag}${i}`, symbol: null }));

function scripted() {
  const session = testSession();
  // Entries stand in request order. The promise executor runs at once, so an entry exists as soon
  // as the fetch is called, and it stays open until the test settles it.
  const calls: { page: number; days: number; resolve: (r: RewardRecord[]) => void; reject: (e: unknown) => void }[] =
    [];
  const logic = new ActivitiesRewardsLogic({
    api: {
      fetchRewardRecords: (page, days) =>
        new Promise<RewardRecord[]>((resolve, reject) => calls.push({ page, days, resolve, reject })),
    },
    session,
  });
  return { logic, calls, session };
}

describe("ActivitiesRewardsLogic", () => {
  it("a full page leaves more to load; a short page ends the list without another request", async () => {
    const t = scripted();
    const first = t.logic.reloadRewardRecords();
    expect(t.logic.state).toBe(QVLoadState.loading);
    // Exactly 20 rows count as a full page, so the pager takes page 2 as next.
    t.calls[0].resolve(records(20));
    await first;
    expect(t.logic.state).toBe(QVLoadState.success);
    const more = t.logic.loadMoreRewardRecords();
    // Read without awaiting: the request for the next page has to go out in the same turn as the
    // call.
    expect(t.calls[1].page).toBe(2);
    t.calls[1].resolve(records(7, "b"));
    await more;
    expect(t.logic.records.rows).toHaveLength(27);
    // The 7 rows of page 2 are fewer than 20, so its next page is null and this call returns
    // before asking the pager. The call count therefore stays at 2.
    await t.logic.loadMoreRewardRecords();
    expect(t.calls).toHaveLength(2);
    expect(t.logic.refreshController.footerStatus).toBe("noMore");
  });

  it("a failed later page keeps the records and is asked for again, never skipped", async () => {
    const t = scripted();
    const first = t.logic.reloadRewardRecords();
    t.calls[0].resolve(records(20));
    await first;
    const more = t.logic.loadMoreRewardRecords();
    t.calls[1].reject(new Error("503"));
    await more;
    expect(t.logic.refreshController.footerStatus).toBe("failed");
    expect(t.logic.state).toBe(QVLoadState.success);
    const again = t.logic.loadMoreRewardRecords();
    // The failure did not move the pager on: the next page is still 2, and its 3 rows join the 20
    // already held.
    expect(t.calls[2].page).toBe(2);
    t.calls[2].resolve(records(3, "b"));
    await again;
    expect(t.logic.records.rows).toHaveLength(23);
  });

  it("a first page that lands after a sign-in is read again for the new session, and the list settles", async () => {
    const t = scripted();
    const first = t.logic.reloadRewardRecords();
    t.session.generation += 1;
    t.calls[0].resolve(records(3, "old"));
    // The second read starts only after the first answer has been processed, some microtasks
    // later, hence the wait.
    await vi.waitFor(() => expect(t.calls).toHaveLength(2));
    expect(t.calls[1].page).toBe(1);
    expect(t.logic.state).toBe(QVLoadState.loading);
    t.calls[1].resolve(records(2, "new"));
    await first;
    expect(t.logic.state).toBe(QVLoadState.success);
    expect(t.logic.records.rows.map((r) => r.taskName)).toEqual(["new0", "new1"]);
  });

  it("a first page whose reads keep landing in another session shows the error view and its retry", async () => {
    const t = scripted();
    const first = t.logic.reloadRewardRecords();
    t.session.generation += 1;
    t.calls[0].resolve(records(3, "old"));
    await vi.waitFor(() => expect(t.calls).toHaveLength(2));
    // The repeated read is overtaken by another session change too. No third request is made, so
    // `first` settles as failed instead of staying in loading.
    t.session.generation += 1;
    t.calls[1].resolve(records(3, "old too"));
    await first;
    expect(t.logic.state).toBe(QVLoadState.error);
    expect(t.logic.records.rows).toEqual([]);
  });

  it("a failed first page shows the error view; an empty one the empty view", async () => {
    const t = scripted();
    const first = t.logic.reloadRewardRecords();
    t.calls[0].reject(new Error("down"));
    await first;
    expect(t.logic.state).toBe(QVLoadState.error);
    const retry = t.logic.reloadRewardRecords();
    t.calls[1].resolve([]);
    await retry;
    expect(t.logic.state).toBe(QVLoadState.empty);
  });

  it("a new period makes the older answer stale: its records never replace the new ones", async () => {
    const t = scripted();
    const all = t.logic.reloadRewardRecords();
    const month = t.logic.chooseDays(30);
    expect(t.calls.map((c) => c.days)).toEqual([0, 30]);
    // The newer request is answered first and the older one last, the order in which a late answer
    // could overwrite the chosen period.
    t.calls[1].resolve(records(2, "m"));
    t.calls[0].resolve(records(20, "all"));
    await Promise.all([all, month]);
    expect(t.logic.records.rows.map((r) => r.taskName)).toEqual(["m0", "m1"]);
    // Later pages keep the period of the first.
    expect(t.logic.days).toBe(30);
  });
});
