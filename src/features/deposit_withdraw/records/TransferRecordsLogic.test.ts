// @vitest-environment jsdom
import { runInAction } from "mobx";
import { describe, expect, test, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { testSession } from "../../../core/session/testing/testSession";
import { deferred, flush } from "../../../platform/async/asyncTestKit";
import { TravelRuleExit } from "../travelRule/travelRuleExit";
import { AttentionCounter } from "./AttentionCounter";
import type { RecordPage, WithdrawalRecord } from "./recordModels";
import { awaitingInfo, withdrawalFixture } from "./recordTestKit";
import { WithdrawalRecordsLogic } from "./TransferRecordsLogic";

/**
 * The one failure the fake side reads as "gone"; any other error counts as an ordinary failure.
 */
const notFound = () => apiError(404, "withdrawal_not_found", {}, "/", { message: "" });

/**
 * Builds a withdrawal controller whose requests stay open until a test answers them. Page loads,
 * reads by id, toasts and questionnaire openings are collected in arrays, in call order, so
 * `byId[1]` is the second record read.
 */
function world(options: { actionRequired?: boolean } = {}) {
  const listeners = new Set<() => void>();
  const session = testSession({
    isLoggedIn: true,
    // Keeps the listeners so that `changeSession` can call them, and returns the unsubscribe
    // function the controller expects.
    onChange: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  });
  // `filtered` notes whether the page was asked for with the action-required filter on.
  const pages: { filtered: boolean; answer: ReturnType<typeof deferred<RecordPage<WithdrawalRecord>>> }[] = [];
  const byId: { id: string; answer: ReturnType<typeof deferred<WithdrawalRecord>> }[] = [];
  const counter = new AttentionCounter(async () => 1, session);
  const toasts: string[] = [];
  const travel: { id: string; onResult: (r: unknown) => void }[] = [];
  const logic = new WithdrawalRecordsLogic({
    side: {
      fetchPage: (_cursor, _limit, filtered) => {
        const answer = deferred<RecordPage<WithdrawalRecord>>();
        pages.push({ filtered, answer });
        return answer.promise;
      },
      fetchRecord: (id) => {
        const answer = deferred<WithdrawalRecord>();
        byId.push({ id, answer });
        return answer.promise;
      },
      isNotFound: (e) => e instanceof QVApiV1Exception && e.code === "withdrawal_not_found",
      // A fixed text, so a toast can be recognised as coming from the side's error text.
      errorText: () => "failed text",
      twinRows: true,
    },
    attentionCounter: counter,
    session,
    showToast: (t) => toasts.push(t),
    copyText: vi.fn(async () => undefined),
    copiedText: () => "Copied",
    // Nothing opens; the callback is stored so the test can decide when the questionnaire closes
    // and with what result.
    openTravelRule: (id, onResult) => travel.push({ id, onResult: onResult as (r: unknown) => void }),
    // Answers as if another screen had asked for the filtered list; `onInit` reads it once.
    consumeActionRequiredRequest: () => options.actionRequired ?? false,
  });
  // Only `onInit` runs, not `onReady`, so no page is requested until a test or an event causes it.
  logic.onInit();
  const changeSession = () => {
    // The number must move before the listeners run, since the controller ignores a change that
    // leaves the generation as it was.
    session.generation += 1;
    for (const l of listeners) l();
  };
  return { logic, pages, byId, counter, toasts, travel, session, changeSession };
}

describe("record list controller", () => {
  test("tapping A then B: A's late answer is ignored and closing A's sheet keeps B", async () => {
    const w = world();
    const a = withdrawalFixture("wd_a");
    const b = withdrawalFixture("wd_b");
    void w.logic.openRecord(a);
    // Taken before B opens, so it names A's sheet; opening B moves the number on.
    const seqA = w.logic.detailSheet;
    void w.logic.openRecord(b);
    // A's read was overtaken by B's, so this answer must not reach the selected record.
    w.byId[0].answer.resolve({ ...a, amount: "9" });
    await flush();
    expect(w.logic.selectedRecord?.id).toBe("wd_b");
    // The number no longer matches the sheet on screen, so the call returns without clearing.
    w.logic.clearSelectedRecord(seqA);
    expect(w.logic.selectedRecord?.id).toBe("wd_b");
  });

  test("a link's record still loading when a row is tapped: the row shows, and the link's late failure neither clears it nor toasts", async () => {
    const w = world();
    void w.logic.openRecordById("wd_link");
    expect(w.logic.detailLoading).toBe(true);
    const row = withdrawalFixture("wd_row");
    void w.logic.openRecord(row);
    // Opening a row puts the detail state back to success, which ends the link's loading view at
    // once.
    expect(w.logic.detailLoading).toBe(false);
    w.byId[0].answer.reject(new Error("offline"));
    await flush();
    // `toBe` checks for the very object that was tapped, as the row's own fresh copy has not been
    // answered yet.
    expect(w.logic.selectedRecord).toBe(row);
    expect(w.logic.detailLoading).toBe(false);
    expect(w.toasts).toEqual([]);
  });

  test("a sheet closed while its fresh copy loads stays closed when the copy arrives", async () => {
    const w = world();
    const a = withdrawalFixture("wd_a");
    void w.logic.openRecord(a);
    // Closing cancels the read as well as clearing the record; otherwise the late copy would open
    // the sheet again.
    w.logic.clearSelectedRecord(w.logic.detailSheet);
    w.byId[0].answer.resolve({ ...a, amount: "9" });
    await flush();
    expect(w.logic.selectedRecord).toBeNull();
  });

  test("a link's record that is gone: no toast, cleared, first page reloaded; offline: toast and cleared", async () => {
    const w = world();
    void w.logic.openRecordById("wd_gone");
    expect(w.logic.detailLoading).toBe(true);
    w.byId[0].answer.reject(notFound());
    await flush();
    expect(w.toasts).toEqual([]);
    expect(w.logic.selectedRecord).toBeNull();
    expect(w.logic.detailLoading).toBe(false);
    // A record that is gone means the list is out of date, hence one request for its first page.
    expect(w.pages).toHaveLength(1);

    void w.logic.openRecordById("wd_x");
    // This error is not a "gone" one, so the user is told about it and no further reload is
    // needed.
    w.byId[1].answer.reject(new Error("offline"));
    await flush();
    expect(w.toasts).toEqual(["failed text"]);
    expect(w.logic.detailLoading).toBe(false);
  });

  test("the list leaves the filter when the count drops to 0, not while signed out", async () => {
    const w = world({ actionRequired: true });
    expect(w.logic.actionRequiredOnly).toBe(true);
    // The count must first leave 0, because the reaction runs only when the value changes.
    runInAction(() => (w.counter.count = 2));
    w.session.isLoggedIn = false;
    // A drop to 0 while signed out says nothing about the user's records, so the filter has to
    // stay.
    runInAction(() => (w.counter.count = 0));
    expect(w.logic.actionRequiredOnly).toBe(true);
    w.session.isLoggedIn = true;
    // Moves the count off 0 again so that the next drop is a new change, this time while signed
    // in.
    runInAction(() => (w.counter.count = 1));
    runInAction(() => (w.counter.count = 0));
    expect(w.logic.actionRequiredOnly).toBe(false);
    // Leaving the filter resets the list and asks for an unfiltered first page.
    expect(w.pages.at(-1)?.filtered).toBe(false);
  });

  test("the tab's marker counts the records that need the user, and none while signed out", () => {
    const w = world();
    runInAction(() => (w.counter.count = 3));
    expect(w.logic.tabMarkerCount).toBe(3);
    w.session.isLoggedIn = false;
    // The counter still holds 3; the sign-in check alone turns the marker to 0.
    expect(w.logic.tabMarkerCount).toBe(0);
  });

  test("a session change clears the filter and the detail and reloads", async () => {
    const w = world({ actionRequired: true });
    void w.logic.openRecord(withdrawalFixture("wd_a"));
    w.changeSession();
    // These checks need no await: the listener clears the state and starts the reload before it
    // returns.
    expect(w.logic.actionRequiredOnly).toBe(false);
    expect(w.logic.selectedRecord).toBeNull();
    expect(w.pages.at(-1)?.filtered).toBe(false);
  });

  test("after the questionnaire: an answer refreshes the shown record and its row; gone drops it", async () => {
    const w = world();
    const first = w.logic.loadFirstRecords();
    // A record waiting for the questionnaire, listed first and then opened, so both its row and
    // its sheet can be checked.
    const held = withdrawalFixture("wd_h", { travelRule: awaitingInfo });
    w.pages[0].answer.resolve({ items: [held], nextCursor: null });
    await first;
    void w.logic.openRecord(held);
    // Settles the read started by the tap, which leaves `byId[1]` for the read after the
    // questionnaire.
    w.byId[0].answer.resolve(held);
    await flush();
    w.logic.openDetailTravelRule("wd_h");
    w.travel[0].onResult({ ...awaitingInfo, actionRequired: false });
    // The shown record is read again with the loading view up, unlike after a tap, where the row
    // stays visible.
    expect(w.logic.detailLoading).toBe(true);
    const fresh = withdrawalFixture("wd_h", { stage: "IN_REVIEW" });
    w.byId[1].answer.resolve(fresh);
    await flush();
    expect(w.logic.detailLoading).toBe(false);
    expect(w.logic.selectedRecord).toBe(fresh);
    // The same object lands in the sheet and in the row, so the two cannot disagree.
    expect(w.logic.pager.rows[0]).toBe(fresh);

    w.logic.openDetailTravelRule("wd_h");
    // `gone` needs no further read by id: the sheet clears and the first page is asked for again,
    // making two page requests in all.
    w.travel[1].onResult(TravelRuleExit.gone);
    expect(w.logic.selectedRecord).toBeNull();
    expect(w.pages).toHaveLength(2);

    // A result that comes after a session change changes nothing.
    void w.logic.openRecord(fresh);
    // The session generation is noted when the questionnaire opens, and its callback returns early
    // if that number has moved.
    w.logic.openDetailTravelRule("wd_h");
    w.changeSession();
    // Counted after the session change, so only reads caused by the late result would raise it.
    const before = w.byId.length;
    w.travel[2].onResult(TravelRuleExit.gone);
    expect(w.byId.length).toBe(before);
  });
});
