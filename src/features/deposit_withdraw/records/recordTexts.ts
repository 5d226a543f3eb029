/*
 * Gives the records pages their wording by looking up translation messages. Every entry is a
 * function, so callers must call it when they render and not keep the resulting string; a stored
 * string would stay in the old language after a switch.
 */
import { currentTranslations } from "../../../l10n/LocaleSettings";

// Read at each call, so a language switch shows at the next render.
const t = () => currentTranslations();

export const recordTexts = {
  pageTitle: () => t().assets_record_text1,
  // The key numbers do not follow the tab order: the deposit tab is index 0 but uses text3.
  depositTab: () => t().assets_record_text3,
  withdrawalTab: () => t().assets_record_text2,
  depositDetailTitle: () => t().deposit_detail_title,
  withdrawalDetailTitle: () => t().withdrawal_detail_title,
  copied: () => t().assets_deposit_text7,
  amount: () => t().order_text24,
  // A record's fee is the whole fee (network and platform), as the confirmation's total.
  fee: () => t().withdraw_fee_total,
  network: () => t().assets_deposit_text3,
  depositAddress: () => t().assets_deposit_text8,
  withdrawalAddress: () => t().assets_withdrawal_text5,
  memo: () => t().deposit_detail_memo,
  txHash: () => t().deposit_detail_tx_hash,
  confirmations: () => t().deposit_detail_confirmations,
  receivedTime: () => t().deposit_detail_received_time,
  creditedTime: () => t().deposit_detail_credited_time,
  createdTime: () => t().withdrawal_detail_created_time,
  completedTime: () => t().withdrawal_detail_completed_time,
  provideInfo: () => t().deposit_provide_info,
  verified: () => t().deposit_info_cleared,
  rejectedNote: () => t().deposit_info_rejected_note,
  // Deposit labels read this withdrawal key and the next one too, so a change of wording shows on
  // both sides.
  confirming: () => t().withdrawal_status_confirming,
  underReview: () => t().withdrawal_status_in_review,
  credited: () => t().assets_record_text5,
  // Same message as `credited`: a finished deposit and a finished withdrawal read alike.
  completed: () => t().assets_record_text5,
  failed: () => t().flash_swap_status_failed,
  actionRequired: () => t().deposit_status_action_required,
  // Also the fallback label of withdrawals, despite the deposit key.
  unavailable: () => t().deposit_status_unavailable,
  processing: () => t().withdrawal_status_processing,
  refunding: () => t().withdrawal_status_refunding,
  refunded: () => t().withdrawal_status_refunded,
  rejected: () => t().withdrawal_status_rejected,
  // The count is passed as a named value, which lets the translation place it in the sentence.
  depositBanner: (count: number) => t().deposit_action_banner({ count }),
  withdrawalBanner: (count: number) => t().withdrawal_action_banner({ count }),
  genericFailure: () => t().pub_error_generic,
};
