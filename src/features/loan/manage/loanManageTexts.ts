import { currentTranslations } from "../../../l10n/LocaleSettings";

// Read at each call, so a language switch shows at the next render.
const t = () => currentTranslations();

export const faqTexts = {
  title: () => t().loan_faq_title,
  tabOverview: () => t().pub_overview,
  tabRisk: () => t().pub_risk,
  tabFaq: () => t().pub_faq,
  heading1: () => t().loan_faq_title,
  paragraph1: () => t().loan_faq_des_1,
  heading2: () => t().loan_over_how_work,
  steps: () => [
    [t().loan_over_how_loan, t().loan_over_how_loan_des],
    [t().loan_over_how_gave, t().loan_over_how_gave_des],
    [t().loan_over_manager, t().loan_over_manager_des],
    [t().loan_over_how_return, t().loan_over_how_return_des],
  ],
  heading3: () => t().loan_why_choose,
  intro3: () => t().loan_over_how_work_des,
  reasons: () => [
    [t().loan_over_collateralization, t().loan_over_collateralization_des],
    [t().loan_over_flexible_terms, t().loan_over_flexible_terms_des],
    [t().loan_over_mul_coins, t().loan_over_mul_coins_des],
    [t().loan_flexible_repayment, t().loan_flexible_repayment_des],
  ],
  heading4: () => t().pub_related_link,
  terms: () => t().loan_agreement,
};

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
