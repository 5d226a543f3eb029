// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { LoanPreviewStatus } from "../models/loanEnums";
import type { LoanPreview, LoanToken } from "../models/loanModels";
import type { LoanOutcomeView } from "../result/loanOutcome";
import type { LoanOperationOutcome } from "../write/LoanOperationOutcome";
import type { LoanConfirmModel } from "./borrowArgs";
import { LoanConfirmLogic } from "./LoanConfirmLogic";

/**
 * The minimum of 1 and the limit of 100000 leave the model's amount of 100 well inside the range.
 */
const token: LoanToken = {
  asset: "USDT",
  displaySymbol: "USDT",
  logoUrl: null,
  decimals: 6,
  apr: "0.05",
  baseApr: "0.05",
  minBorrowAmount: "1",
  userLimit: "100000",
  initialLtv: "0.65",
  alertLtv: "0.8",
  liquidationLtv: "0.9",
  maxBorrowable: null,
};
/**
 * The single ticked pick, 0.5 of 1 available, is what the preview request should carry as its
 * collateral.
 */
const model: LoanConfirmModel = {
  token,
  amount: "100",
  picks: [
    {
      asset: "BTC",
      displaySymbol: "BTC",
      logoUrl: null,
      available: "1",
      availableUsd: null,
      selected: true,
      value: "0.5",
    },
  ],
  fromPage: "overview",
};
/**
 * The band is the one field that varies, because the tests use it to open or block the button.
 */
const preview = (riskBand: LoanPreview["riskBand"]): LoanPreview => ({
  riskBand,
  ltv: "0.1",
  debtUsd: null,
  collateralUsd: null,
  hourlyInterest: null,
  liquidationPrice: null,
});

/**
 * Builds the logic over fakes that count their calls. The view passed in is what the outcome is
 * presented as, so a test picks the branch after submitting without building a matching operation
 * outcome.
 */
function harness(view: LoanOutcomeView, band: LoanPreview["riskBand"] = "BELOW_INITIAL") {
  // Assigned when submit runs, so a test may call finish only after a submission has started.
  let finish!: (o: LoanOperationOutcome) => void;
  const calls = { submits: 0, results: [] as unknown[], back: 0, messages: [] as string[], refreshes: 0 };
  const api = { fetchLoanPreview: vi.fn(async () => preview(band)) };
  const logic = new LoanConfirmLogic(model, {
    api,
    store: {
      account: null,
      positions: null,
      loanSession: testSession(),
      refreshLoanPositions: async () => {
        calls.refreshes++;
      },
    },
    submit: () => {
      calls.submits++;
      // The promise stays open until the test finishes it, which leaves room for a second tap
      // during the first submission.
      return new Promise((resolve) => (finish = resolve));
    },
    present: () => view,
    showMessage: (text) => calls.messages.push(text),
    showHud: () => undefined,
    hideHud: () => undefined,
    openResult: (args) => calls.results.push(args),
    backToOverview: () => calls.back++,
  });
  // Wrapped in a function because the variable is filled later; returning it directly would hand
  // out undefined.
  return { logic, api, calls, finish: (o: LoanOperationOutcome) => finish(o) };
}

/**
 * Its content does not matter here, since the fake present ignores its argument.
 */
const anyOutcome: LoanOperationOutcome = { type: "superseded", isEarlierOperation: false };

describe("LoanConfirmLogic", () => {
  it("previews exactly this borrow once; the button waits for the preview and the ticked box", async () => {
    const h = harness({ kind: "success", message: null });
    h.logic.onInit();
    // Ticked before the preview has answered, to show that the box alone does not open the button.
    h.logic.setAgreed(true);
    expect(h.logic.canSubmitBorrow, "no preview yet").toBe(false);
    await vi.waitFor(() => expect(h.logic.previewStatus).toBe(LoanPreviewStatus.ready));
    expect(h.api.fetchLoanPreview).toHaveBeenCalledTimes(1);
    expect(h.api.fetchLoanPreview).toHaveBeenCalledWith("BORROW", [{ asset: "BTC", amount: "0.5" }], {
      asset: "USDT",
      amount: "100",
    });
    expect(h.logic.canSubmitBorrow).toBe(true);
    // The preview is still ready at this point, so the button goes off because of the box alone.
    h.logic.setAgreed(false);
    expect(h.logic.canSubmitBorrow).toBe(false);
  });

  it("a preview above the initial band keeps the button off", async () => {
    // The box is ticked and the preview arrives without error, which leaves the band as the reason
    // the button stays off.
    const h = harness({ kind: "success", message: null }, "INITIAL_TO_ALERT");
    h.logic.onInit();
    h.logic.setAgreed(true);
    await vi.waitFor(() => expect(h.logic.previewStatus).toBe(LoanPreviewStatus.ready));
    expect(h.logic.canSubmitBorrow).toBe(false);
  });

  // Success opens the result page. A failure stays on the page and reads the preview a second
  // time, while pending and unresolved both go back to the overview with a message. None does
  // nothing visible.
  it.each<[LoanOutcomeView["kind"], { results: object[]; back: number; previews: number; messages: string[] }]>([
    ["success", { results: [{ kind: "borrowed", fromPage: "overview" }], back: 0, previews: 1, messages: [] }],
    ["failed", { results: [], back: 0, previews: 2, messages: ["said"] }],
    ["pending", { results: [], back: 1, previews: 1, messages: ["said"] }],
    ["unresolved", { results: [], back: 1, previews: 1, messages: ["said"] }],
    ["none", { results: [], back: 0, previews: 1, messages: [] }],
  ])("two quick taps submit once; the outcome %s leads on as it should", async (kind, expected) => {
    const h = harness({
      kind,
      message: kind === "success" || kind === "none" ? null : "said",
    });
    h.logic.onInit();
    h.logic.setAgreed(true);
    await vi.waitFor(() => expect(h.logic.canSubmitBorrow).toBe(true));
    // There is no await between the two calls, so the second arrives while the first submission is
    // still open. The count is checked before finishing, and both promises must settle afterwards.
    const first = h.logic.submitBorrow();
    const second = h.logic.submitBorrow();
    expect(h.calls.submits).toBe(1);
    h.finish(anyOutcome);
    await Promise.all([first, second]);
    // Waits for the count because a second preview, expected after a failure, need not have
    // started when the submissions settle.
    await vi.waitFor(() => expect(h.api.fetchLoanPreview).toHaveBeenCalledTimes(expected.previews));
    expect({ results: h.calls.results, back: h.calls.back, messages: h.calls.messages }).toEqual({
      results: expected.results,
      back: expected.back,
      messages: expected.messages,
    });
    expect(h.logic.agreed, "the box stays ticked").toBe(true);
  });

  it.each([
    ["the terms never ticked", [] as boolean[]],
    ["the terms ticked, then unticked", [true, false]],
  ])("declining the confirmation (%s) sends nothing", async (_name, ticks) => {
    // The view is a success, so a submission that slipped through would show up as an opened
    // result as well as in the count.
    const h = harness({ kind: "success", message: null });
    h.logic.onInit();
    await vi.waitFor(() => expect(h.logic.previewStatus).toBe(LoanPreviewStatus.ready));
    // The last tick decides: an empty list leaves the box as it started, and true followed by
    // false ends unticked.
    for (const tick of ticks) h.logic.setAgreed(tick);
    // Called directly, without going through the button, so it is the logic itself that has to
    // refuse.
    await h.logic.submitBorrow();
    expect(h.calls.submits).toBe(0);
    expect(h.calls.results).toEqual([]);
  });
});
