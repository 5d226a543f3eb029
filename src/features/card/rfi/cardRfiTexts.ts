/*
 * Turns a request's stage and deadline into text for the user. Translations are looked up at each
 * call, so a text follows the language set at that moment.
 */
import { formatDateIn } from "../../../l10n/dateLocale";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { CardRfiStage } from "../model/cardEnums";
import type { CardRfi } from "../model/cardRfi";

export function rfiStageText(stage: CardRfiStage): string {
  const m = currentTranslations();
  switch (stage) {
    case CardRfiStage.actionRequired:
      return m.card_rfi_stage_action;
    case CardRfiStage.underReview:
      return m.card_rfi_stage_review;
    case CardRfiStage.completed:
      return m.card_rfi_stage_completed;
    case CardRfiStage.expired:
      return m.card_rfi_stage_expired;
    // A stage without a case of its own still gets a text, so callers need no fallback.
    default:
      return m.card_rfi_stage_unknown;
  }
}

/** "Due by …" for a request still open or in review with a deadline; null otherwise. */
export function rfiDeadlineText(rfi: CardRfi): string | null {
  if (rfi.deadline === null) return null;
  if (rfi.stage !== CardRfiStage.actionRequired && rfi.stage !== CardRfiStage.underReview) return null;
  let date: string;
  try {
    // An unreadable deadline gives an Invalid Date, not an error from the constructor. If
    // formatting it throws, the result is null and the caller simply has no deadline to show.
    date = formatDateIn(new Date(rfi.deadline), "PPp");
  } catch {
    return null;
  }
  return currentTranslations().card_unmet_issuer_review_deadline({ date });
}
