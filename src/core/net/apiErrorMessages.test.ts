/*
 * Pins which text a failure shows once `failureText` and its step-up wrappers have sorted it by
 * code, reason and error class. Errors come from `apiError`, from `v1ErrorOf` with raw bodies, or
 * from the legacy classes, and short marker texts such as "net" reveal which branch answered. The
 * installed texts are module-level state shared by all cases, so both groups reset them after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppError, HttpStatusFailure, NetworkFailure } from "./AppError";
import {
  apiErrorMessage,
  failureText,
  setApiErrorTexts,
  stepUpErrorMessage,
  stepUpErrorMessageOr,
} from "./apiErrorMessages";
import { apiError } from "./apiErrorTestKit";
import { v1ErrorOf } from "./v1Errors";

/**
 * The message embeds the code, so a result like "server:rate_limited" can only come from the error
 * itself, not from an installed text.
 */
const error = (code: string) => apiError(400, code, {}, "", { message: `server:${code}` });

describe("API error texts", () => {
  afterEach(() => setApiErrorTexts(null));

  // The three token codes share one text. "rate_limited" is not in the step-up table, so the
  // server's words pass through, while "unauthenticated" is answered before those words are
  // considered. The empty code skips the code branch altogether and ends at the generic text.
  it.each([
    ["step_up_token_invalid", "A"],
    ["step_up_token_mismatch", "A"],
    ["step_up_challenge_expired", "A"],
    ["step_up_required", "B"],
    ["", "generic"],
    ["invalid_code", "C"],
    ["rate_limited", "server:rate_limited"],
    ["unauthenticated", "again"],
  ])("a step-up error with code %j reads %j", (code, text) => {
    setApiErrorTexts({
      genericFailure: () => "generic",
      signInAgain: () => "again",
      stepUpTokenInvalid: () => "A",
      stepUpRequired: () => "B",
      invalidCode: () => "C",
    });
    expect(stepUpErrorMessage(error(code))).toBe(text);
  });

  it("shows the server's message only when it sent a code", () => {
    setApiErrorTexts({ ...englishLike(), genericFailure: () => "generic" });
    expect(apiErrorMessage(error("kyc_required"))).toBe("server:kyc_required");
    // This error does carry the message "server:", yet without a code it is not shown.
    expect(apiErrorMessage(error(""))).toBe("generic");
  });

  // The first two cases have status 0 and a cause, and read as a missing answer; the 502 did get
  // an answer, so it is generic. The plain `Error` never reaches the mapper, which is called for
  // `QVApiV1Exception` only.
  it.each([
    ["a time-out", v1ErrorOf(undefined, "timeout of 15000ms exceeded", "/x", null, 0, { code: "ECONNABORTED" }), "net"],
    ["no answer", v1ErrorOf(undefined, "Network Error", "/x", null, 0, { isAxiosError: true }), "net"],
    ["an answer without a code", v1ErrorOf("<html>", "Request failed", "/x", null, 502), "generic"],
    ["not an API failure", new Error("offline"), "generic"],
  ])("a step-up write that failed with %s reads as the app's text, never the transport's words", (_f, e, text) => {
    setApiErrorTexts({ ...englishLike(), genericFailure: () => "generic", networkFailure: () => "net" });
    expect(stepUpErrorMessage(e)).toBe(text);
    expect(stepUpErrorMessageOr(e, () => null)).toBe(text);
  });

  // A mapper that answers null and no mapper at all must end the same way, in the step-up table's
  // "B".
  it("takes the caller's mapping only when it answers a text", () => {
    setApiErrorTexts({ ...englishLike(), stepUpRequired: () => "B" });
    expect(stepUpErrorMessageOr(error("step_up_required"), () => "mapped")).toBe("mapped");
    expect(stepUpErrorMessageOr(error("step_up_required"), () => null)).toBe("B");
    expect(stepUpErrorMessageOr(error("step_up_required"))).toBe("B");
  });
});

describe("no transport or library words reach a screen", () => {
  afterEach(() => setApiErrorTexts(null));

  // What the client hands over: the body, the HTTP client's own message (its fallback) and the status.
  const v1 = (body: unknown, status: number, clientText: string, cause?: unknown) =>
    v1ErrorOf(body, clientText, "/api/v1/x", null, status, cause);
  const failed = (status: number) => `Request failed with status code ${status}`;

  // The versioned rows vary the body while the client's text stays a plausible English sentence,
  // so a leak would show up as "Request failed…". A blank "  " counts as empty because the message
  // is trimmed. Among the legacy rows, code 100401 shows its message, whereas -1 or the
  // "httpStatus" reason on a plain `AppError` does not; `HttpStatusFailure` is accepted by its
  // class, before the envelope check.
  it.each([
    [
      "a coded 503 with an empty message",
      v1({ error: { code: "service_unavailable", message: "" } }, 503, failed(503)),
      "generic",
    ],
    [
      "a coded 503 with a blank message",
      v1({ error: { code: "service_unavailable", message: "  " } }, 503, failed(503)),
      "generic",
    ],
    ["a coded 400 without a message", v1({ error: { code: "validation_error" } }, 400, failed(400)), "generic"],
    [
      "a coded 429 with a message of the wrong type",
      v1({ error: { code: "too_many_requests", message: 5 } }, 429, failed(429)),
      "generic",
    ],
    [
      "a coded refusal with the server's words",
      v1({ error: { code: "kyc_required", message: "Verify first" } }, 403, failed(403)),
      "Verify first",
    ],
    ["a gateway 502 page", v1("<html>Bad gateway</html>", 502, failed(502)), "generic"],
    ["a 503 without a body", v1(undefined, 503, failed(503)), "generic"],
    ["a time-out", v1(undefined, 0, "timeout of 15000ms exceeded", { code: "ECONNABORTED" }), "net"],
    ["no answer", v1(undefined, 0, "Network Error", { isAxiosError: true, code: "ERR_NETWORK" }), "net"],
    ["a library error", new TypeError("Cannot read properties of undefined (reading 'data')"), "generic"],
    ["a legacy envelope refusal", new AppError({ code: 100401, message: "Account frozen" }), "Account frozen"],
    ["a legacy envelope refusal without words", new AppError({ code: 100401, message: "" }), "generic"],
    [
      "a legacy body that could not be read",
      new AppError({ code: -1, message: "SyntaxError: Unexpected token <", reason: "parse" }),
      "generic",
    ],
    ["a legacy unexpected error", new AppError({ code: -1, message: "TypeError: x is not a function" }), "generic"],
    [
      "a legacy status without a text",
      new AppError({ code: 418, message: "I'm a teapot", reason: "httpStatus", httpStatus: 418 }),
      "generic",
    ],
    ["a legacy status failure (the legacy table's text)", new HttpStatusFailure(503, { message: "Busy" }), "Busy"],
    ["a legacy time-out", new NetworkFailure({ message: "timeout", reason: "timeout" }), "net"],
  ])("%s reads as %j, with and without the server's words", (_name, error, text) => {
    // The overrides follow the spread, since a later key wins; put first, "generic" would be
    // replaced by "g".
    setApiErrorTexts({ ...englishLike(), genericFailure: () => "generic", networkFailure: () => "net" });
    expect(failureText(error, undefined, { serverMessage: true })).toBe(text);
    expect(stepUpErrorMessage(error)).toBe(text);
    // Without `serverMessage`, rows such as "Verify first", "Account frozen" and "Busy" fall back
    // to "generic"; only the network text does not depend on the option.
    expect(failureText(error)).toBe(text === "net" ? "net" : "generic");
  });

  it("keeps the client's words in the error itself, for the log line", () => {
    const error = v1({ error: { code: "service_unavailable", message: "" } }, 503, failed(503));
    expect(error.message).toBe(failed(503));
    expect(error.serverMessage).toBe("");
    // No texts are installed in this test, so the built-in English ones answer.
    expect(apiErrorMessage(error)).toBe("Something went wrong. Please try again.");
    // The copy made by `markedRefreshed` is what a one-shot call throws after a refresh, so it has
    // to keep the empty server message too.
    expect(error.markedRefreshed(3).serverMessage).toBe("");
  });
});

/**
 * One distinct letter per required text keeps a wrong pick visible. The optional texts are left
 * out, so a case needing one either adds it or gets the English fallback.
 */
function englishLike() {
  return {
    genericFailure: () => "g",
    stepUpTokenInvalid: () => "a",
    stepUpRequired: () => "b",
    invalidCode: () => "c",
  };
}
