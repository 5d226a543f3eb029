// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiError } from "../../../../core/net/apiErrorTestKit";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import type { LoanAccount, LoanPositions } from "../../models/loanModels";
import { LoanPositionsStore } from "../../store/LoanPositionsStore";
import { signedInLoanSession } from "../../testing/signedInLoanSession";
import { LoanOverviewLogic } from "./LoanOverviewLogic";

/**
 * The ltv of 0.83 lies between the alert level 0.8 and the liquidation level 0.9, which fits the
 * MARGIN_CALL band. The logic takes its risk level from riskBand alone, so these ratios do not
 * affect the "high" the first test expects.
 */
const account: LoanAccount = {
  riskBand: "MARGIN_CALL",
  ltv: "0.83",
  alertLtv: "0.8",
  liquidationLtv: "0.9",
  debtUsd: "16000.5",
  collateralUsd: "19288.78",
  hasDebt: true,
  hasCollateral: true,
};
const positions: LoanPositions = { debts: [], collaterals: [] };
const unavailable = apiError(503, "loan_unavailable", {}, "/api/v1/loan/account", { message: "" });

/**
 * Runs the real store over a faked api. The failing flag is read inside each account fetch, so
 * fail(true) takes hold from the next call on; positions and tokens keep succeeding.
 */
function harness() {
  let failing = false;
  const api = {
    fetchLoanAccount: vi.fn(async () => {
      if (failing) throw unavailable;
      return account;
    }),
    fetchLoanPositionsApi: vi.fn(async () => positions),
    fetchLoanTokens: vi.fn(async () => ({ items: [] })),
  };
  const store = new LoanPositionsStore(api, signedInLoanSession());
  const messages: string[] = [];
  const logic = new LoanOverviewLogic(store, (text) => messages.push(text), 30_000);
  return { logic, api, messages, fail: (on: boolean) => (failing = on) };
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe("LoanOverviewLogic", () => {
  it("a failed first load is the error view; its retry brings the summary", async () => {
    const h = harness();
    h.fail(true);
    h.logic.onInit();
    await vi.waitFor(() => expect(h.logic.loadState).toBe(QVLoadState.error));
    // With nothing loaded yet, the error view alone reports the failure.
    expect(h.messages).toEqual([]);
    h.fail(false);
    await h.logic.reload();
    expect(h.logic.loadState).toBe(QVLoadState.success);
    expect(h.logic.hasLoanPosition).toBe(true);
    expect(h.logic.accountRiskLevel).toBe("high");
    h.logic.onClose();
  });

  it("a failed pull-down over shown data keeps it and says why; a failed periodic refresh says nothing", async () => {
    const h = harness();
    h.logic.onInit();
    await vi.waitFor(() => expect(h.logic.loadState).toBe(QVLoadState.success));
    h.fail(true);
    // One step of exactly the interval given in the harness: the first load was fetch one, this
    // refresh is fetch two.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.api.fetchLoanAccount).toHaveBeenCalledTimes(2);
    expect(h.messages).toEqual([]);
    await h.logic.reload();
    expect(h.logic.loadState).toBe(QVLoadState.success);
    expect(h.messages).toEqual(["Loan is temporarily unavailable. Please try again later."]);
    h.logic.onClose();
    await vi.advanceTimersByTimeAsync(60_000);
    // One first load, one periodic refresh and one reload make 3. The 60 seconds after onClose
    // would have held two more refreshes, so an unchanged count proves that closing stops them.
    expect(h.api.fetchLoanAccount).toHaveBeenCalledTimes(3);
  });

  it("hides only its own two header amounts, starting shown", () => {
    const h = harness();
    expect(h.logic.balancesHidden).toBe(false);
    h.logic.toggleBalancesHidden();
    expect(h.logic.balancesHidden).toBe(true);
  });
});
