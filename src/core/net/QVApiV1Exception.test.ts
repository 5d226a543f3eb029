/*
 * Covers the path from a raw HTTP failure to the error callers act on: v1ErrorOf reads body,
 * headers and status into one exception, and refreshErrorOf sorts such an exception into the
 * refresh outcomes. The last group checks how cache age and etag are read from conditional
 * answers.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "./apiErrorTestKit";
import { parseCacheMaxAge, readConditionalResponse } from "./ConditionalResponse";
import { QVApiV1Exception } from "./QVApiV1Exception";
import {
  QVRefreshAnswerLost,
  QVRefreshResponseUnusable,
  QVSessionRefreshRejected,
  refreshErrorOf,
} from "./refreshErrors";
import { v1ErrorOf } from "./v1Errors";

describe("v1ErrorOf", () => {
  // Unusable parts turn into neutral values instead of failing: the numeric code 42 reads as "",
  // an empty message gives way to the transport's text, and a missing status becomes 0. The
  // operation header is trimmed and found in any letter case.
  it.each([
    ["a 500 with an HTML body", "<html>oops</html>", {}, 500, { status: 500, code: "", message: "transport" }],
    [
      "a step-up error with its operation header in any case",
      { error: { code: "step_up_required", message: "verify" } },
      { "X-Step-Up-Operation": " card.pin.change " },
      403,
      { code: "step_up_required", message: "verify", stepUpOperation: "card.pin.change" },
    ],
    [
      "a numeric code and an empty message",
      { error: { code: 42, message: "" } },
      {},
      400,
      { code: "", message: "transport" },
    ],
    ["a time-out without a response", undefined, {}, undefined, { status: 0, code: "" }],
    ["an error member that is a list", { error: ["x"] }, {}, 400, { code: "", details: {} }],
  ])("reads %s", (_name, body, headers, status, expected) => {
    expect(v1ErrorOf(body, "transport", "https://h/p", headers, status)).toMatchObject(expected);
  });

  // Whole seconds from 1 to 2147483647 (2^31 - 1) count, with outer spaces allowed. Zero,
  // fractions, dates and anything larger give null.
  it.each([
    [" 30 ", 30],
    ["0", null],
    ["2147483647", 2_147_483_647],
    ["2147483648", null],
    ["1.5", null],
    ["Wed, 21 Oct 2015 07:28:00 GMT", null],
  ])("retry-after %j gives %s seconds", (value, seconds) => {
    expect(v1ErrorOf({}, "", "", { "retry-after": value }, 429).retryAfterSeconds).toBe(seconds);
  });

  it("copies details without letting a __proto__ key change a prototype", () => {
    // The body must come from JSON.parse, which makes "__proto__" an ordinary own key; in an
    // object literal it would set the prototype instead. A plain key-by-key assignment would then
    // hand "admin" to the copy through its prototype.
    const body = JSON.parse('{"error":{"code":"x","details":{"__proto__":{"admin":true},"field":"amount"}}}');
    const error = v1ErrorOf(body, "", "", {}, 400);
    expect(error.details).toEqual({ field: "amount" });
    expect(Object.getPrototypeOf(error.details)).toBe(Object.prototype);
    expect((error.details as { admin?: boolean }).admin).toBeUndefined();
  });

  it("has the fixed text form", () => {
    const error = new QVApiV1Exception({ status: 401, code: "unauthenticated", message: "expired", path: "/p" });
    expect(String(error)).toBe("QVApiV1Exception(status: 401, code: unauthenticated, message: expired)");
  });
});

describe("refreshErrorOf", () => {
  // A server code outweighs the status: 503 without a code is a lost answer, 503 with one is not.
  // A 401 without a code does not count as a rejection, so it does not end the session.
  it.each([
    [401, "refresh_token_invalid", QVSessionRefreshRejected, "QVSessionRefreshRejected(code refresh_token_invalid)"],
    [401, "", QVRefreshResponseUnusable, "QVRefreshResponseUnusable(http 401)"],
    [500, "internal", QVRefreshResponseUnusable, "QVRefreshResponseUnusable(code internal)"],
    [500, "", QVRefreshResponseUnusable, "QVRefreshResponseUnusable(http 500)"],
    [0, "", QVRefreshAnswerLost, "QVRefreshResponseUnusable(no answer)"],
    [502, "", QVRefreshAnswerLost, "QVRefreshResponseUnusable(http 502)"],
    [503, "", QVRefreshAnswerLost, "QVRefreshResponseUnusable(http 503)"],
    [504, "", QVRefreshAnswerLost, "QVRefreshResponseUnusable(http 504)"],
    [503, "service_unavailable", QVRefreshResponseUnusable, "QVRefreshResponseUnusable(code service_unavailable)"],
  ])("status %i code %j", (status, code, type, text) => {
    const result = refreshErrorOf(apiError(status, code, {}, "", { message: "m" }));
    expect(result).toBeInstanceOf(type);
    // SessionRefresher repeats the POST only for this type, so the check runs in both directions.
    // The text cannot tell, as a lost answer prints under the QVRefreshResponseUnusable name.
    expect(result instanceof QVRefreshAnswerLost, "sent once more with the same token").toBe(
      type === QVRefreshAnswerLost,
    );
    expect(String(result)).toBe(text);
  });
});

describe("cache-control max age", () => {
  // A header without a usable max-age gives 3600, a missing header gives null, no-cache wins over
  // max-age, and large ages are capped at 86400 seconds, one day.
  it.each([
    ["max-age=120", 120],
    ["no-cache, max-age=120", 0],
    ['max-age="60"', 60],
    ["max-age=999999999", 86_400],
    ["private", 3_600],
    ["max-age=abc", 3_600],
    [null, null],
  ])("%j gives %s", (header, seconds) => {
    expect(parseCacheMaxAge(header)).toBe(seconds);
  });

  it("reads a 304 without a body and a blank etag as none", () => {
    expect(readConditionalResponse({ status: 304, data: "", headers: { etag: "  " } })).toEqual({
      status: 304,
      body: null,
      etag: null,
      maxAgeSeconds: null,
    });
  });

  // Two values throw, so neither is silently picked as the validator.
  it("refuses more than one etag value", () => {
    expect(() => readConditionalResponse({ status: 200, data: {}, headers: { etag: ['"a"', '"b"'] } })).toThrow(
      '"etag" header has more than one value, please use Headers[name]',
    );
  });
});
