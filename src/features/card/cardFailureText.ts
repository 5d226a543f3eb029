import { codeTextsOf, failureText } from "../../core/net/apiErrorMessages";
import type { Translations } from "../../l10n/Translations";

// The card server's own refusal codes that have a text of their own; every other failure takes
// the app's shared text (network, sign-in again, generic), never the transport's message.
const CARD_CODE_TEXTS: Readonly<Record<string, (t: Translations) => string>> = {
  card_change_conflict: (t) => t.card_lifecycle_conflict,
  card_closed: (t) => t.card_limit_card_closed,
  card_not_active: (t) => t.card_pin_card_not_active,
  card_pin_already_set: (t) => t.card_pin_already_set,
};

/** What a refused or failed card write or read says to the user. */
export function cardFailureText(t: Translations, error: unknown): string {
  return failureText(error, codeTextsOf(CARD_CODE_TEXTS, t));
}
