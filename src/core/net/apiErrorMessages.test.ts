import { afterEach, describe, expect, it } from "vitest";
import { apiErrorMessage, setApiErrorTexts, stepUpErrorMessage, stepUpErrorMessageOr } from "./apiErrorMessages";
import { QVApiV1Exception } from "./QVApiV1Exception";

const error = (code: string) => new QVApiV1Exception({ status: 400, code, message: `server:${code}`, path: "" });

describe("API error texts", () => {
  afterEach(() => setApiErrorTexts(null));

  it.each([
    ["step_up_token_invalid", "A"],
    ["step_up_token_mismatch", "A"],
    ["step_up_challenge_expired", "A"],
    ["step_up_required", "B"],
    ["", "B"],
    ["invalid_code", "C"],
    ["rate_limited", "server:rate_limited"],
  ])("a step-up error with code %j reads %j", (code, text) => {
    setApiErrorTexts({
      genericFailure: () => "generic",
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

  it("takes the caller's mapping only when it answers a text", () => {
    setApiErrorTexts({ ...englishLike(), stepUpRequired: () => "B" });
    expect(stepUpErrorMessageOr(error(""), () => "mapped")).toBe("mapped");
    expect(stepUpErrorMessageOr(error(""), () => null)).toBe("B");
    expect(stepUpErrorMessageOr(error(""))).toBe("B");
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
