import { currentTranslations } from "../../../l10n/LocaleSettings";
import { CardRfiStage } from "../model/cardEnums";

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
    default:
      return m.card_rfi_stage_unknown;
  }
}
