/*
 * Turns a refused reset-code check into an outcome, and an outcome into the text the code view
 * shows. The error's code is looked at first and its status second, so a specific code keeps its
 * meaning under a general status. Outcomes that let the flow go on have no text.
 */
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { authTexts } from "../authTexts";

export enum QVResetVerifyOutcome {
  verified = "verified",
  secondFactorRequired = "secondFactorRequired",
  channelCodeWrong = "channelCodeWrong",
  secondFactorWrong = "secondFactorWrong",
  cooldown = "cooldown",
  failed = "failed",
}

/**
 * The message matters to the text for failed alone; the other outcomes ignore it.
 */
export interface ResetCodeCheckResult {
  outcome: QVResetVerifyOutcome;
  submitToken: string | null;
  message: string | null;
}

/** First match wins. */
export function resetVerifyOutcomeOf(error: QVApiV1Exception): QVResetVerifyOutcome {
  switch (error.code) {
    case "second_factor_required":
      return QVResetVerifyOutcome.secondFactorRequired;
    case "code_incorrect":
      return QVResetVerifyOutcome.channelCodeWrong;
    case "invalid_code":
      return QVResetVerifyOutcome.secondFactorWrong;
    case "too_many_requests":
    case "account_locked":
      return QVResetVerifyOutcome.cooldown;
    // Listed although it gives the same result as the default, because with status 429 the line
    // below would turn it into a cooldown.
    case "unsupported_mfa_method":
      return QVResetVerifyOutcome.failed;
  }
  // Codes not listed above are judged by status: slow_down is a cooldown with 429 and a failure
  // with 400.
  return error.status === 429 ? QVResetVerifyOutcome.cooldown : QVResetVerifyOutcome.failed;
}

/** The error the code view shows for a check that did not go on; null when it goes on. */
export function resetCheckErrorText(result: ResetCodeCheckResult): string | null {
  switch (result.outcome) {
    case QVResetVerifyOutcome.verified:
    case QVResetVerifyOutcome.secondFactorRequired:
      return null;
    case QVResetVerifyOutcome.channelCodeWrong:
      return authTexts.codeWrong();
    case QVResetVerifyOutcome.secondFactorWrong:
      return authTexts.secondFactorWrong();
    case QVResetVerifyOutcome.cooldown:
      return authTexts.tooManyAttempts();
    case QVResetVerifyOutcome.failed:
      return result.message ?? authTexts.genericFailure();
  }
}
