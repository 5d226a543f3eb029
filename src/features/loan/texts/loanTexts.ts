/*
 * Ties each text role of the borrow pages to a translation key, so a page names the role and not
 * the key. Entries are functions that read the current translations when called; a page that
 * stores the returned string keeps the language of that moment.
 */
import { currentTranslations } from "../../../l10n/LocaleSettings";

/**
 * A function and not a constant, which would hold the translations current at import.
 */
const t = () => currentTranslations();

/** The texts of the borrow flow's pages, by their role on the page. */
export const loanTexts = {
  borrowTitle: () => t().loan_pledge_title,
  swapCards: () => t().loan_swap_cards,
  amountTitle: () => t().loan_amount,
  max: () => t().pub_the_max,
  apr: () => t().pub_year_rate,
  hourlyInterest: () => t().loan_estimated_hourly_rate,
  maxBorrowable: () => t().loan_max_amount_can_loan,
  // The three values are already text, so the caller formats the amounts first.
  maxBorrowableHint: (amount: string, coin: string, limit: string) => t().loan_max_loan_hint({ amount, coin, limit }),
  minimum: (value: string) => t().loan_min_borrow({ value }),
  aboveLimit: () => t().loan_max_borrow,
  collateralTitle: () => t().loan_pledge_coin_title,
  collateralOver: () => t().pub_not_sufficient_funds,
  // Shares its key with the server's LTV errors in `loanErrorMessages`, so rewording one rewords
  // both.
  ltvTooHigh: () => t().loan_error_ltv_exceeded,
  previewFailed: () => t().pub_error_generic,
  retry: () => t().card_home_retry,
  ltv: () => t().loan_pledge_rate,
  ltvHint: () => t().loan_pledge_rate_hint,
  liquidationPrice: () => t().loan_close_price,
  confirm: () => t().loan_now,
  // The token sheet.
  selectCoin: () => t().loan_choose_coin,
  coinColumn: () => t().loan_can_loan_coins,
  // The same key as `apr`.
  rateColumn: () => t().pub_year_rate,
  close: () => t().common_close,
  // The collateral picker.
  pledgeTitle: () => t().loan_choose_pledge_asset,
  topUp: () => t().pub_deposit_funds,
  selectAll: () => t().new_assets_all,
  available: () => t().loan_can_pledge,
  enterPledgeAmount: () => t().loan_please_input_pledge_amount,
  pledgeConfirm: () => t().pub_sure,
  // The confirmation page.
  confirmTitle: () => t().loan_order_info,
  youBorrow: () => t().loan_now_you_loan,
  collateralLabel: () => t().loan_pledge_coin,
  collateralAmountLabel: () => t().loan_pledge_amount,
  alertLtv: () => t().loan_warning_pledge_ratio,
  liquidationLtv: () => t().loan_close_pledge_rate,
  notice: () => t().loan_disclaimer,
  agree: () => t().loan_agree_loan,
  terms: () => t().loan_agreement,
};
