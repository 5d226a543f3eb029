/*
 * Maps the names the loan pages use for their texts to translation keys. Every entry is a
 * function, or a pair of functions in the two question lists, and looks its text up through t()
 * when called. The objects and lists are built once when the module loads, so a text stored there
 * as a plain string would keep the language of that moment. Callers should likewise call an entry
 * while rendering and not hold on to its result.
 */
import { currentTranslations } from "../../../l10n/LocaleSettings";

// Read at each call, so a language switch shows at the next render.
const t = () => currentTranslations();

/**
 * Texts of the FAQ page. The title and the first heading read the same key, so they change
 * together.
 */
export const faqTexts = {
  title: () => t().loan_faq_title,
  tabOverview: () => t().pub_overview,
  tabRisk: () => t().pub_risk,
  tabFaq: () => t().pub_faq,
  heading1: () => t().loan_faq_title,
  paragraph1: () => t().loan_faq_des_1,
  heading2: () => t().loan_over_how_work,
  // Each row is a title followed by its description, told apart by position alone. The whole list
  // is rebuilt per call, so it is a new array each time and should not be compared by identity.
  steps: () => [
    [t().loan_over_how_loan, t().loan_over_how_loan_des],
    [t().loan_over_how_gave, t().loan_over_how_gave_des],
    [t().loan_over_manager, t().loan_over_manager_des],
    [t().loan_over_how_return, t().loan_over_how_return_des],
  ],
  heading3: () => t().loan_why_choose,
  intro3: () => t().loan_over_how_work_des,
  // Same row shape as steps: title first, description second.
  reasons: () => [
    [t().loan_over_collateralization, t().loan_over_collateralization_des],
    [t().loan_over_flexible_terms, t().loan_over_flexible_terms_des],
    [t().loan_over_mul_coins, t().loan_over_mul_coins_des],
    [t().loan_flexible_repayment, t().loan_flexible_repayment_des],
  ],
  heading4: () => t().pub_related_link,
  terms: () => t().loan_agreement,
};

/**
 * Takes functions, not strings: the question lists are built at load time, and passing
 * t().loan_risk_title_1 directly would freeze that text in the language active then.
 */
const qa = (question: () => string, answer: () => string) => ({ question, answer });

/** Six questions on loan risk, in their fixed order. */
export const riskFaq = [
  qa(
    () => t().loan_risk_title_1,
    () => t().loan_risk_des_1,
  ),
  qa(
    () => t().loan_risk_title_2,
    () => t().loan_risk_des_2,
  ),
  qa(
    () => t().loan_risk_title_3,
    () => t().loan_risk_des_3,
  ),
  qa(
    () => t().loan_risk_title_4,
    () => t().loan_risk_des_4,
  ),
  qa(
    () => t().loan_risk_title_5,
    () => t().loan_risk_des_5,
  ),
  qa(
    () => t().loan_risk_title_6,
    () => t().loan_risk_des_6,
  ),
];

/** Nine general questions, in their fixed order. */
export const generalFaq = [
  qa(
    () => t().loan_faq_title_1,
    () => t().loan_faq_des_1,
  ),
  qa(
    () => t().loan_faq_title_2,
    () => t().loan_faq_des_2,
  ),
  qa(
    () => t().loan_faq_title_3,
    () => t().loan_faq_des_3,
  ),
  qa(
    () => t().loan_faq_title_4,
    () => t().loan_faq_des_4,
  ),
  qa(
    () => t().loan_faq_title_5,
    () => t().loan_faq_des_5,
  ),
  qa(
    () => t().loan_faq_title_6,
    () => t().loan_faq_des_6,
  ),
  qa(
    () => t().loan_faq_title_7,
    () => t().loan_faq_des_7,
  ),
  qa(
    () => t().loan_faq_title_8,
    () => t().loan_faq_des_8,
  ),
  qa(
    () => t().loan_faq_title_9,
    () => t().loan_faq_des_9,
  ),
];

/**
 * Texts of the overview, detail, collateral, repay and history pages, in blocks split by blank
 * lines. Several names share one key: borrow, borrowMore and typeBorrow all read loan_loan_coin.
 * Changing that translation changes all three places; to make one differ, point its entry at
 * another key.
 */
export const manageTexts = {
  overviewTitle: () => t().loan_title,
  introTitle: () => t().loan_faq_title,
  // Joins three short texts with middle dots; the space after the last one is part of the result.
  introSubtitle: () => `${t().loan_des_1} · ${t().loan_des_2} · ${t().loan_des_3} `,
  borrowNow: () => t().loan_now,
  featuresHeading: () => t().loan_why_choose,
  // Rows of three by position: a fixed identifier that is not translated, then title and
  // description. The third row shows the same texts as a row of faqTexts.reasons.
  features: () => [
    ["ic_loan_loan", t().loan_instant_arrival, t().loan_instant_arrival_des],
    ["ic_loan_risk", t().loan_risk_controllable, t().loan_risk_controllable_des],
    ["ic_loan_asset", t().loan_over_mul_coins, t().loan_over_mul_coins_des],
  ],
  borrowedTotal: () => t().loan_now_amount,
  collateralValue: () => t().loan_pledge_total,
  collateralValueHint: () => t().loan_pledge_total_hint,
  borrow: () => t().loan_loan_coin,
  // Same key as detailTitle, so the card and the detail page carry the same words.
  positionCard: () => t().loan_detail,
  ltv: () => t().loan_pledge_rate,
  ltvHint: () => t().loan_pledge_rate_hint,
  liquidationLtv: () => t().loan_close_pledge_rate,
  liquidationLtvHint: () => t().loan_close_pledge_rate_hint,
  alertLtv: () => t().loan_warning_pledge_ratio,
  alertLtvHint: () => t().loan_warning_pledge_ratio_hint,
  tokensHeading: () => t().loan_can_loan_coins,
  coinColumn: () => t().earn_text5,
  aprColumn: () => t().new_assets_annual_rate,
  faqLink: () => t().loan_faq_link,
  // debtSymbolSummary takes a text like this and returns it for two or more debts; a single debt
  // shows its own symbol.
  severalCoins: () => t().loan_multiple_coin,

  detailTitle: () => t().loan_detail,
  summaryHeading: () => t().loan_now_your_pledge_rate,
  riskLowDes: () => t().loan_now_low_risk_des,
  riskWarningDes: () => t().loan_now_alert_risk_des,
  riskHighDes: () => t().loan_now_high_risk_des,
  debtsTab: () => t().loan_loan_coin_title,
  collateralsTab: () => t().loan_pledge_coin_title,
  borrowMore: () => t().loan_loan_coin,
  repay: () => t().loan_back_coin,
  borrowedAmount: () => t().loan_coin_amount,
  accruedInterest: () => t().loan_accumulated_interest,
  // The one entry with a parameter. The time goes into the translation as given, so the caller
  // must format it first.
  accruedInterestHint: (time: string) => t().loan_accumulated_interest_hint({ time }),
  rate: () => t().new_assets_annual_rate,
  vipRate: () => t().loan_vip_rate_badge,
  vipDiscountTitle: () => t().loan_vip_discount_title,
  reduce: () => t().loan_reduce_pledge,
  // add, addCollateral and addPledgeTitle read three different keys, so their wording can differ
  // and must be changed one by one.
  add: () => t().loan_add_coin,
  collateralAmount: () => t().loan_pledge_amount,
  addCollateral: () => t().loan_new_add_pledge,
  noMoreCollateral: () => t().loan_now_more_pledge,

  addPledgeTitle: () => t().loan_add_pledge,
  reducePledgeTitle: () => t().loan_reduce_pledge,
  currentCollateral: () => t().loan_now_pledge_amount,
  addAmount: () => t().loan_add_pledge_amount,
  reduceAmount: () => t().loan_redeem_pledge_amount,
  maxWithdrawable: () => t().loan_max_redeem_amount,
  // Shares its key with balance in the repay block.
  available: () => t().loan_can_use,
  topUp: () => t().new_assets_action_deposit,
  exceedsAvailable: () => t().assets_transfer_v2_amount_exceeds_available,
  changeSummary: () => t().loan_chenged_rate,
  currentLtv: () => t().loan_now_pledge_rate,
  // Shares its key with ltvAfterRepay, so the wording has to fit both a collateral change and a
  // repayment.
  ltvAfter: () => t().loan_changed_pledge_rate,
  collateralAfter: () => t().loan_changed_pledge_amount,
  max: () => t().assets_transfer_text10,
  selectCoin: () => t().loan_choose_coin,
  close: () => t().common_close,
  confirm: () => t().new_assets_btn_confirm,
  confirmTitle: () => t().loan_order_info,
  loadFailed: () => t().common_text_refresh_failed,
  retry: () => t().card_home_retry,

  repayTitle: () => t().loan_back_coin,
  youRepay: () => t().loan_now_you_return,
  withCoin: () => t().loan_use_loan_coin,
  withCollateral: () => t().loan_use_pledge_coin,
  repayAmount: () => t().loan_return_amount,
  balance: () => t().loan_can_use,
  remainingDebt: () => t().loan_remaining_amount,
  ltvAfterRepay: () => t().loan_changed_pledge_rate,
  aboveDebt: () => t().loan_more_than_loan_asset,
  aboveBalance: () => t().pub_not_sufficient_funds,
  collateralShort: () => t().loan_selected_pledge_asset_not_enough,
  collateralHeading: () => t().loan_return_with_pledge_asset,
  selectedCollateral: () => t().loan_selected_pledge_asset,
  repayNotice: () => t().loan_returned_subject_to_exchange_rate,
  afterRepay: () => t().loan_after_return,
  pickCollateral: () => t().loan_choose_pledge_asset,
  pickNotice: () => t().loan_use_pledge_asset_des,
  // Same key as selectedCollateral.
  coverage: () => t().loan_selected_pledge_asset,
  excess: () => t().loan_selected_asset_exceed,

  historyTitle: () => t().new_assets_history,
  interestTitle: () => t().loan_interest_icon,
  recordType: () => t().new_assets_filter_type,
  recordAmount: () => t().earn_text22,
  recordTime: () => t().pub_option_time,
  // The four type labels reuse keys from the blocks above: typeRepay reads the key of repay and
  // repayTitle, typeAdd that of addPledgeTitle, and typeReduce that of reduce and
  // reducePledgeTitle. A new wording for a history row therefore also changes those buttons and
  // titles unless it gets its own key.
  typeBorrow: () => t().loan_loan_coin,
  typeRepay: () => t().loan_back_coin,
  typeAdd: () => t().loan_add_pledge,
  typeReduce: () => t().loan_reduce_pledge,
  loanAmount: () => t().loan_coin_amount,
  interest: () => t().loan_interest_icon,
};
