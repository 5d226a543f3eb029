/*
 * Checks the path from a failed earn call to the words on screen, in two steps. The first half
 * feeds error codes to earnErrorMessage and compares the result with the English table. The second
 * half checks earnOutcomeView, which turns the outcome of a write into a success, pending or
 * message view, or into none, and takes its texts from the same source.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { enUs } from "../../../l10n/tables/enUs";
import { earnOperationSuperseded } from "../write/EarnOperationOutcome";
import { earnOutcomeView } from "../write/earnOutcomeView";
import {
  earnErrorMessage,
  earnErrorMessages,
  operationRejectedOpenText,
  operationRejectedText,
} from "./earnErrorTexts";

/**
 * Only the code matters to most cases; the details matter to the insufficient principal ones, and
 * the status is set apart only for the error with an unknown outcome.
 */
const err = (code: string, details: Record<string, unknown> = {}, status = 409) =>
  apiError(status, code, details, "/api/v1/earn/redemptions");

const generic = enUs.pub_error_generic;
// A code the table does not list and an error that is no API failure read as every screen reads them.
const fallback = enUs.pub_error_generic;

describe("earnErrorMessage", () => {
  // Codes that share a text are listed one by one, so moving a single code to another text fails
  // exactly its own case. "unauthenticated" is not in the earn table; its text comes from the
  // general lookup behind it.
  it.each([
    ["idempotency_key_required", generic],
    ["invalid_parameter", generic],
    ["validation_error", generic],
    ["unauthenticated", enUs.account_sign_in_again],
    ["user_not_found", generic],
    ["earn_ledger_unavailable", generic],
    ["user_unavailable", generic],
    ["session_unavailable", generic],
    ["kyc_required", enUs.earn_coins_kyc_warning],
    ["account_frozen", enUs.earn_error_account_restricted],
    ["account_cancelled", enUs.earn_error_account_restricted],
    ["account_constrained", enUs.earn_error_account_restricted],
    ["earn_product_not_found", enUs.earn_error_product_unavailable],
    ["earn_product_not_offered", enUs.earn_error_product_unavailable],
    ["earn_position_not_found", enUs.earn_error_record_not_found],
    ["earn_subscription_not_found", enUs.earn_error_record_not_found],
    ["earn_redemption_not_found", enUs.earn_error_record_not_found],
    ["earn_product_changed", enUs.earn_error_product_changed],
    ["earn_supply_exhausted", enUs.earn_coins_sold_out],
    ["earn_order_not_open", enUs.earn_error_order_not_open],
    ["idempotency_conflict", enUs.earn_error_request_submitted],
    ["earn_amount_out_of_bounds", enUs.earn_error_amount_out_of_bounds],
    ["earn_insufficient_balance", enUs.pub_not_sufficient_funds],
    ["earn_insufficient_principal", enUs.earn_error_insufficient_principal],
    ["earn_holding_cap_exceeded", enUs.earn_error_holding_cap_exceeded],
    ["earn_user_scope_ineligible", enUs.earn_error_not_eligible],
    ["earn_redemption_not_supported", enUs.earn_error_redemption_unsupported],
    ["earn_writes_disabled", enUs.earn_error_writes_disabled],
  ])("%s", (code, text) => {
    expect(earnErrorMessage(err(code))).toBe(text);
  });

  it("never shows the server's own message for a code of the table", () => {
    // Walks the table's own keys, so a newly added code is covered here without a change.
    for (const code of Object.keys(earnErrorMessages)) expect(earnErrorMessage(err(code))).not.toContain("server says");
  });

  // The reserved part only switches this text on; the amount shown is `redeemable`, grouped and
  // cut to eight decimals. Without a symbol the number stands alone.
  it.each([
    [
      { cardReserved: "0.5", redeemable: "12345.123456789" },
      "USDT",
      "The maximum redeemable amount is 12,345.12345678 USDT.",
    ],
    [{ cardReserved: "0.5", redeemable: "1000" }, undefined, "The maximum redeemable amount is 1,000."],
  ])("insufficient principal with a card hold names the redeemable amount (%j)", (details, symbol, start) => {
    // Only the start of the message is compared. The dots are escaped, so "1,000." must match a
    // real full stop, and whatever follows the amount is left free.
    expect(earnErrorMessage(err("earn_insufficient_principal", details), { symbol })).toMatch(
      new RegExp(`^${start.replace(/[.]/g, "\\.")}`),
    );
  });

  // Each row breaks one condition: nothing reserved, the field absent, a number instead of a
  // string, and an amount that does not parse.
  it.each([
    [{ cardReserved: "0", redeemable: "5" }],
    [{ redeemable: "5" }],
    [{ cardReserved: 1, redeemable: "5" }],
    [{ cardReserved: "1", redeemable: "five" }],
  ])("insufficient principal without a usable hold (%j) uses the plain text", (details) => {
    // A symbol is passed on purpose: it alone must not bring out the amount text.
    expect(earnErrorMessage(err("earn_insufficient_principal", details), { symbol: "BTC" })).toBe(
      enUs.earn_error_insufficient_principal,
    );
  });

  it("a code without an entry, or an error that is not an API error, gives the fallback text", () => {
    expect(earnErrorMessage(err("something_new"))).toBe(fallback);
    // Any thrown value may be passed in, and its own message, "boom", must not reach the user.
    expect(earnErrorMessage(new TypeError("boom"))).toBe(fallback);
  });
});

describe("earnOutcomeView", () => {
  const op = { id: "x" };
  // An unknown outcome counts as pending with no operation, since the write may have gone through.
  // The same out-of-bounds error asks for a reload when refused but not when failed, and a
  // superseded operation shows nothing.
  it.each([
    [
      { kind: "settled", operation: op },
      { kind: "success", operation: op },
    ],
    [
      { kind: "pending", operation: op },
      { kind: "pending", operation: op },
    ],
    [
      { kind: "failed", error: err("", {}, 0), outcomeUnknown: true },
      { kind: "pending", operation: null },
    ],
    [
      { kind: "failed", error: null, outcomeUnknown: false },
      { kind: "message", text: fallback, reload: false },
    ],
    [
      { kind: "failed", error: err("earn_amount_out_of_bounds"), outcomeUnknown: false },
      { kind: "message", text: enUs.earn_error_amount_out_of_bounds, reload: false },
    ],
    [{ kind: "rejected" }, { kind: "message", text: operationRejectedText(), reload: false }],
    [{ kind: "rejectedOpen" }, { kind: "message", text: operationRejectedOpenText(), reload: false }],
    [
      { kind: "refused", error: err("earn_amount_out_of_bounds") },
      { kind: "message", text: enUs.earn_error_amount_out_of_bounds, reload: true },
    ],
    [earnOperationSuperseded, { kind: "none" }],
  ] as const)("%j", (outcome, view) => {
    // The cast is needed because the rows use a bare `{ id }` in place of a full operation; the
    // view must hand that object on unchanged.
    expect(earnOutcomeView(outcome as Parameters<typeof earnOutcomeView>[0])).toEqual(view);
  });
});
