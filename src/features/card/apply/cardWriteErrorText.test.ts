/*
 * Checks the order in which a refused card write finds its toast: the page's text first, then null
 * for step-up codes, then the app's general failure text.
 */
import { describe, expect, test } from "vitest";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { cardWriteErrorText } from "./cardWriteErrorText";

/**
 * The message is deliberately recognisable: if server words ever reached the toast, the exact
 * comparison below would fail. Status 0 with a reason describes a request that got no answer.
 */
const v1 = (status: number, code: string, reason?: QVApiV1Exception["reason"]) =>
  new QVApiV1Exception({ status, code, message: "raw server words", path: "/api/v1/card/application", reason });

describe("cardWriteErrorText", () => {
  test.each<[string, QVApiV1Exception, string | null]>([
    ["a code the page names", v1(409, "promo_exhausted"), "Promotion refused"],
    ["a code nobody names", v1(409, "something_new"), "Something went wrong. Please try again."],
    ["a time-out", v1(0, "", "timeout"), "Network connection timed out, please try again later"],
    ["a lost connection", v1(0, "", "transport"), "Network connection timed out, please try again later"],
    ["a step-up token refused", v1(403, "step_up_token_invalid"), null],
    ["a step-up asked again", v1(403, "step_up_required"), null],
  ])("%s → %s", (_name, error, text) => {
    // Knows a single code, so the other rows fall through to the later steps.
    const page = (e: QVApiV1Exception) => (e.code === "promo_exhausted" ? "Promotion refused" : null);
    expect(cardWriteErrorText(error, page)).toBe(text);
  });
});
