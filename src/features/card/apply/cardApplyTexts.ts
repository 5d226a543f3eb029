import { formatAmountText, formatDecimalString } from "../../../core/money/decimalAmounts";
import { currentTranslations, translateKeyOrNull } from "../../../l10n/LocaleSettings";
import { noticeAwareKey } from "../../../l10n/noticeVariants";
import { CardRemedy } from "../model/cardEnums";
import { type CardRemedyInfo, cardRemedyOf } from "../model/cardRequirements";
import { CardApplyNextStep } from "./applyNextStep";
import { CardVerifyNotice } from "./CardApplyLogic";

const t = () => currentTranslations();

// No notice topics are held on this device yet, so the base wording shows.
const NO_TOPICS: ReadonlySet<string> = new Set();

/**
 * "12.50 USDT"; the currency left out when there is none. An amount with more than two
 * significant decimals is shown as it is: a price the user pays is never rounded on screen.
 */
export function amountText(amount: string, currency: string): string {
  const exact = formatAmountText(amount.trim(), 8, true, true);
  const decimals = exact.includes(".") ? (exact.split(".")[1]?.length ?? 0) : 0;
  const shown = decimals <= 2 ? formatDecimalString(amount) : exact;
  return `${shown} ${currency}`.trim();
}

export function nextStepLabel(step: CardApplyNextStep, priceText: string | null): string {
  const m = t();
  switch (step) {
    case CardApplyNextStep.verifyIdentity:
      return m.card_apply_cta_verify;
    case CardApplyNextStep.particulars:
      return m.card_apply_cta_details;
    case CardApplyNextStep.addressProof:
      return m.card_apply_cta_prove_address;
    case CardApplyNextStep.verifyContactNumber:
      return m.card_apply_cta_verify_contact_number;
    case CardApplyNextStep.billing:
      return priceText === null ? m.card_apply_cta_continue : m.card_apply_cta_priced({ amount: priceText });
    case CardApplyNextStep.manageCards:
      return m.card_application_cta_view;
    case CardApplyNextStep.resubmitDetails:
      return m.card_resubmit_title;
    default:
      return m.card_apply_cta_home;
  }
}

export function verifyNoticeText(notice: CardVerifyNotice): string {
  const m = t();
  switch (notice) {
    case CardVerifyNotice.declineUnknown:
      return m.kyc_decline_unknown;
    case CardVerifyNotice.underReview:
      return m[noticeAwareKey("kyc_under_review", NO_TOPICS)];
    case CardVerifyNotice.livenessInReview:
      return m[noticeAwareKey("kyc_liveness_in_review", NO_TOPICS)];
    case CardVerifyNotice.errorGeneric:
      return m.pub_error_generic;
  }
}

/** The line that names an unmet requirement; a code the app does not know gets the generic line. */
export function unmetReasonText(row: CardRemedyInfo): string {
  const m = t();
  const code = row.code ?? "";
  if (code === "issuer_review_resubmission_required") {
    return cardRemedyOf(row.remedy) === CardRemedy.addressProof
      ? m.card_unmet_issuer_review_prove_address
      : m[noticeAwareKey("card_unmet_issuer_review_await", NO_TOPICS)];
  }
  if (code === "kyc_in_review") return m[noticeAwareKey("card_unmet_kyc_in_review", NO_TOPICS)];
  if (code === "residence_not_served") return m[noticeAwareKey("card_unmet_residence_not_served", NO_TOPICS)];
  if (code === "issuer_review_pending") return m[noticeAwareKey("card_unmet_issuer_review_await", NO_TOPICS)];
  // Only a plain code names a text; anything else falls back to the generic line.
  const text = /^[a-z0-9_]+$/.test(code) ? translateKeyOrNull(`card_unmet_${code}`) : null;
  return text ?? m.card_unmet_generic;
}
