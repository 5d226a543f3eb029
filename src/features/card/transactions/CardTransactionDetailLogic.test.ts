import { describe, expect, it, vi } from "vitest";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { type CardTransaction, parseCardTransaction } from "../model/cardTransaction";
import { CardTransactionDetailLogic } from "./CardTransactionDetailLogic";

const row = parseCardTransaction({ id: "", status: "settled", amount: "1", currency: "EUR" });

describe("CardTransactionDetailLogic", () => {
  it("a row from the list shows at once without a request, also when its id is empty", () => {
    const api = { fetchCardTransaction: vi.fn() };
    const logic = new CardTransactionDetailLogic({ transaction: row, transactionId: null, cardId: null }, { api });
    logic.onReady();
    expect(logic.state).toBe(QVLoadState.success);
    expect(logic.transaction).toBe(row);
    expect(api.fetchCardTransaction).not.toHaveBeenCalled();
  });

  it.each([
    ["no id: the not-found view, no request", null, async () => row, QVLoadState.empty, 0],
    ["404: the not-found view", "t1", async () => null, QVLoadState.empty, 1],
    ["a failure: the error view with retry", "t1", () => Promise.reject(new Error("500")), QVLoadState.error, 1],
    ["found", "t1", async () => row, QVLoadState.success, 1],
  ] as [string, string | null, () => Promise<CardTransaction | null>, QVLoadState, number][])(
    "%s",
    async (_name, id, answer, state, calls) => {
      const api = { fetchCardTransaction: vi.fn(answer) };
      const logic = new CardTransactionDetailLogic({ transaction: null, transactionId: id, cardId: null }, { api });
      await logic.loadTransactionDetail();
      expect(logic.state).toBe(state);
      expect(api.fetchCardTransaction).toHaveBeenCalledTimes(calls);
    },
  );
});
