/*
 * Runs the rewards logic against a faked ledger and a test session, with no page rendered. The
 * history and summary functions handed to setUp decide what is answered and when, so a case can
 * fail a page, hold one back or let a newer read overtake it. The checks then look at the requests
 * that went out and at what the logic kept: entries, chosen type, footer, and the separate load
 * states of page and history.
 */
import { describe, expect, it, vi } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { CardMoneyState, CardRewardKind } from "../model/cardEnums";
import type { CardRewardHistoryPage, CardRewardSummaryRow } from "../model/cardRewards";
import { CardMoreState } from "../transactions/CardTransactionsLogic";
import { CardRewardsLogic } from "./CardRewardsLogic";

const summaryRow = (type: string, shown = true): CardRewardSummaryRow => ({
  type,
  asset: "EUR",
  paid: "1",
  unpaid: "0",
  reversed: "0",
  net: "1",
  shown,
});
/**
 * Count and total are set apart: 20 entries with a total of 47 mean more to come, while 20 of 20
 * is a finished list.
 */
const page = (count: number, total: number, type = "cashback"): CardRewardHistoryPage => ({
  entries: Array.from({ length: count }, () => ({
    type,
    kind: CardRewardKind.payout,
    amount: "1",
    asset: "EUR",
    occurredAt: null,
  })),
  total,
});

/**
 * The history wrapper passes on only page number and type, but the mock still records the signal
 * it gets as third argument.
 */
function setUp(
  history: (pageNo: number, type: string | null) => Promise<CardRewardHistoryPage>,
  summary: () => Promise<CardRewardSummaryRow[]> = async () => [summaryRow("cashback"), summaryRow("referral")],
) {
  const ledger = {
    fetchRewardSummary: vi.fn(summary),
    fetchRewardHistoryPage: vi.fn((pageNo: number, type: string | null) => history(pageNo, type)),
  };
  const session = testSession();
  return { logic: new CardRewardsLogic({ ledger, session }), ledger, session };
}

describe("CardRewardsLogic", () => {
  it("a failed page keeps its number: the retry asks for it again, then the list goes on", async () => {
    let fail = false;
    const t = setUp(async (n) => {
      if (fail) {
        fail = false;
        throw new Error("503");
      }
      // Pages of 20, 20 and 7 add up to 47; with 40 loaded, 40 + 7 is not below 47, so page 3 ends
      // the list.
      return page(n < 3 ? 20 : 7, 47);
    });
    await t.logic.reloadCardRewards();
    await t.logic.loadMoreRewardHistory();
    // The flag clears itself on the throw, so just the next request fails and the retry after it
    // is answered.
    fail = true;
    await t.logic.loadMoreRewardHistory();
    expect(t.logic.moreState).toBe(CardMoreState.failed);
    expect(t.logic.entries).toHaveLength(40);
    await t.logic.loadMoreRewardHistory();
    expect(t.ledger.fetchRewardHistoryPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 3]);
    expect(t.logic.entries).toHaveLength(47);
    expect(t.logic.moreState).toBe(CardMoreState.end);
  });

  it("20 entries of 20 end the list without a request", async () => {
    const t = setUp(async () => page(20, 20));
    await t.logic.reloadCardRewards();
    // After the first page 0 + 20 is not below 20, so there is no next page and this call returns
    // before reaching the ledger.
    await t.logic.loadMoreRewardHistory();
    expect(t.ledger.fetchRewardHistoryPage).toHaveBeenCalledTimes(1);
    expect(t.logic.moreState).toBe(CardMoreState.end);
  });

  it("a chip reloads only the history, with its type; a failure there shows in the history alone", async () => {
    let fail = false;
    const t = setUp(async (_n, type) => {
      if (fail) throw new Error("500");
      return page(2, 2, type ?? "cashback");
    });
    await t.logic.reloadCardRewards();
    t.logic.selectRewardType("referral");
    // selectRewardType does not hand back its reload's promise, so the result has to be polled
    // for.
    await vi.waitFor(() => expect(t.logic.entries[0]?.type).toBe("referral"));
    expect(t.ledger.fetchRewardSummary).toHaveBeenCalledTimes(1);
    expect(t.ledger.fetchRewardHistoryPage).toHaveBeenLastCalledWith(1, "referral", expect.anything());
    fail = true;
    t.logic.selectRewardType(null);
    await vi.waitFor(() => expect(t.logic.historyState).toBe(CardMoneyState.unavailable));
    // Only the history's phase ran again; the page's phase still holds the outcome of the full
    // reload.
    expect(t.logic.loadState).toBe(QVLoadState.success);
  });

  it("a type chosen while the page loads: the page shows, and the history follows the newer read", async () => {
    const answers: ((page: CardRewardHistoryPage) => void)[] = [];
    // Requests park their resolvers in order: answers[0] is the reload's page, answers[1] the one
    // for the chosen type.
    const t = setUp((_n, _type) => new Promise((resolve) => answers.push(resolve)));
    const reload = t.logic.reloadCardRewards();
    t.logic.selectRewardType("referral");
    answers[0]?.(page(2, 2, "cashback"));
    await reload;
    // No entry is committed yet, but the two summary rows keep the page from counting as empty.
    expect(t.logic.loadState).toBe(QVLoadState.success);
    expect(t.logic.historyState).toBe(CardMoneyState.loading);
    answers[1]?.(page(1, 1, "referral"));
    await vi.waitFor(() => expect(t.logic.historyState).toBe(CardMoneyState.loaded));
    expect(t.logic.entries.map((e) => e.type)).toEqual(["referral"]);
  });

  it("a summary that no longer offers the chosen type falls back to all and reloads the history", async () => {
    let rows = [summaryRow("cashback"), summaryRow("referral")];
    const t = setUp(
      async (_n, type) => page(1, 1, type ?? "any"),
      async () => rows,
    );
    await t.logic.reloadCardRewards();
    t.logic.selectRewardType("referral");
    await vi.waitFor(() => expect(t.logic.entries[0]?.type).toBe("referral"));
    rows = [summaryRow("cashback"), summaryRow("referral", false)];
    // The history reload after a reset is awaited in here, so the entries can be checked without
    // polling; "any" marks a request sent without a type.
    await t.logic.reloadRewardSummary();
    expect(t.logic.selectedType).toBeNull();
    expect(t.logic.entries[0]?.type).toBe("any");
    expect(t.logic.rewardTypes).toEqual(["cashback"]);
  });

  it("an answer that arrives after the session changed is never shown", async () => {
    let release: () => void = () => undefined;
    const t = setUp(() => new Promise((resolve) => (release = () => resolve(page(5, 5)))));
    const reload = t.logic.reloadCardRewards();
    // Until the request has gone out, release is still the function that does nothing.
    await vi.waitFor(() => expect(t.ledger.fetchRewardHistoryPage).toHaveBeenCalled());
    t.session.generation += 1;
    release();
    await reload;
    expect(t.logic.entries).toEqual([]);
  });

  it("a load-more answer overtaken by a refresh is dropped", async () => {
    let release: () => void = () => undefined;
    // Page 2 waits for release while page 1 answers at once; the total of 60 leaves a page to ask
    // for after the first 20.
    const t = setUp((n) =>
      n === 2 ? new Promise((resolve) => (release = () => resolve(page(20, 60)))) : Promise.resolve(page(20, 60)),
    );
    await t.logic.reloadCardRewards();
    const more = t.logic.loadMoreRewardHistory();
    const refresh = t.logic.reloadCardRewards();
    release();
    await Promise.all([more, refresh]);
    expect(t.logic.entries).toHaveLength(20);
  });

  it.each([
    [
      "history fails on a full reload: the error view",
      () => Promise.reject(new Error("x")),
      undefined,
      QVLoadState.error,
    ],
    [
      "nothing shown and no entries: the empty view",
      async () => page(0, 0),
      async () => [summaryRow("bonus", false)],
      QVLoadState.empty,
    ],
    [
      "the summary fails, the history shows",
      async () => page(0, 0),
      () => Promise.reject(new Error("x")),
      QVLoadState.success,
    ],
  ] as const)("%s", async (_name, history, summary, state) => {
    // An undefined summary falls back to setUp's default of two shown rows.
    const t = setUp(history, summary as never);
    await t.logic.reloadCardRewards();
    // In the last case there are neither entries nor rows, yet a failed summary does not count as
    // empty, so the page content opens.
    expect(t.logic.loadState).toBe(state);
  });
});
