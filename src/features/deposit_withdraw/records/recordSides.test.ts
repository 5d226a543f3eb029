/*
 * Checks which error table each record side reads. The withdrawal list and the withdrawal
 * questionnaire must word the same failure alike, apart from the rate limit, while the deposit
 * list keeps its own table.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { withdrawalTravelRuleApi } from "../travelRule/TravelRuleApi";
import { WithdrawalTravelRuleSide } from "../travelRule/TravelRuleSide";
import { WithdrawCooldown } from "../withdraw/WithdrawCooldown";
import { withdrawalErrorMessage } from "../withdraw/withdrawErrorTexts";
import { depositRecordSide, withdrawalRecordSide } from "./recordSides";

/**
 * The code is what varies between cases; the retry delay matters only to the rate-limit texts.
 */
const err = (code: string, retryAfterSeconds: number | null = null) =>
  apiError(409, code, {}, "/", { retryAfterSeconds });

/**
 * Stub calls that answer with an empty object, as these tests ask only for error texts.
 */
const v1 = { v1Get: async () => ({}), v1Post: async () => ({}) };

describe("withdrawal failures on the records and the questionnaire read the withdrawal table", () => {
  const records = withdrawalRecordSide(v1);
  const travelRule = new WithdrawalTravelRuleSide(
    "wd_1",
    withdrawalTravelRuleApi(v1),
    { fetchWithdrawalRecord: async () => Promise.reject(new Error("unused")) },
    () => undefined,
    withdrawalErrorMessage,
    new WithdrawCooldown(),
  );

  // A deposit code is foreign to the withdrawal table, so it gets the same general text as a plain
  // Error.
  it.each([
    [err("withdrawal_unavailable"), "Withdrawals are unavailable right now. Try again in a moment."],
    [err("travel_rule_not_open"), "This withdrawal isn't waiting for more information."],
    [err("deposit_unavailable"), "Something went wrong. Please try again."],
    [new Error("offline"), "Something went wrong. Please try again."],
  ])("%s", (error, text) => {
    expect(records.errorText(error)).toBe(text);
    expect(travelRule.errorText(error)).toBe(text);
  });

  // The same code with the same 7 seconds is worded by what the user was doing, so the two sides
  // must not be merged into one lookup.
  it("a rate-limited answer speaks of submissions, a rate-limited list of address checks", () => {
    expect(travelRule.errorText(err("withdrawal_rate_limited", 7))).toBe(
      "Too many submissions. Try again in 7 seconds.",
    );
    expect(records.errorText(err("withdrawal_rate_limited", 7))).toBe(
      "Too many address checks. Try again in 7 seconds.",
    );
  });

  it("the deposit side keeps the deposit table", () => {
    expect(depositRecordSide(v1).errorText(err("withdrawal_unavailable"))).toBe(
      "Something went wrong. Please try again.",
    );
  });
});
