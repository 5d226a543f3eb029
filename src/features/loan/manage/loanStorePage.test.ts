// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { LoanReadStatus } from "../models/loanEnums";
import type { CollateralOptionList, LoanAccount, LoanPositions } from "../models/loanModels";
import { LoanPositionsStore } from "../store/LoanPositionsStore";
import { signedInLoanSession } from "../testing/signedInLoanSession";
import { LoanDetailLogic } from "./detail/LoanDetailLogic";
import { loanStoreLoadState } from "./loanStorePage";

describe("loanStoreLoadState", () => {
  // Columns are the status, whether data is shown, the current state and the expected one. Where
  // the current state must not matter it differs from the expected one, so a function that merely
  // returned it would fail. Only a load over shown data keeps it.
  it.each([
    [LoanReadStatus.idle, false, QVLoadState.success, QVLoadState.loading],
    [LoanReadStatus.loading, false, QVLoadState.error, QVLoadState.loading],
    [LoanReadStatus.loading, true, QVLoadState.success, QVLoadState.success],
    [LoanReadStatus.idle, true, QVLoadState.error, QVLoadState.error],
    [LoanReadStatus.ready, false, QVLoadState.loading, QVLoadState.success],
    [LoanReadStatus.failed, true, QVLoadState.success, QVLoadState.error],
  ])("%s with data shown %s over %s is %s", (status, hasShown, current, expected) => {
    expect(loanStoreLoadState(status, hasShown, current)).toBe(expected);
  });
});

const account: LoanAccount = {
  riskBand: "BELOW_INITIAL",
  ltv: "0.41",
  alertLtv: "0.8",
  liquidationLtv: "0.9",
  debtUsd: "8000.12345678",
  collateralUsd: "19288.78",
  hasDebt: true,
  hasCollateral: true,
};
const positions: LoanPositions = { debts: [], collaterals: [] };
const unavailable = apiError(503, "loan_unavailable", {}, "/api/v1/loan/positions", { message: "" });

/**
 * A real store and detail controller over a fake API. The fail switch affects only the positions
 * read; the account and token reads keep answering. The flag is read at each call, so a test can
 * turn failure on or off between loads.
 */
function detailHarness() {
  let failing = false;
  const api = {
    fetchLoanAccount: vi.fn(async () => account),
    fetchLoanPositionsApi: vi.fn(async () => {
      if (failing) throw unavailable;
      return positions;
    }),
    fetchLoanTokens: vi.fn(async () => ({ items: [] })),
  };
  const store = new LoanPositionsStore(api, signedInLoanSession());
  const messages: string[] = [];
  const options = { fetchCollateralOptions: vi.fn(async (): Promise<CollateralOptionList> => ({ items: [] })) };
  const logic = new LoanDetailLogic(store, {
    api: options,
    vipConfig: () => null,
    vipLevel: () => null,
    showMessage: (text) => messages.push(text),
    open: () => {},
    refreshIntervalMs: 30_000,
  });
  return { logic, api, messages, fail: (on: boolean) => (failing = on) };
}

// Must run before onInit, so that the refresh interval is created on the fake clock.
// shouldAdvanceTime lets that clock also move with real time, while the tests jump whole intervals
// by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe("LoanDetailLogic on the loan store", () => {
  it("a failed first load is the error view without a message; the retry shows the positions", async () => {
    const h = detailHarness();
    h.fail(true);
    h.logic.onInit();
    await vi.waitFor(() => expect(h.logic.loadState).toBe(QVLoadState.error));
    // Nothing was shown yet, so the error view alone reports the failure.
    expect(h.messages).toEqual([]);
    h.fail(false);
    await h.logic.reload();
    expect(h.logic.loadState).toBe(QVLoadState.success);
    h.logic.onClose();
  });

  it("keeps shown positions over a failed pull-down and says why; stops refreshing once closed", async () => {
    const h = detailHarness();
    h.logic.onInit();
    await vi.waitFor(() => expect(h.logic.loadState).toBe(QVLoadState.success));
    // Counted after start-up, so the check below does not depend on how many reads the first load
    // takes.
    const calls = h.api.fetchLoanPositionsApi.mock.calls.length;
    // Exactly one refresh interval, hence one more read.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.api.fetchLoanPositionsApi.mock.calls.length).toBe(calls + 1);
    // Switched on only now, so the positions are already loaded when the read fails.
    h.fail(true);
    await h.logic.reload();
    expect(h.logic.loadState).toBe(QVLoadState.success);
    // The exact list also proves that the failed reload reports once.
    expect(h.messages).toEqual(["Loan is temporarily unavailable. Please try again later."]);
    h.logic.onClose();
    const closedAt = h.api.fetchLoanPositionsApi.mock.calls.length;
    // Three intervals long: a timer still running after onClose would have added reads.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(h.api.fetchLoanPositionsApi.mock.calls.length).toBe(closedAt);
  });
});
