/*
 * Checks how the detail logic chooses between a given row and a fetched record, which view state
 * each kind of answer leads to, and what happens when a second read overtakes the first. Each test
 * builds its own logic over a fake API.
 */
import { describe, expect, it, vi } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { type CardTransaction, parseCardTransaction } from "../model/cardTransaction";
import { CardTransactionDetailLogic } from "./CardTransactionDetailLogic";

const session = testSession();
/**
 * The empty id matters to the first test: the logic must look at whether a row was given, not at
 * its id.
 */
const row = parseCardTransaction({ id: "", status: "settled", amount: "1", currency: "EUR" });

describe("CardTransactionDetailLogic", () => {
  it("a row from the list shows at once without a request, also when its id is empty", () => {
    const api = { fetchCardTransaction: vi.fn() };
    const logic = new CardTransactionDetailLogic(
      { transaction: row, transactionId: null, cardId: null },
      { api, session },
    );
    logic.onReady();
    expect(logic.state).toBe(QVLoadState.success);
    expect(logic.transaction).toBe(row);
    expect(api.fetchCardTransaction).not.toHaveBeenCalled();
  });

  // Each tuple holds the name, the transaction id, the fake answer, the expected state and the
  // expected number of requests.
  it.each([
    ["no id: the not-found view, no request", null, async () => row, QVLoadState.empty, 0],
    ["404: the not-found view", "t1", async () => null, QVLoadState.empty, 1],
    ["a failure: the error view with retry", "t1", () => Promise.reject(new Error("500")), QVLoadState.error, 1],
    ["found", "t1", async () => row, QVLoadState.success, 1],
  ] as [string, string | null, () => Promise<CardTransaction | null>, QVLoadState, number][])(
    "%s",
    async (_name, id, answer, state, calls) => {
      const api = { fetchCardTransaction: vi.fn(answer) };
      const logic = new CardTransactionDetailLogic(
        { transaction: null, transactionId: id, cardId: null },
        { api, session },
      );
      await logic.loadTransactionDetail();
      expect(logic.state).toBe(state);
      expect(api.fetchCardTransaction).toHaveBeenCalledTimes(calls);
    },
  );

  it("a retry's answer stands: the earlier read, aborted, shows nothing when it lands late", async () => {
    // Takes the resolver of the first answer. A promise executor runs at once, so it is set as
    // soon as the array below is built.
    let late: (value: CardTransaction | null) => void = () => undefined;
    const signals: AbortSignal[] = [];
    const answers = [new Promise<CardTransaction | null>((resolve) => (late = resolve)), Promise.resolve(null)];
    const api = {
      fetchCardTransaction: vi.fn((_id: string, signal?: AbortSignal) => {
        if (signal) signals.push(signal);
        return answers.shift() ?? Promise.resolve(null);
      }),
    };
    const logic = new CardTransactionDetailLogic(
      { transaction: null, transactionId: "t1", cardId: null },
      { api, session },
    );
    const first = logic.loadTransactionDetail();
    // Starts while the first read still waits, and gets the second answer, null.
    await logic.loadTransactionDetail();
    expect(signals[0]?.aborted).toBe(true);
    // If the first read still counted, this row would turn the state to success.
    late(row);
    await first;
    expect(logic.state).toBe(QVLoadState.empty);
    expect(logic.transaction).toBeNull();
  });
});
