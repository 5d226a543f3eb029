/*
 * Turns a failed earn call into one translated sentence. earnErrorMessage first looks for the one
 * case that needs a number from the error's details, then leaves the rest to the shared failure
 * lookup, given this module's code table. Texts are kept as functions of the translations, so the
 * language is settled when a message is asked for. The small exported getters give other screens
 * the same wording without an error in hand.
 */
import { groupThousands, normalizeDecimalText } from "../../../core/money/decimalAmounts";
import { codeTextsOf, failureText, genericFailureText } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import { JsonFormatError } from "../../../core/storage/jsonReaders";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { Translations } from "../../../l10n/Translations";

/**
 * Picks a text out of a translation table; storing the picker instead of the string keeps the
 * table free of any one language.
 */
type Text = (t: Translations) => string;

/**
 * Named because several codes, or a getter below, use the same text; a text needed by a single
 * code is written inline in the table.
 */
const requestFailed: Text = (t) => t.pub_error_generic;
const accountRestricted: Text = (t) => t.earn_error_account_restricted;
const productUnavailable: Text = (t) => t.earn_error_product_unavailable;
const recordNotFound: Text = (t) => t.earn_error_record_not_found;
const kycRequired: Text = (t) => t.earn_coins_kyc_warning;
const insufficientBalance: Text = (t) => t.pub_not_sufficient_funds;
const supplyExhausted: Text = (t) => t.earn_coins_sold_out;

/** Server error code to its text; codes that share a text share one function. */
export const earnErrorMessages: Readonly<Record<string, Text>> = {
  idempotency_key_required: requestFailed,
  invalid_parameter: requestFailed,
  validation_error: requestFailed,
  user_not_found: requestFailed,
  kyc_required: kycRequired,
  account_frozen: accountRestricted,
  account_cancelled: accountRestricted,
  account_constrained: accountRestricted,
  earn_product_not_found: productUnavailable,
  earn_product_not_offered: productUnavailable,
  earn_position_not_found: recordNotFound,
  earn_subscription_not_found: recordNotFound,
  earn_redemption_not_found: recordNotFound,
  earn_product_changed: (t) => t.earn_error_product_changed,
  earn_supply_exhausted: supplyExhausted,
  earn_order_not_open: (t) => t.earn_error_order_not_open,
  idempotency_conflict: (t) => t.earn_error_request_submitted,
  earn_amount_out_of_bounds: (t) => t.earn_error_amount_out_of_bounds,
  earn_insufficient_balance: insufficientBalance,
  // The plain wording. earnErrorMessage replaces it when the details name a reserved part.
  earn_insufficient_principal: (t) => t.earn_error_insufficient_principal,
  earn_holding_cap_exceeded: (t) => t.earn_error_holding_cap_exceeded,
  earn_user_scope_ineligible: (t) => t.earn_error_not_eligible,
  earn_redemption_not_supported: (t) => t.earn_error_redemption_unsupported,
  earn_writes_disabled: (t) => t.earn_error_writes_disabled,
  earn_ledger_unavailable: requestFailed,
  user_unavailable: requestFailed,
  session_unavailable: requestFailed,
};

/** The texts other features share with the earn table. */
export const accountRestrictedText = (): string => accountRestricted(currentTranslations());
export const kycRequiredText = (): string => kycRequired(currentTranslations());
export const insufficientBalanceText = (): string => insufficientBalance(currentTranslations());
/**
 * This text and the next belong to outcomes that carry no error code, so they are read directly
 * and have no entry in the table.
 */
export const operationRejectedText = (): string => currentTranslations().earn_error_rejected;
export const operationRejectedOpenText = (): string => currentTranslations().earn_error_rejected_retry;

/** The text for an error that carries none of the table's codes (and no answer to read). */
export const earnFallbackText = (): string => genericFailureText();

/** "1,234.5 USDT" of the redeemable amount, when the error says part of the balance is reserved. */
function redeemableAmountText(error: QVApiV1Exception, symbol: string | undefined): string | null {
  // The details come from the server and are unchecked, so a value of the wrong type means "no
  // amount" and not a failure.
  const { cardReserved, redeemable } = error.details;
  if (typeof cardReserved !== "string" || typeof redeemable !== "string") return null;
  const reserved = tryParseDecimal(cardReserved);
  // A reserved "0" says that nothing is held back, so the plain text fits better; "0.5" passes.
  // `redeemable` must parse too, since it is about to be formatted for display.
  if (reserved === null || !reserved.greaterThan(0) || tryParseDecimal(redeemable) === null) return null;
  // The text is formatted as a decimal string, not through a float: "12345.123456789" comes out as
  // "12,345.12345678".
  const amount = groupThousands(normalizeDecimalText(redeemable));
  return symbol ? `${amount} ${symbol}` : amount;
}

/** The text the earn pages show for a failed call. */
export function earnErrorMessage(error: unknown, options: { symbol?: string } = {}): string {
  const t = currentTranslations();
  if (error instanceof QVApiV1Exception) {
    // Has to come before the general lookup, which would find this code in the table and return
    // the plain text without the amount.
    if (error.code === "earn_insufficient_principal") {
      const amount = redeemableAmountText(error, options.symbol);
      // Null means that the details were not usable; the code then falls through to its table
      // entry below.
      if (amount !== null) return t.earn_error_insufficient_principal_card_hold({ amount });
    }
  }
  // Also takes errors that are no API exception and codes the table lacks: "something_new" and a
  // TypeError both end in the generic text.
  return failureText(error, codeTextsOf(earnErrorMessages, t));
}

/** What the pages pass when a failure carries no error of its own. */
export function emptyEarnFormatError(): JsonFormatError {
  return new JsonFormatError("");
}
