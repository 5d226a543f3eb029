import { afterEach, describe, expect, it } from "vitest";
import { apiErrorMessage, setApiErrorTexts, stepUpErrorMessage, stepUpErrorMessageOr } from "./apiErrorMessages";
import { QVApiV1Exception, v1ErrorOf } from "./QVApiV1Exception";

const error = (code: string) => new QVApiV1Exception({ status: 400, code, message: `server:${code}`, path: "" });

describe("API error texts", () => {
  afterEach(() => setApiErrorTexts(null));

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
    expect(apiErrorMessage(error(""))).toBe("generic");
  });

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

  it("takes the caller's mapping only when it answers a text", () => {
    setApiErrorTexts({ ...englishLike(), stepUpRequired: () => "B" });
    expect(stepUpErrorMessageOr(error("step_up_required"), () => "mapped")).toBe("mapped");
    expect(stepUpErrorMessageOr(error("step_up_required"), () => null)).toBe("B");
    expect(stepUpErrorMessageOr(error("step_up_required"))).toBe("B");
  });
});

function englishLike() {
  return {
    genericFailure: () => "g",
    stepUpTokenInvalid: () => "a",
    stepUpRequired: () => "b",
    invalidCode: () => "c",
  };
}
