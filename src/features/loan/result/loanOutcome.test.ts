/*
 * Checks how the end of a loan write is presented, in three stages. presentLoanOutcome maps an
 * outcome to a view kind and message, endLoanWrite carries out the steps for that kind on a page,
 * and the error text functions turn codes into sentences. The page is a fake that logs its calls,
 * so the order of steps can be compared as a plain list.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { LoanOperationStatus } from "../models/loanEnums";
import { loanErrorMessage, loanRefusalMessage } from "../texts/loanErrorTexts";
import type { LoanOperationOutcome } from "../write/LoanOperationOutcome";
import { endLoanWrite, type LoanOutcomeView, presentLoanOutcome } from "./loanOutcome";

const operation = { status: LoanOperationStatus.succeeded, operationId: "op", refusalCode: null };
const submitted = "A request was already submitted. Check your loan details before trying again.";
/**
 * Carries a server message that none of the expected texts contain, so a case would fail if that
 * message were shown in place of the app's own text.
 */
const error = (code: string, status = 422) => apiError(status, code, {}, "/x", { message: "server words" });

// The isEarlierOperation flag matters as much as the type: a succeeded outcome is "success" when
// false but "unresolved" when true, because the user's later changes were not sent. A refused
// outcome is "failed" even with the flag set.
describe("presentLoanOutcome", () => {
  it.each<[string, LoanOperationOutcome, LoanOutcomeView["kind"], string | null]>([
    ["succeeded", { type: "succeeded", operation, isEarlierOperation: false }, "success", null],
    [
      "an earlier success: its answers were filed, the changed ones not sent",
      { type: "succeeded", operation, isEarlierOperation: true },
      "unresolved",
      "Your earlier request was filed. The changes you made after it were not sent.",
    ],
    [
      "answers lost, the history read back shows it applied",
      { type: "readBackApplied", isEarlierOperation: false },
      "success",
      null,
    ],
    [
      "an earlier write read back as applied",
      { type: "earlierFiled", isEarlierOperation: true },
      "unresolved",
      "Your earlier request was filed. The changes you made after it were not sent.",
    ],
    [
      "processing",
      { type: "processing", operation, isEarlierOperation: false },
      "pending",
      "Your request was submitted and is still processing.",
    ],
    ["an earlier processing", { type: "processing", operation, isEarlierOperation: true }, "unresolved", submitted],
    ["unconfirmed", { type: "unconfirmed", error: null, isEarlierOperation: false }, "unresolved", submitted],
    [
      "rejected",
      { type: "rejected", error: error("loan_ltv_exceeded"), isEarlierOperation: false },
      "failed",
      "This would put your LTV above the allowed level.",
    ],
    [
      "refused",
      { type: "refused", operation: { ...operation, refusalCode: "loan_no_debt" }, isEarlierOperation: true },
      "failed",
      "You have no outstanding loan in this asset.",
    ],
    ["superseded", { type: "superseded", isEarlierOperation: false }, "none", null],
  ])("%s", (_name, outcome, kind, message) => {
    expect(presentLoanOutcome(outcome)).toEqual({ kind, message });
  });
});

describe("endLoanWrite", () => {
  // Builds a fake page whose callbacks add a word to steps. With closesDuringSheet set, the page
  // counts as closed once beforeEnd has run.
  function page(closesDuringSheet = false) {
    const steps: string[] = [];
    let closed = false;
    return {
      steps,
      page: {
        // Reads the variable at call time, so endLoanWrite sees the change made in beforeEnd; a
        // copied value would stay false.
        isClosed: () => closed,
        refreshPositions: () => steps.push("refresh"),
        showMessage: (text: string) => steps.push(`say ${text}`),
        openResult: () => steps.push("result"),
        previewAgain: () => steps.push("preview"),
        leave: () => steps.push("leave"),
        beforeEnd: async () => {
          steps.push("close sheet");
          closed = closesDuringSheet;
        },
      },
    };
  }

  // Success refreshes before the sheet closes, while pending and unresolved refresh after it.
  // Failed neither refreshes nor leaves but asks for a new preview, so the user stays on the form.
  // A null message adds no "say" step, and "none" doesn't even close the sheet.
  it.each<[LoanOutcomeView["kind"], string | null, string[]]>([
    ["success", null, ["refresh", "close sheet", "result"]],
    ["failed", "no", ["close sheet", "say no", "preview"]],
    ["pending", "wait", ["close sheet", "say wait", "refresh", "leave"]],
    ["unresolved", null, ["close sheet", "refresh", "leave"]],
    ["none", null, []],
  ])("%s ends in its steps, in order", async (kind, message, steps) => {
    const run = page();
    // Awaited because beforeEnd is asynchronous; the steps after it would otherwise be missing
    // from the comparison.
    await endLoanWrite({ kind, message }, run.page);
    expect(run.steps).toEqual(steps);
  });

  // Closing the sheet is the point where the page may vanish. For success the log stops at
  // "refresh", "close sheet" with no "result"; for failed it stops at "close sheet", with neither
  // message nor preview. The refresh has to come first, or this success would leave the store with
  // old positions.
  it("a page gone while its sheet closed shows nothing; a success has refreshed the store first", async () => {
    const success = page(true);
    await endLoanWrite({ kind: "success", message: null }, success.page);
    expect(success.steps).toEqual(["refresh", "close sheet"]);
    const failed = page(true);
    await endLoanWrite({ kind: "failed", message: "no" }, failed.page);
    expect(failed.steps).toEqual(["close sheet"]);
  });
});

describe("loan error texts", () => {
  // Both LTV codes share one sentence. A known but unlisted code, an unknown code, an empty code
  // and an error that isn't an API error at all fall back to the same general sentence, so the
  // function has an answer for whatever was thrown.
  it.each([
    [error("loan_ltv_exceeded"), "This would put your LTV above the allowed level."],
    [error("loan_collateral_ltv_exceeded"), "This would put your LTV above the allowed level."],
    [error("loan_user_limit_exceeded"), "The borrowing limit for this asset has been reached."],
    [error("session_unavailable", 503), "Loan is temporarily unavailable. Please try again later."],
    [error("idempotency_conflict", 409), submitted],
    [error("kyc_required", 403), "Please complete KYC verification and try again."],
    [error("validation_error", 400), "Something went wrong. Please try again."],
    [error("a_code_we_never_heard_of"), "Something went wrong. Please try again."],
    [error("", 500), "Something went wrong. Please try again."],
    [new TypeError("socket hang up"), "Something went wrong. Please try again."],
  ])("%s shows %j", (e, text) => {
    expect(loanErrorMessage(e)).toBe(text);
  });

  // Refusals arrive as a bare code, not as an error, and the code may be null. Null and a code
  // without its own text both give the general sentence.
  it.each([
    ["loan_no_debt", "You have no outstanding loan in this asset."],
    [null, "Something went wrong. Please try again."],
    ["held_record_unavailable", "Something went wrong. Please try again."],
  ])("a refusal %j shows %j", (code, text) => {
    expect(loanRefusalMessage(code)).toBe(text);
  });
});
