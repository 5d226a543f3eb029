/*
 * Pins two tables: from an API error's status and code to an outcome, and from an outcome to the
 * text shown. Together they cover the path a failed code check takes from the server's answer to
 * the code view.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { authTexts } from "../authTexts";
import { QVResetVerifyOutcome, resetCheckErrorText, resetVerifyOutcomeOf } from "./resetCodeCheck";

describe("the reset code check", () => {
  // The last three rows fix the precedence. A known code beats the status, so
  // unsupported_mfa_method stays failed even with 429; slow_down is not a known code, so the
  // status decides and 429 and 400 part ways.
  it.each<[number, string, QVResetVerifyOutcome]>([
    [400, "second_factor_required", QVResetVerifyOutcome.secondFactorRequired],
    [400, "code_incorrect", QVResetVerifyOutcome.channelCodeWrong],
    [400, "invalid_code", QVResetVerifyOutcome.secondFactorWrong],
    [429, "too_many_requests", QVResetVerifyOutcome.cooldown],
    [423, "account_locked", QVResetVerifyOutcome.cooldown],
    [429, "unsupported_mfa_method", QVResetVerifyOutcome.failed],
    [429, "slow_down", QVResetVerifyOutcome.cooldown],
    [400, "slow_down", QVResetVerifyOutcome.failed],
  ])("%i %s", (status, code, outcome) => {
    expect(resetVerifyOutcomeOf(apiError(status, code))).toBe(outcome);
  });

  // "server text" must show for failed alone; the other error outcomes use their own wording even
  // when a message is present.
  it.each<[QVResetVerifyOutcome, string | null, string | null]>([
    [QVResetVerifyOutcome.verified, null, null],
    [QVResetVerifyOutcome.secondFactorRequired, null, null],
    [QVResetVerifyOutcome.channelCodeWrong, "server text", authTexts.codeWrong()],
    [QVResetVerifyOutcome.secondFactorWrong, "server text", authTexts.secondFactorWrong()],
    [QVResetVerifyOutcome.cooldown, "server text", authTexts.tooManyAttempts()],
    [QVResetVerifyOutcome.failed, "server text", "server text"],
    [QVResetVerifyOutcome.failed, null, authTexts.genericFailure()],
  ])("%s with message %j shows %j", (outcome, message, text) => {
    expect(resetCheckErrorText({ outcome, message, submitToken: null })).toBe(text);
  });

  it("tells the wrong e-mail code from the wrong second factor", () => {
    // If both texts were equal, the table above would still pass while the user could not tell
    // which code to correct.
    expect(authTexts.codeWrong()).not.toBe(authTexts.secondFactorWrong());
  });
});
