import { describe, expect, it } from "vitest";
import { QVApiV1Exception, v1ErrorOf } from "./QVApiV1Exception";
import { QVNetError } from "./QVNetError";
import { MAX_RETRY_AFTER_SECONDS, parseRetryAfterHeader, retryAfterSecondsOf, TOO_MANY_REQUESTS } from "./retryAfter";

const refusal = (header: string | null, body?: unknown, code = TOO_MANY_REQUESTS) =>
  v1ErrorOf(
    { error: { code, message: "slow down", details: body === undefined ? {} : { retryAfterSeconds: body } } },
    "transport",
    "/api/v1/x",
    header === null ? {} : { "retry-after": header },
    429,
  );

describe("retryAfterSecondsOf", () => {
  it.each<[string, unknown, number | null]>([
    ["a body of 1.5 s waits 2 s", refusal(null, 1.5), 2],
    ["a body of 1.9 s waits 2 s", refusal(null, 1.9), 2],
    ["a body of 30 s", refusal(null, 30), 30],
    ["a body of 2.5 s waits 3 s", refusal(null, 2.5), 3],
    ["the header before the body", refusal("5", 90), 5],
    ["the body when the header is a date", refusal("Wed, 21 Oct 2015 07:28:00 GMT", 7), 7],
    ["the body when the header is zero", refusal("0", 7), 7],
    ["a header alone", refusal(" 12 ", undefined), 12],
    ["absent", refusal(null), null],
    ["a huge body waits a day", refusal(null, 10 ** 9), MAX_RETRY_AFTER_SECONDS],
    ["a huge header waits a day", refusal("3000000000"), MAX_RETRY_AFTER_SECONDS],
    ["a negative body", refusal(null, -3), null],
    ["a zero body", refusal(null, 0), null],
    ["a body below 1 s", refusal(null, 0.5), null],
    ["a body as text", refusal(null, "30"), null],
    ["a body that is no number", refusal(null, "soon"), null],
    [
      "a body that is infinite",
      new QVApiV1Exception({
        status: 429,
        code: "x",
        message: "",
        path: "/",
        details: { retryAfterSeconds: Number.POSITIVE_INFINITY },
      }),
      null,
    ],
    ["a fractional header", refusal("1.5"), null],
    ["a negative header", refusal("-5"), null],
    ["not an API failure", new Error("offline"), null],
    ["a transport failure", new QVNetError({ reason: "transport", message: "offline" }), null],
    ["nothing", null, null],
  ])("%s", (_name, error, seconds) => {
    expect(retryAfterSecondsOf(error)).toBe(seconds);
  });

  it("reads only a refusal of the named code when one is named", () => {
    expect(retryAfterSecondsOf(refusal(null, 30), TOO_MANY_REQUESTS)).toBe(30);
    expect(retryAfterSecondsOf(refusal(null, 30, "deposit_rate_limited"), TOO_MANY_REQUESTS)).toBeNull();
    expect(retryAfterSecondsOf(refusal(null, 30, "deposit_rate_limited"))).toBe(30);
  });

  it.each([
    ["30", 30],
    [" 30 ", 30],
    ["0", null],
    ["86401", MAX_RETRY_AFTER_SECONDS],
    ["1.5", null],
    ["", null],
    [null, null],
  ])("header %j gives %s", (value, seconds) => {
    expect(parseRetryAfterHeader(value)).toBe(seconds);
  });
});
