// Texts with a "we'll let you know" variant: a screen shows the variant when the user's notice list
// holds the variant's topic, and the base text otherwise.
import type { MessageAccessorKey } from "./messageAccessorKeys";

const noticeVariants = {
  card_poa_processing_body: { topic: "poa_result", variant: "card_poa_processing_body__notice_poa_result" },
  card_poa_submitted_body: {
    topic: "card_issuer_review_result",
    variant: "card_poa_submitted_body__notice_card_issuer_review_result",
  },
  card_unmet_issuer_review_await: {
    topic: "card_issuer_review_result",
    variant: "card_unmet_issuer_review_await__notice_card_issuer_review_result",
  },
  card_unmet_kyc_in_review: { topic: "kyc_result", variant: "card_unmet_kyc_in_review__notice_kyc_result" },
  card_unmet_residence_not_served: {
    topic: "card_region_available",
    variant: "card_unmet_residence_not_served__notice_card_region_available",
  },
  kyc_liveness_in_review: { topic: "kyc_result", variant: "kyc_liveness_in_review__notice_kyc_result" },
  kyc_under_review: { topic: "kyc_result", variant: "kyc_under_review__notice_kyc_result" },
  vip_m8_sla: { topic: "vip_application_decision", variant: "vip_m8_sla__notice_vip_application_decision" },
  vip_visa_subscribed_cta: {
    topic: "vip_visa_launch",
    variant: "vip_visa_subscribed_cta__notice_vip_visa_launch",
  },
  vip_visa_subscribed_toast: {
    topic: "vip_visa_launch",
    variant: "vip_visa_subscribed_toast__notice_vip_visa_launch",
  },
} as const satisfies Partial<Record<MessageAccessorKey, { topic: string; variant: MessageAccessorKey }>>;

type NoticeBaseKey = keyof typeof noticeVariants;

/** The accessor key to show: the variant when the held notice topics include its topic. */
export function noticeAwareKey<K extends NoticeBaseKey>(
  base: K,
  heldTopics: ReadonlySet<string>,
): K | (typeof noticeVariants)[K]["variant"] {
  const { topic, variant } = noticeVariants[base];
  return heldTopics.has(topic) ? variant : base;
}
