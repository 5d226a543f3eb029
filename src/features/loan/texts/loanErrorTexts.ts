/*
 * Turns failed calls and refused operations into the text a loan page shows. Both look up the
 * server's code in one table and fall back to the generic request text when it is not listed; an
 * error without a code goes to the shared failure text. Table entries are functions, so the
 * translation is picked at each lookup and not fixed when the module loads.
 */
import { failureText } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { Translations } from "../../../l10n/Translations";
import {
  accountRestrictedText,
  insufficientBalanceText,
  kycRequiredText,
  operationRejectedText,
} from "../../earn/public";

type Text = (t: Translations) => string;

const requestFailed: Text = (t) => t.pub_error_generic;
const tokenUnavailable: Text = (t) => t.loan_error_token_unavailable;
const limitReached: Text = (t) => t.loan_error_limit_reached;
const ltvExceeded: Text = (t) => t.loan_error_ltv_exceeded;
const collateralInsufficient: Text = (t) => t.loan_error_collateral_insufficient;
const unavailable: Text = (t) => t.loan_error_unavailable;

/** Server error code to its text; codes that share a text share one function. */
export const loanErrorMessages: Readonly<Record<string, Text>> = {
  idempotency_key_required: requestFailed,
  invalid_parameter: requestFailed,
  validation_error: requestFailed,
  unauthenticated: requestFailed,
  user_not_found: requestFailed,
  loan_operation_not_found: requestFailed,
  // The shared earn texts are called without `t`; the wrapper delays that call until the code is
  // looked up.
  kyc_required: () => kycRequiredText(),
  account_frozen: () => accountRestrictedText(),
  account_cancelled: () => accountRestrictedText(),
  account_constrained: () => accountRestrictedText(),
  loan_account_frozen: (t) => t.loan_error_account_frozen,
  loan_amount_below_minimum: (t) => t.loan_error_amount_below_minimum,
  loan_collateral_below_minimum: (t) => t.loan_error_collateral_below_minimum,
  loan_insufficient_balance: () => insufficientBalanceText(),
  loan_token_inactive: tokenUnavailable,
  loan_token_not_configured: tokenUnavailable,
  loan_asset_unknown: tokenUnavailable,
  loan_user_limit_exceeded: limitReached,
  loan_platform_limit_reached: limitReached,
  loan_ltv_exceeded: ltvExceeded,
  loan_collateral_ltv_exceeded: ltvExceeded,
  loan_insufficient_collateral: collateralInsufficient,
  loan_collateral_not_found: collateralInsufficient,
  loan_repay_above_debt: (t) => t.loan_error_repay_above_debt,
  loan_no_debt: (t) => t.loan_error_no_debt,
  loan_repay_value_deviation: (t) => t.loan_error_repay_deviation,
  loan_operation_in_progress: (t) => t.loan_error_in_progress,
  loan_writes_disabled: unavailable,
  loan_unavailable: unavailable,
  loan_price_unavailable: unavailable,
  session_unavailable: unavailable,
  user_unavailable: unavailable,
  // The same translation as `loanAlreadySubmittedText`, so this conflict and an unconfirmed write
  // read alike.
  idempotency_conflict: (t) => t.loan_error_request_submitted,
  loan_go_refused: () => operationRejectedText(),
};

function tableText(code: string): string | null {
  // Own keys only: a code such as "constructor" would otherwise find an inherited member of the
  // table object and call it as a text. An unlisted code answers null, which leaves the fallback
  // to the caller.
  const entry = Object.hasOwn(loanErrorMessages, code) ? loanErrorMessages[code] : undefined;
  return entry ? entry(currentTranslations()) : null;
}

/** The text a loan page shows for a failed call. */
export function loanErrorMessage(error: unknown): string {
  // An exception with an empty code has nothing to look up and falls through to `failureText`,
  // like an error of another type.
  if (error instanceof QVApiV1Exception && error.code !== "") {
    return tableText(error.code) ?? requestFailed(currentTranslations());
  }
  return failureText(error);
}

/** The text of a REFUSED operation's reason. */
export function loanRefusalMessage(code: string | null | undefined): string {
  // Null, undefined and "" skip the lookup and, like an unlisted code, end in the generic text.
  return (code ? tableText(code) : null) ?? requestFailed(currentTranslations());
}

/** "A request was already submitted; check the loan details before trying again." */
export function loanAlreadySubmittedText(): string {
  return currentTranslations().loan_error_request_submitted;
}
