/*
 * Checks what the repayment confirmation does with its single write. A harness builds the logic on
 * recording fakes and holds the write open until the test calls finish, so a test can act while
 * the repayment is in flight. The order matters: start submitRepayment, call finish, then await
 * the promise; awaiting first would never end. The cases cover a double tap, the allocation of
 * collateral, and the processing and refused outcomes.
 */
import { describe, expect, it } from "vitest";
import { testSession } from "../../../../core/session/testing/testSession";
import type { LoanWriteRequest } from "../../models/loanRequests";
import type { LoanPositionsStore } from "../../store/LoanPositionsStore";
import type { LoanOperationOutcome } from "../../write/LoanOperationOutcome";
import { LoanRepayConfirmLogic, type RepayConfirmDeps } from "./LoanRepayConfirmLogic";
import type { LoanReturnModel } from "./LoanRepayLogic";

const debt = {
  asset: "USDT",
  displaySymbol: "USDT",
  fullName: null,
  logoUrl: null,
  amount: "100",
  amountUsd: "100",
  interest: null,
  apr: null,
  interestStartMillis: null,
};
const sol = {
  asset: "SOL",
  displaySymbol: "SOL",
  fullName: null,
  logoUrl: null,
  amount: "10",
  amountUsd: "1000",
  maxWithdrawable: null,
};
const operation = { status: "SUCCEEDED", operationId: "op-1", refusalCode: null } as const;

/**
 * Takes the outcome the write will end with and returns the logic, the recorded calls and the
 * release for the write. No test here calls onInit, so a counted preview comes from the handling
 * of the outcome and not from opening the page.
 */
function harness(model: LoanReturnModel, outcome: LoanOperationOutcome) {
  const calls = {
    requests: [] as LoanWriteRequest[],
    results: [] as unknown[],
    overview: 0,
    messages: [] as string[],
    previews: 0,
  };
  // Stays null until submit runs, and calling it before then does nothing. The tests therefore
  // rely on submitRepayment reaching submit synchronously.
  let finish: (() => void) | null = null;
  const deps: RepayConfirmDeps = {
    api: {
      fetchLoanPreview: async () => {
        calls.previews++;
        return {
          riskBand: "BELOW_INITIAL",
          ltv: "0.2",
          debtUsd: "50",
          collateralUsd: null,
          hourlyInterest: null,
          liquidationPrice: null,
        };
      },
    },
    store: {
      account: null,
      loanSession: testSession(),
      // The stub holds just the store members this logic touches, hence the cast.
      refreshLoanPositions: async () => {},
    } as unknown as LoanPositionsStore,
    submit: (request) => {
      calls.requests.push(request);
      return new Promise((resolve) => (finish = () => resolve(outcome)));
    },
    showMessage: (text) => calls.messages.push(text),
    openLoanResult: (args) => calls.results.push(args),
    returnToLoanOverview: () => calls.overview++,
    setBusyOverlay: () => {},
  };
  return { logic: new LoanRepayConfirmLogic(deps, model), calls, finish: () => finish?.() };
}

const coinModel: LoanReturnModel = {
  method: "COIN",
  debt,
  amount: "40",
  fromPage: "loanDetail",
  collaterals: [],
  selectedCollaterals: [],
};

describe("LoanRepayConfirmLogic", () => {
  it("two quick taps send one repayment, which opens the result with its starting page", async () => {
    const h = harness(coinModel, { type: "succeeded", operation, isEarlierOperation: false });
    // Both calls start before the write is released, so the second meets the first one still
    // running. Had it sent a request too, finish would hold only the later resolver and the first
    // promise would stay open.
    const taps = [h.logic.submitRepayment(), h.logic.submitRepayment()];
    h.finish();
    await Promise.all(taps);
    expect(h.calls.requests).toEqual([
      { variant: "repay", method: "COIN", asset: "USDT", amount: "40", collaterals: [] },
    ]);
    expect(h.calls.results).toEqual([{ kind: "repaid", fromPage: "loanDetail" }]);
  });

  it("a collateral repayment carries its allocation", async () => {
    const model: LoanReturnModel = {
      ...coinModel,
      method: "COLLATERAL",
      collaterals: [{ asset: "SOL", amount: "0.4" }],
      selectedCollaterals: [sol],
    };
    const h = harness(model, { type: "succeeded", operation, isEarlierOperation: false });
    const done = h.logic.submitRepayment();
    h.finish();
    await done;
    // The request carries the amounts from collaterals; selectedCollaterals, with its full balance
    // of 10, is not part of it.
    expect(h.calls.requests[0]).toMatchObject({ method: "COLLATERAL", collaterals: [{ asset: "SOL", amount: "0.4" }] });
  });

  it("still processing: says so and returns to the overview without a second write", async () => {
    const h = harness(coinModel, {
      type: "processing",
      operation: { ...operation, status: "PENDING" },
      isEarlierOperation: false,
    });
    const done = h.logic.submitRepayment();
    h.finish();
    await done;
    expect(h.calls.messages).toEqual(["Your request was submitted and is still processing."]);
    expect(h.calls.overview).toBe(1);
    expect(h.calls.requests).toHaveLength(1);
  });

  it("a refusal stays on the page with a fresh preview", async () => {
    const h = harness(coinModel, {
      type: "refused",
      operation: { ...operation, status: "REFUSED", refusalCode: "loan_repay_above_debt" },
      isEarlierOperation: false,
    });
    const done = h.logic.submitRepayment();
    h.finish();
    await done;
    expect(h.calls.messages).toEqual(["The repayment amount is more than you owe."]);
    // The refusal alone triggered this one preview, and the zero below shows that the page was not
    // left.
    expect(h.calls.previews).toBe(1);
    expect(h.calls.overview).toBe(0);
  });
});
