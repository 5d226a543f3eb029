/*
 * Reads the same refusals under the code rule and the deposit rule, side by side, to show where
 * the two differ: header use, the accepted error code, and what happens above the maximum. The
 * header parser is then tested alone.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "./apiErrorTestKit";
import { QVNetError } from "./QVNetError";
import {
  CODE_RETRY_AFTER,
  DEPOSIT_RETRY_AFTER,
  MAX_RETRY_AFTER_SECONDS,
  parseRetryAfterHeader,
  retryAfterSecondsOf,
  TOO_MANY_REQUESTS,
} from "./retryAfter";
import { v1ErrorOf } from "./v1Errors";

/**
 * Builds a 429 whose wait can sit in the header, the body, both or neither: a null header sends no
 * headers, and an undefined body leaves the details empty.
 */
const refusal = (header: string | null, body?: unknown, code = TOO_MANY_REQUESTS) =>
  v1ErrorOf(
    { error: { code, message: "slow down", details: body === undefined ? {} : { retryAfterSeconds: body } } },
    "transport",
    "/api/v1/x",
    header === null ? {} : { "retry-after": header },
    429,
  );

/**
 * Not finite, so it is turned away before the cap is considered: the code rule gives null here,
 * not a day.
 */
const infinite = apiError(429, TOO_MANY_REQUESTS, { retryAfterSeconds: Number.POSITIVE_INFINITY }, "/", {
  message: "",
});

describe("retryAfterSecondsOf under each screen's rule", () => {
  // [case, error, code sheets and step-up, deposits and withdrawals]
  it.each<[string, unknown, number | null, number | null]>([
    ["a body of 30 s", refusal(null, 30), 30, 30],
    ["a fraction is cut: 1.9 s waits 1 s", refusal(null, 1.9), 1, 1],
    ["2.5 s waits 2 s", refusal(null, 2.5), 2, 2],
    ["the header counts only for deposits, before the body", refusal("5", 90), 90, 5],
    ["a header alone", refusal(" 12 ", undefined), null, 12],
    ["the body when the header is a date", refusal("Wed, 21 Oct 2015 07:28:00 GMT", 7), 7, 7],
    ["the body when the header is zero", refusal("0", 7), 7, 7],
    ["absent", refusal(null), null, null],
    ["a huge body: a day for codes, no wait for deposits", refusal(null, 10 ** 10), MAX_RETRY_AFTER_SECONDS, null],
    ["the largest valid deposit wait", refusal(null, 2_147_483_647), MAX_RETRY_AFTER_SECONDS, 2_147_483_647],
    ["a header beyond the range", refusal("3000000000"), null, null],
    ["a negative body", refusal(null, -3), null, null],
    ["a zero body", refusal(null, 0), null, null],
    ["a body below 1 s", refusal(null, 0.5), null, null],
    ["a body as text", refusal(null, "30"), null, null],
    ["a body that is no number", refusal(null, "soon"), null, null],
    ["a body that is infinite", infinite, null, null],
    ["a fractional header", refusal("1.5"), null, null],
    ["a negative header", refusal("-5"), null, null],
    ["another code: only deposits read it", refusal(null, 30, "deposit_rate_limited"), null, 30],
    ["not an API failure", new Error("offline"), null, null],
    ["a transport failure", new QVNetError({ reason: "transport", message: "offline" }), null, null],
    ["nothing", null, null, null],
  ])("%s", (_name, error, codes, deposits) => {
    // With header "5" and body 90, this rule skips the header and gives 90, while the deposit rule
    // below takes the 5.
    expect(retryAfterSecondsOf(error, CODE_RETRY_AFTER)).toBe(codes);
    expect(retryAfterSecondsOf(error, DEPOSIT_RETRY_AFTER)).toBe(deposits);
  });

  it("the code rule is the default", () => {
    // One value settles both points: the deposit rule would give 5 from the header, and an uncut
    // body would give 1.9.
    expect(retryAfterSecondsOf(refusal("5", 1.9))).toBe(1);
  });

  it.each([
    ["30", 30],
    [" 30 ", 30],
    ["0", null],
    ["86401", 86401],
    ["2147483647", 2147483647],
    ["2147483648", null],
    ["1.5", null],
    ["", null],
    [null, null],
  ])("header %j gives %s", (value, seconds) => {
    // 86401 passes whole because the day's cap belongs to the code rule; the parser stops only
    // above 2147483647.
    expect(parseRetryAfterHeader(value)).toBe(seconds);
  });
});
