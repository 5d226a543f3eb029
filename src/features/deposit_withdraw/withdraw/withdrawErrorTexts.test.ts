/*
 * Checks what the user is told after a failed withdrawal call and where a failed submission leads.
 * The cases build errors from a code, a status and an optional wait, then compare the result with
 * the English table, so they hold only while English is the current language. A refused submission
 * is checked twice with the same code and status, once for its action and once for its text.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { enUs } from "../../../l10n/tables/enUs";
import {
  feeQuoteErrorMessage,
  refusalActionOf,
  submitRefusalText,
  WithdrawRefusalAction,
  withdrawalErrorMessage,
} from "./withdrawErrorTexts";

const err = (code: string, status = 409, retryAfterSeconds: number | null = null) =>
  apiError(status, code, {}, "/api/v1/withdrawals", { retryAfterSeconds });

describe("withdrawal error texts", () => {
  // The wait can come as an option of the error or inside its third argument, where 8.2 reads as 8
  // seconds. Without a wait the text names no number.
  it.each([
    [err("withdrawal_rate_limited", 429, 1), "Too many address checks. Try again in 1 second."],
    [err("withdrawal_rate_limited", 429, 45), "Too many address checks. Try again in 45 seconds."],
    [err("withdrawal_rate_limited", 429), enUs.withdrawal_error_rate_limited_generic],
    [
      apiError(429, "withdrawal_rate_limited", { retryAfterSeconds: 8.2 }, "/", { message: "" }),
      "Too many address checks. Try again in 8 seconds.",
    ],
    [err("session_unavailable", 503), enUs.withdrawal_error_unavailable],
    [err("travel_rule_kyc_incomplete"), enUs.deposit_error_info_kyc_incomplete],
    [err("withdrawal_not_found", 404), enUs.pub_error_generic],
    [err("never_heard_of"), enUs.pub_error_generic],
    [err("", 500), enUs.pub_error_generic],
    [new Error("boom"), enUs.pub_error_generic],
  ])("%s", (error, text) => {
    expect(withdrawalErrorMessage(error)).toBe(text);
  });

  // withdrawal_address_invalid has its own text in the general table but none for quotes, so
  // generic here shows that the tables do not fall back on each other.
  it("fee quote failures have their own table", () => {
    expect(feeQuoteErrorMessage(err("withdraw_quote_rate_limited", 429))).toBe(enUs.withdraw_error_quote_rate_limited);
    expect(feeQuoteErrorMessage(err("withdrawal_address_invalid"))).toBe(enUs.pub_error_generic);
    expect(feeQuoteErrorMessage(new Error("x"))).toBe(enUs.pub_error_generic);
  });

  // internal_error with a 500 has no refusal text and may have come after the write, so it leads
  // to the records; withdraw_paused is a listed refusal, so its 503 stays a toast.
  it.each([
    ["kyc_required", 403, WithdrawRefusalAction.kyc, enUs.withdraw_error_kyc_required],
    ["withdraw_fee_changed", 409, WithdrawRefusalAction.requote, enUs.withdraw_error_fee_changed],
    ["withdraw_status_unknown", 503, WithdrawRefusalAction.records, enUs.withdraw_error_status_unknown],
    ["unknown_error", 500, WithdrawRefusalAction.records, enUs.pub_error_generic],
    ["internal_error", 500, WithdrawRefusalAction.records, enUs.pub_error_generic],
    ["withdraw_paused", 503, WithdrawRefusalAction.toast, enUs.withdraw_error_paused],
    ["withdraw_daily_limit_exceeded", 409, WithdrawRefusalAction.toast, enUs.withdraw_error_daily_limit],
    ["insufficient_balance", 409, WithdrawRefusalAction.toast, enUs.pub_not_sufficient_funds],
    ["step_up_token_invalid", 403, WithdrawRefusalAction.toast, enUs.pub_error_generic],
  ])("%s (%s) leads to %s", (code, status, action, text) => {
    expect(refusalActionOf(err(code, status))).toBe(action);
    expect(submitRefusalText(err(code, status))).toBe(text);
  });

  // Neither error has a code to switch on, so nothing proves that the withdrawal was refused.
  it("a failure without a code leads to the records", () => {
    expect(refusalActionOf(err("", 0))).toBe(WithdrawRefusalAction.records);
    expect(refusalActionOf(new TypeError("network"))).toBe(WithdrawRefusalAction.records);
  });
});
