import { codeTextsOf, failureText } from "../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../core/net/QVApiV1Exception";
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

// The step-up's own refusals keep the step-up runner's texts.
const STEP_UP_CODES = new Set([
  "step_up_required",
  "step_up_token_invalid",
  "step_up_token_mismatch",
  "step_up_challenge_expired",
  "invalid_code",
]);

/**
 * The `errorMessage` a card write hands the step-up runner: the page's own text for its codes
 * (`pageText`), null for the step-up's own codes (the runner words them), the card's text for
 * everything else, so the runner never falls back to the server's or the transport's words.
 */
export function cardWriteErrorText(
  t: Translations,
  error: unknown,
  pageText?: (error: QVApiV1Exception) => string | null,
): string | null {
  if (error instanceof QVApiV1Exception) {
    const own = pageText?.(error) ?? null;
    if (own !== null) return own;
    if (STEP_UP_CODES.has(error.code)) return null;
  }
  return cardFailureText(t, error);
}
