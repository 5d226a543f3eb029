import { currentTranslations } from "../../../l10n/LocaleSettings";

// Read at each call, so a language switch shows at the next render.
const t = () => currentTranslations();

/** The withdraw page's words that the page names by their role. */
export const withdrawTexts = {
  title: () => t().assets_withdrawal_text4,
  address: () => t().assets_withdrawal_text5,
  paste: () => t().assets_withdrawal_text6,
  max: () => t().assets_withdrawal_text16,
  amountLabel: () => t().assets_withdrawal_text10,
  history: () => t().assets_record_text1,
  held: () => t().card_home_balance_hold,
  confirmAddress: () => t().assets_withdrawal_text12,
  confirmNetwork: () => t().assets_withdrawal_text13,
  confirmAmount: () => t().assets_withdrawal_text14,
  confirm: () => t().common_text2,
  cancel: () => t().common_text1,
  ok: () => t().assets_withdrawal_text2,
  viewHistory: () => t().withdraw_view_history,
  kycTitle: () => t().personal_text60,
  kycConfirm: () => t().vip_uc_kyc_todo,
  /** The deposit page's memo notice: its title and acknowledgement. */
  memoNoticeTitle: () => t().pub_tips,
  memoNoticeAcknowledge: () => t().common_text3,
  /** The memo warning above the network and the reminder under the fees. */
  memoWarning: () => t().assets_withdrawal_text29,
  memoReminder: () => t().assets_withdrawal_text33,
};
