/*
 * Gives the questionnaire one set of texts per side, so the page can use the same field names for
 * a deposit and a withdrawal. Each function reads the current translations when called and returns
 * plain strings, so a result kept across a language change stays in the old language. The two sets
 * differ in all texts but the returned notice, which both take from the same translation.
 */
import { currentTranslations } from "../../../l10n/LocaleSettings";

/** The texts of one side of the questionnaire, read from the current translations. */
export interface TravelRuleTexts {
  readonly holdNote: string;
  readonly walletTitle: string;
  readonly exchangeTitle: string;
  readonly ownerTitle: string;
  readonly accountOwnerLabel: string;
  readonly selfCustodyNote: string;
  readonly inReviewNote: string;
  readonly notOpenNote: string;
  readonly unavailableText: string;
  readonly returnedNotice: string;
}

/**
 * Call it again for each use that must follow the language; the object does not update itself.
 */
export function depositTravelRuleTexts(): TravelRuleTexts {
  const t = currentTranslations();
  return {
    holdNote: t.deposit_info_hold_note,
    walletTitle: t.deposit_info_wallet_title,
    exchangeTitle: t.deposit_info_exchange_title,
    ownerTitle: t.deposit_info_owner_title,
    accountOwnerLabel: t.deposit_info_account_owner,
    selfCustodyNote: t.deposit_info_self_custody_support,
    inReviewNote: t.deposit_info_in_review_note,
    notOpenNote: t.deposit_error_info_not_open,
    unavailableText: t.deposit_error_info_unavailable,
    returnedNotice: t.deposit_info_returned_notice,
  };
}

export function withdrawalTravelRuleTexts(): TravelRuleTexts {
  const t = currentTranslations();
  return {
    holdNote: t.withdrawal_info_hold_note,
    walletTitle: t.withdrawal_info_wallet_title,
    exchangeTitle: t.withdrawal_info_exchange_title,
    ownerTitle: t.withdrawal_info_owner_title,
    accountOwnerLabel: t.withdrawal_info_account_owner,
    selfCustodyNote: t.withdrawal_info_self_custody_support,
    inReviewNote: t.withdrawal_info_in_review_note,
    notOpenNote: t.withdrawal_error_info_not_open,
    unavailableText: t.withdrawal_error_info_unavailable,
    returnedNotice: t.deposit_info_returned_notice,
  };
}
