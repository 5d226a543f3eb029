// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiError } from "../../../../core/net/apiErrorTestKit";
import { testSession } from "../../../../core/session/testing/testSession";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { LoanPreviewStatus } from "../../models/loanEnums";
import type { LoanAccount, LoanPositions } from "../../models/loanModels";
import type { LoanWriteRequest } from "../../models/loanRequests";
import type { LoanPositionsStore } from "../../store/LoanPositionsStore";
import type { LoanOperationOutcome } from "../../write/LoanOperationOutcome";
import { ChangePledgeLogic, type CollateralChangeDeps } from "./CollateralChangeLogic";

/**
 * One pledged coin: 1.5 BTC held, of which 0.3 may be withdrawn. In reduce mode 0.3 is the bound,
 * so 0.1 and 0.2 pass below and 0.30000001 does not.
 */
const positions: LoanPositions = {
  debts: [],
  collaterals: [
    {
      asset: "BTC",
      displaySymbol: "BTC",
      fullName: null,
      logoUrl: null,
      amount: "1.5",
      amountUsd: "60000",
      maxWithdrawable: "0.3",
    },
  ],
};
const operation = { status: "SUCCEEDED", operationId: "op-1", refusalCode: null } as const;

/**
 * Builds a logic in reduce mode over a fake store and API that record what is called. The outcome
 * is fixed up front, but the write stays unanswered until the test calls finish, so a test can act
 * while it is in flight.
 */
function harness(outcome: LoanOperationOutcome) {
  const calls = {
    requests: [] as LoanWriteRequest[],
    messages: [] as string[],
    results: [] as unknown[],
    backToDetail: 0,
    refreshes: 0,
    sheetCloses: 0,
    previews: 0,
  };
  // Null until a write has been submitted; calling finish before that does nothing.
  let finish: (() => void) | null = null;
  // Ready and not stale, because loadRows throws on a failed or stale store and the page would end
  // in its error state.
  const store = {
    account: { ltv: "0.3", riskBand: "BELOW_INITIAL", liquidationLtv: "0.9" } as unknown as LoanAccount,
    positions,
    positionsStatus: "ready",
    positionsStale: false,
    loanSession: testSession(),
    refreshLoanPositions: async () => {
      calls.refreshes++;
    },
  } as unknown as LoanPositionsStore;
  const deps: CollateralChangeDeps = {
    api: {
      // Reduce mode returns its rows before it asks for options, so the empty list is not used
      // here.
      fetchCollateralOptions: async () => ({ items: [] }),
      fetchLoanPreview: async () => {
        calls.previews++;
        return {
          riskBand: "BELOW_INITIAL",
          ltv: "0.35",
          debtUsd: null,
          collateralUsd: null,
          hourlyInterest: null,
          liquidationPrice: null,
        };
      },
    },
    store,
    submit: (request) => {
      calls.requests.push(request);
      return new Promise((resolve) => {
        finish = () => resolve(outcome);
      });
    },
    showMessage: (text) => calls.messages.push(text),
    openLoanResult: (args) => calls.results.push(args),
    returnToLoanDetail: () => calls.backToDetail++,
    setBusyOverlay: () => {},
    closeConfirmSheet: async () => {
      calls.sheetCloses++;
    },
  };
  // The coin is passed in lower case while the position says "BTC", which makes every test depend
  // on the match ignoring case.
  const logic = new ChangePledgeLogic(deps, "reduce", "btc");
  return { logic, calls, finish: () => finish?.() };
}

/**
 * Loads the rows first, then types. Both calls are needed: the logic reads the text from the
 * controller, and onAmountChanged only tells it to look again.
 */
async function ready(logic: ChangePledgeLogic, amount: string) {
  logic.onInit();
  await vi.waitFor(() => expect(logic.loadState).toBe(QVLoadState.success));
  logic.amountInput.setText(amount);
  logic.onAmountChanged(amount);
}

// This fake clock also moves along with real time; the debounce test replaces it with one that
// stands still.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe("ChangePledgeLogic", () => {
  it("selects the linked coin in any case and bounds the amount by maxWithdrawable", async () => {
    const { logic, calls } = harness({ type: "superseded", isEarlierOperation: false });
    await ready(logic, "0.30000001");
    expect(logic.selected?.asset).toBe("BTC");
    expect(logic.amountCheck.issue).toBe("aboveBound");
    expect(logic.previewStatus).toBe(LoanPreviewStatus.idle);
    expect(logic.canSubmitCollateralChange).toBe(false);
    // Longer than the 400 ms debounce, so a preview scheduled for the refused amount would have
    // been counted by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.previews).toBe(0);
  });

  it("asks for one preview 400 ms after the last edit", async () => {
    const { logic, calls } = harness({ type: "superseded", isEarlierOperation: false });
    await ready(logic, "0.1");
    // A clock that moves only when told: real time passing on a busy machine must not count.
    vi.useRealTimers();
    vi.useFakeTimers();
    logic.amountInput.setText("0.2");
    logic.onAmountChanged("0.2");
    // One millisecond short of the debounce; the next step reaches 409 ms, where the single
    // request must have gone out.
    await vi.advanceTimersByTimeAsync(399);
    expect(calls.previews).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(calls.previews).toBe(1);
    // The counter rises when the request starts, but the status turns ready only after the reply
    // has been applied.
    await vi.waitFor(() => expect(logic.previewStatus).toBe(LoanPreviewStatus.ready));
  });

  it("sends one withdrawal however often confirm is tapped", async () => {
    const h = harness({ type: "succeeded", operation, isEarlierOperation: false });
    await ready(h.logic, "0.1");
    const first = h.logic.submitCollateralChange();
    // Called before finish, so it meets a write that is still running and must not send a request
    // of its own.
    const second = h.logic.submitCollateralChange();
    h.finish();
    await Promise.all([first, second]);
    // Reduce mode builds a withdrawal, and the typed text travels unchanged as the amount.
    expect(h.calls.requests).toEqual([{ variant: "withdraw", collaterals: [{ asset: "BTC", amount: "0.1" }] }]);
    expect(h.calls.results).toEqual([{ kind: "collateralChanged", fromPage: "loanDetail" }]);
    expect(h.calls.sheetCloses).toBe(1);
  });

  it.each([
    [
      "refused",
      {
        type: "refused",
        operation: { ...operation, status: "REFUSED", refusalCode: "loan_no_debt" },
        isEarlierOperation: false,
      },
      "stay",
    ],
    [
      "rejected",
      {
        type: "rejected",
        error: apiError(422, "loan_collateral_ltv_exceeded", {}, "/api/v1/loan/collateral/withdrawals", {
          message: "",
        }),
        isEarlierOperation: false,
      },
      "stay",
    ],
    [
      "processing",
      { type: "processing", operation: { ...operation, status: "PENDING" }, isEarlierOperation: false },
      "leave",
    ],
    ["unconfirmed", { type: "unconfirmed", error: new Error("offline"), isEarlierOperation: false }, "leave"],
    ["earlier success", { type: "succeeded", operation, isEarlierOperation: true }, "leave"],
    ["superseded", { type: "superseded", isEarlierOperation: false }, "nothing"],
  ] as [string, LoanOperationOutcome, string][])("%s: %s", async (_name, outcome, what) => {
    const h = harness(outcome);
    await ready(h.logic, "0.1");
    // Counted just before the write, since whether the debounced preview of 0.1 has already run
    // depends on timing. A retry after a refusal clears a waiting timer, so it adds exactly one.
    const previewsBefore = h.calls.previews;
    // Loading the rows has already refreshed the positions, so only the difference belongs to the
    // write.
    const refreshesBefore = h.calls.refreshes;
    const done = h.logic.submitCollateralChange();
    h.finish();
    await done;
    // A success of an earlier operation is in this table too: it leaves the page but does not open
    // the result.
    expect(h.calls.results).toEqual([]);
    // The user stays on the page with the typed amount kept, one message, and a fresh preview for
    // that amount.
    if (what === "stay") {
      expect(h.calls.messages).toHaveLength(1);
      expect(h.calls.previews).toBe(previewsBefore + 1);
      expect(h.calls.backToDetail).toBe(0);
      expect(h.logic.amountInput.text).toBe("0.1");
    } else if (what === "leave") {
      // The write may have gone through, or did so earlier, so the positions are read again and
      // the user goes back to the loan detail.
      expect(h.calls.messages).toHaveLength(1);
      expect(h.calls.refreshes).toBe(refreshesBefore + 1);
      expect(h.calls.backToDetail).toBe(1);
    } else {
      // A superseded outcome ends silently: no message and no navigation.
      expect(h.calls.messages).toEqual([]);
      expect(h.calls.backToDetail).toBe(0);
    }
    // Whatever the outcome, the logic does not send the write again by itself.
    expect(h.calls.requests).toHaveLength(1);
  });
});
