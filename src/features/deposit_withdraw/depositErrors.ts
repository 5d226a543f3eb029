import { Deadlines, secondsUntil } from "../../core/async/Deadlines";
import { codeTextsOf, failureText } from "../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../core/net/QVApiV1Exception";
import { DEPOSIT_RETRY_AFTER, retryAfterSecondsOf } from "../../core/net/retryAfter";
import { currentTranslations } from "../../l10n/LocaleSettings";
import type { Translations } from "../../l10n/Translations";

/** The two deposit actions a rate-limit answer holds back. */
export enum DepositCooldownAction {
  address = "address",
  answer = "answer",
}

export const RATE_LIMITED_CODE = "deposit_rate_limited";

/** A rate limit without a retry-after holds this long. */
const DEFAULT_COOLDOWN_MS = 30_000;

type TextOf = (t: Translations) => string;

const GENERIC: TextOf = (t) => t.pub_error_generic;

const depositErrorTexts: Readonly<Record<string, TextOf>> = {
  deposit_not_found: GENERIC,
  invalid_parameter: GENERIC,
  unauthenticated: GENERIC,
  deposit_asset_unsupported: (t) => t.deposit_error_network_unavailable,
  deposit_network_disabled: (t) => t.deposit_error_network_unavailable,
  deposit_kyc_required: (t) => t.deposit_error_kyc_required,
  deposit_address_unavailable: (t) => t.deposit_error_address_unavailable,
  deposit_unavailable: (t) => t.deposit_error_unavailable,
  session_unavailable: (t) => t.deposit_error_unavailable,
  travel_rule_not_open: (t) => t.deposit_error_info_not_open,
  travel_rule_option_unavailable: (t) => t.deposit_error_info_option_unavailable,
  travel_rule_kyc_incomplete: (t) => t.deposit_error_info_kyc_incomplete,
  travel_rule_invalid_field: (t) => t.deposit_error_info_invalid_field,
  travel_rule_unavailable: (t) => t.deposit_error_info_unavailable,
};

/** How long a rate-limit answer holds the action back, in milliseconds. */
export function depositCooldownDuration(error: QVApiV1Exception): number {
  const seconds = retryAfterSecondsOf(error, DEPOSIT_RETRY_AFTER);
  return seconds === null ? DEFAULT_COOLDOWN_MS : seconds * 1000;
}

/** The rate-limit text with a number of seconds (at least 1). */
export function depositRateLimitedMessage(
  seconds: number,
  action: DepositCooldownAction = DepositCooldownAction.address,
): string {
  const t = currentTranslations();
  const shown = Math.max(1, Math.trunc(seconds));
  return action === DepositCooldownAction.answer
    ? t.deposit_error_answer_rate_limited({ seconds: shown })
    : t.deposit_error_rate_limited({ seconds: shown });
}

/** The text a failed deposit or travel-rule call shows; every input gives one. */
export function depositErrorMessage(
  error: unknown,
  action: DepositCooldownAction = DepositCooldownAction.address,
): string {
  const t = currentTranslations();
  if (error instanceof QVApiV1Exception && error.code === RATE_LIMITED_CODE) {
    const seconds = retryAfterSecondsOf(error, DEPOSIT_RETRY_AFTER);
    if (seconds !== null) return depositRateLimitedMessage(seconds, action);
    return action === DepositCooldownAction.answer
      ? t.deposit_error_answer_rate_limited_generic
      : t.deposit_error_rate_limited_generic;
  }
  return failureText(error, codeTextsOf(depositErrorTexts, t));
}

/** Whole seconds left until `untilMs`, rounded up and at least 1; null once it has passed. */
export function remainingCooldownSeconds(untilMs: number, nowMs: number): number | null {
  const seconds = secondsUntil(untilMs, nowMs);
  return seconds === 0 ? null : seconds;
}

/**
 * The app's rate-limit cooldowns of the deposit actions: the shared deadlines, in memory only (a
 * restart ends them), each counting only in the session generation that started it.
 */
export class DepositCooldowns extends Deadlines<DepositCooldownAction> {
  /** The end of the action's cooldown started in this generation; null when none. */
  activeUntil(action: DepositCooldownAction, generation: number): number | null {
    return this.until(action, generation);
  }

  /** As `secondsLeft`, with null for no cooldown (the form the deposit texts read). */
  remainingSeconds(action: DepositCooldownAction, generation: number, nowMs: number): number | null {
    const seconds = this.secondsLeft(action, generation, nowMs);
    return seconds === 0 ? null : seconds;
  }
}

let sharedDepositCooldowns: DepositCooldowns | null = null;

/** The app's one set of deposit cooldowns, shared by the deposit page and the travel rule. */
export function depositCooldowns(): DepositCooldowns {
  sharedDepositCooldowns ??= new DepositCooldowns();
  return sharedDepositCooldowns;
}
