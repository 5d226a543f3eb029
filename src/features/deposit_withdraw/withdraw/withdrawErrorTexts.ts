/*
 * Turns a failed withdrawal call into the text the user reads and, for a submission, into the step
 * that follows. Tables keyed by the server's code hold functions of the translations; each lookup
 * passes in the translations current at that moment, and a code without an entry ends in a generic
 * text. The calls have separate tables because one code may need another wording, or none,
 * depending on what was asked. For submissions the table also helps decide whether a failure is a
 * definite refusal or may have gone through.
 */
import { apiErrorMessage, codeTextsOf, failureText } from "../../../core/net/apiErrorMessages";
import { isWriteOutcomeUnknown } from "../../../core/net/isWriteOutcomeUnknown";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { DEPOSIT_RETRY_AFTER, retryAfterSecondsOf } from "../../../core/net/retryAfter";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { Translations } from "../../../l10n/Translations";
import { WithdrawMemoProblem } from "./withdrawMemoRules";

/**
 * A function instead of a string, so that a table built once at load still follows a later change
 * of language.
 */
type Text = (t: Translations) => string;

const generic: Text = (t) => t.pub_error_generic;

const withdrawalErrorTexts: Readonly<Record<string, Text>> = {
  invalid_parameter: generic,
  withdrawal_not_found: generic,
  unauthenticated: generic,
  withdrawal_asset_unsupported: (t) => t.withdraw_error_coin_unavailable,
  withdrawal_address_invalid: (t) => t.assets_withdrawal_text27,
  withdrawal_address_book_full: (t) => t.withdrawal_error_address_book_full,
  withdrawal_rate_limited: (t) => t.withdrawal_error_rate_limited_generic,
  withdrawal_unavailable: (t) => t.withdrawal_error_unavailable,
  session_unavailable: (t) => t.withdrawal_error_unavailable,
  travel_rule_not_open: (t) => t.withdrawal_error_info_not_open,
  travel_rule_details_unavailable: (t) => t.withdrawal_error_info_changed,
  self_custody_unsupported: (t) => t.withdrawal_info_self_custody_support,
  travel_rule_option_unavailable: (t) => t.withdrawal_error_info_option_unavailable,
  travel_rule_kyc_incomplete: (t) => t.deposit_error_info_kyc_incomplete,
  travel_rule_invalid_field: (t) => t.deposit_error_info_invalid_field,
  travel_rule_unavailable: (t) => t.withdrawal_error_info_unavailable,
};

/**
 * The code comes from the server, so only the table's own keys count: a plain lookup of
 * "constructor" would find the function every object inherits and call it as a text.
 */
function entryOf(table: Readonly<Record<string, Text>>, code: string): Text | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

/** The text for any failure of a withdrawals call. */
export function withdrawalErrorMessage(error: unknown): string {
  const t = currentTranslations();
  if (error instanceof QVApiV1Exception && error.code === "withdrawal_rate_limited") {
    // Compared with null and not by truthiness, so a wait of 0 would still be named as a number;
    // only an unknown wait takes the generic wording.
    const seconds = retryAfterSecondsOf(error, DEPOSIT_RETRY_AFTER);
    return seconds !== null ? t.withdrawal_error_rate_limited({ seconds }) : t.withdrawal_error_rate_limited_generic;
  }
  return failureText(error, codeTextsOf(withdrawalErrorTexts, t));
}

const feeQuoteErrorTexts: Readonly<Record<string, Text>> = {
  withdraw_quote_invalid: (t) => t.withdraw_error_quote_invalid,
  withdraw_coin_unavailable: (t) => t.withdraw_error_coin_unavailable,
  withdraw_network_fee_unsupported: (t) => t.withdraw_error_network_fee_unsupported,
  withdraw_quote_rate_limited: (t) => t.withdraw_error_quote_rate_limited,
  withdraw_quote_unavailable: (t) => t.withdraw_error_quote_unavailable,
  withdraw_temporarily_restricted: (t) => t.withdraw_error_temporarily_restricted,
};

/** The text of a failed fee quote. */
export function feeQuoteErrorMessage(error: unknown): string {
  const t = currentTranslations();
  // A failure that is not an API exception, such as a network error, has no code to look up and
  // gets the generic text.
  const entry = error instanceof QVApiV1Exception ? entryOf(feeQuoteErrorTexts, error.code) : undefined;
  return (entry ?? generic)(t);
}

/** What a refused submission leads to. */
export enum WithdrawRefusalAction {
  kyc = "kyc",
  /**
   * The fee moved between the quote and the submission, so the user needs a new price before
   * trying again.
   */
  requote = "requote",
  /**
   * The withdrawal may exist already; sending the user to the records avoids inviting a second
   * one.
   */
  records = "records",
  toast = "toast",
}

/**
 * A key here does two jobs: it gives the toast its wording, and it marks the code as a definite
 * refusal, which refusalActionOf then keeps away from the records even on a 5xx. A code whose
 * outcome is open therefore needs its own case in that switch if it is listed here.
 */
const refusalTexts: Readonly<Record<string, Text>> = {
  withdraw_failed: (t) => t.withdraw_error_failed,
  withdraw_restricted: (t) => t.withdraw_error_restricted,
  withdraw_temporarily_restricted: (t) => t.withdraw_error_temporarily_restricted,
  kyc_required: (t) => t.withdraw_error_kyc_required,
  withdraw_daily_limit_exceeded: (t) => t.withdraw_error_daily_limit,
  withdraw_amount_too_large: (t) => t.withdraw_error_amount_too_large,
  insufficient_balance: (t) => t.pub_not_sufficient_funds,
  withdraw_coin_unavailable: (t) => t.withdraw_error_coin_unavailable,
  withdraw_fee_changed: (t) => t.withdraw_error_fee_changed,
  withdraw_status_unknown: (t) => t.withdraw_error_status_unknown,
  withdraw_paused: (t) => t.withdraw_error_paused,
};

/** The reaction to a failed submission; anything that may have gone through leads to the records. */
export function refusalActionOf(error: unknown): WithdrawRefusalAction {
  // Without a server code nothing says whether the request was carried out, so this is treated as
  // possibly sent.
  if (!(error instanceof QVApiV1Exception) || error.code === "") return WithdrawRefusalAction.records;
  switch (error.code) {
    case "kyc_required":
      return WithdrawRefusalAction.kyc;
    case "withdraw_fee_changed":
      return WithdrawRefusalAction.requote;
    // withdraw_status_unknown has a refusal text, so the default branch would only toast it;
    // naming it here is what leads it to the records, whatever its status.
    case "withdraw_status_unknown":
    case "unknown_error":
      return WithdrawRefusalAction.records;
    default:
      // A server failure without a refusal of ours (a 5xx but 503) may have come after the write: pending.
      if (!Object.hasOwn(refusalTexts, error.code) && isWriteOutcomeUnknown(error))
        return WithdrawRefusalAction.records;
      // Reached by listed refusals, such as withdraw_paused with its 503, and by unlisted codes
      // whose outcome is known, such as step_up_token_invalid with a 403.
      return WithdrawRefusalAction.toast;
  }
}

/** The toast text of a refused submission. */
export function submitRefusalText(error: QVApiV1Exception): string {
  // An empty code matches no entry, so the shared API wording is used in place of the generic
  // text.
  if (error.code === "") return apiErrorMessage(error);
  return (entryOf(refusalTexts, error.code) ?? generic)(currentTranslations());
}

/**
 * There is no default on purpose of the return type: under strict null checks, a new memo problem
 * without a case here fails to compile instead of showing an empty text.
 */
export function memoProblemText(problem: WithdrawMemoProblem): string {
  const t = currentTranslations();
  switch (problem) {
    case WithdrawMemoProblem.missing:
      return t.withdraw_memo_required;
    case WithdrawMemoProblem.digitsOnly:
      return t.withdraw_memo_digits_only;
    case WithdrawMemoProblem.disallowedCharacters:
      return t.withdraw_memo_disallowed_characters;
    case WithdrawMemoProblem.tooLong:
      return t.withdraw_memo_too_long;
  }
}
