import { failureText } from "../../../core/net/apiErrorMessages";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";

/** The step-up's own refusals keep the step-up texts; the runner words them. */
const STEP_UP_CODES: ReadonlySet<string> = new Set([
  "step_up_required",
  "step_up_token_invalid",
  "step_up_token_mismatch",
  "step_up_challenge_expired",
  "invalid_code",
]);

/**
 * The toast of a refused card write: the page's text for its own codes, the step-up texts for the
 * step-up's codes, and otherwise the app's failure text (the network text when no answer came),
 * never the server's or the transport's own words.
 */
export function cardWriteErrorText(
  error: QVApiV1Exception,
  pageText?: (error: QVApiV1Exception) => string | null,
): string | null {
  const own = pageText?.(error) ?? null;
  if (own !== null) return own;
  return STEP_UP_CODES.has(error.code) ? null : failureText(error);
}
