/*
 * Runs the web verification with an injected opener in place of a real window, so each test
 * decides whether the page opens and sees which address was asked for. Refused addresses, a
 * successful opening and a blocked window are covered.
 */
import { describe, expect, test, vi } from "vitest";
import type { IdentityVerificationConfig } from "./IdentityVerificationSdk";
import { WebIdentityVerification } from "./WebIdentityVerification";

/**
 * The web implementation never reads the config, so an empty object will do.
 */
const config = {} as IdentityVerificationConfig;

describe("WebIdentityVerification", () => {
  // Undefined stops at the empty check, the next three parse but are not https:, and the last
  // makes the URL constructor throw.
  test.each([[undefined], ["http://verify.example/s"], ["javascript:alert(1)"], ["data:text/html,hi"], ["not a url"]])(
    "opens nothing for %j",
    async (sessionUrl) => {
      // Answers true, so a failed answer can only come from the address check.
      const open = vi.fn(() => true);
      const answer = await new WebIdentityVerification(open).startVerification({ token: "t", config, sessionUrl });
      expect(open).not.toHaveBeenCalled();
      expect(answer.kind).toBe("failed");
    },
  );

  test("opens an https session page and answers a completion without a decision", async () => {
    const open = vi.fn(() => true);
    const answer = await new WebIdentityVerification(open).startVerification({
      token: "t",
      config,
      sessionUrl: "https://verify.example/s/1",
    });
    expect(open).toHaveBeenCalledWith("https://verify.example/s/1");
    expect(answer).toEqual({ kind: "completed", sessionId: "browser", decisionStatus: "" });
  });

  test("a blocked window is a failure", async () => {
    const answer = await new WebIdentityVerification(() => false).startVerification({
      token: "t",
      config,
      sessionUrl: "https://verify.example/s/1",
    });
    expect(answer.kind).toBe("failed");
  });
});
