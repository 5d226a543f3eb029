/*
 * Pins which words a failed card call shows, and when `cardWriteErrorText` answers null so that
 * the step-up runner words the failure. For a write, the page's own text is asked first, then the
 * step-up codes, then the card's shared texts. The fake errors carry raw server or transport
 * messages, which must not reach the result.
 */
import { describe, expect, it, test } from "vitest";
import { apiError, lostAnswer } from "../../core/net/apiErrorTestKit";
import type { QVApiV1Exception } from "../../core/net/QVApiV1Exception";
import { currentTranslations } from "../../l10n/LocaleSettings";
import { cardFailureText, cardWriteErrorText } from "./cardFailureText";

/**
 * The message repeats the code behind "server says", a marker the assertions can search for if
 * server words leak through.
 */
const api = (code: string, status = 409, message = `server says ${code}`) =>
  apiError(status, code, {}, "/api/v1/card/x", { message });
const timeout = () => lostAnswer("timeout", "/api/v1/card/x", { message: "timeout of 15000ms exceeded" });

describe("card failure texts", () => {
  const t = currentTranslations();
  it.each([
    ["a card code", api("card_closed"), t.card_limit_card_closed],
    ["a lifecycle conflict", api("card_change_conflict"), t.card_lifecycle_conflict],
    ["an unknown code", api("brand_new_code"), "Something went wrong. Please try again."],
    ["a time-out", timeout(), "Network connection timed out, please try again later"],
    ["not an API error", new Error("Network Error"), "Something went wrong. Please try again."],
  ])("%s", (_name, error, text) => {
    expect(cardFailureText(t, error)).toBe(text);
    // Holds for the unknown code too: `brand_new_code` has no text of its own and ends at the
    // generic sentence.
    expect(cardFailureText(t, error)).not.toContain("server says");
  });

  // Null is an answer here, not a missing text: it hands the wording over.
  it("the step-up's own codes are left to the step-up runner; every other failure gets the card's text", () => {
    expect(cardWriteErrorText(t, api("step_up_token_invalid", 403))).toBeNull();
    expect(cardWriteErrorText(t, api("invalid_code", 400))).toBeNull();
    expect(cardWriteErrorText(t, timeout())).toBe("Network connection timed out, please try again later");
  });
});

/**
 * Failures without a server answer use status 0 and an empty code, so only `reason` tells them
 * apart.
 */
const v1 = (status: number, code: string, reason?: QVApiV1Exception["reason"]) =>
  apiError(status, code, {}, "/api/v1/card/application", { message: "raw server words", reason });

describe("cardWriteErrorText with a page's own texts", () => {
  test.each<[string, QVApiV1Exception, string | null]>([
    ["a code the page names", v1(409, "promo_exhausted"), "Promotion refused"],
    ["a code nobody names", v1(409, "something_new"), "Something went wrong. Please try again."],
    ["a time-out", v1(0, "", "timeout"), "Network connection timed out, please try again later"],
    ["a lost connection", v1(0, "", "transport"), "Network connection timed out, please try again later"],
    ["a step-up token refused", v1(403, "step_up_token_invalid"), null],
    ["a step-up asked again", v1(403, "step_up_required"), null],
  ])("%s → %s", (_name, error, text) => {
    // Null for any other code lets the lookup go on, so `step_up_required` still reaches the
    // step-up check and gives null.
    const page = (e: QVApiV1Exception) => (e.code === "promo_exhausted" ? "Promotion refused" : null);
    expect(cardWriteErrorText(currentTranslations(), error, page)).toBe(text);
  });
});
