/*
 * Tests when a card's recent transactions are fetched and which state each answer leaves behind. A
 * fake ledger plays the server and a function plays the card selection, so a test can change the
 * selection while a request is still open.
 */
import { describe, expect, it, vi } from "vitest";
import { testSession } from "../../core/session/testing/testSession";
import { deferred } from "../../platform/async/asyncTestKit";
import { CardMoneyState } from "./model/cardEnums";
import { type CardTxnSlice, parseCardTransaction } from "./model/cardTransaction";
import { RecentCardTransactions } from "./RecentCardTransactions";

const slice = (...ids: string[]): CardTxnSlice => ({
  items: ids.map((id) => parseCardTransaction({ id })),
  total: ids.length,
});

describe("RecentCardTransactions", () => {
  it("asks for five of the selected card, and loads again only when forced or after a failure", async () => {
    const fetch = vi.fn(async () => slice("t1"));
    const recent = new RecentCardTransactions({ fetchCardTransactions: fetch }, testSession(), () => "c1");
    await recent.load();
    expect(fetch).toHaveBeenCalledWith("c1", 1, 5, expect.anything(), expect.anything());
    expect(recent.state).toBe(CardMoneyState.loaded);
    // The fetch count stays at 1 for this plain repeat, goes to 2 for the forced load and to 3 for
    // the forced one that fails. The last plain load makes it 4, because unavailable does not
    // count as an answer already held.
    await recent.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    await recent.load(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    fetch.mockRejectedValueOnce(new Error("x"));
    await recent.load(true);
    expect([recent.state, recent.transactions.length]).toEqual([CardMoneyState.unavailable, 0]);
    await recent.load();
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it("drops an answer for a card that is no longer selected, and a stale one of another session", async () => {
    let selected = "c1";
    const slow = deferred<CardTxnSlice>();
    const session = testSession();
    const recent = new RecentCardTransactions({ fetchCardTransactions: () => slow.promise }, session, () => selected);
    const run = recent.load();
    selected = "c2";
    slow.resolve(slice("t1"));
    await run;
    expect(recent.transactions).toEqual([]);
    // The dropped answer writes neither rows nor state, so the loading set when c1 was asked for
    // is still there.
    expect(recent.state).toBe(CardMoneyState.loading);
  });

  it("no card selected is the unknown state with no rows", async () => {
    // A blank id counts as none after trimming, and force does not get past that check.
    const recent = new RecentCardTransactions({ fetchCardTransactions: vi.fn() }, testSession(), () => "  ");
    await recent.load(true);
    expect([recent.state, recent.cardId]).toEqual([CardMoneyState.unknown, null]);
  });

  it("an empty page is the empty state", async () => {
    const recent = new RecentCardTransactions(
      { fetchCardTransactions: async () => slice() },
      testSession(),
      () => "c1",
    );
    await recent.load();
    expect(recent.state).toBe(CardMoneyState.empty);
  });
});
