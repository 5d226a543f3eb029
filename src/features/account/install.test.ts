/*
 * Installs the account feature on a test host and expects a guarded write's runStepUp to reach the
 * security feature's function with the right operation and options. The security module is
 * replaced by a mock, so no sheet opens and each case decides the returned token.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { RouteTable } from "../../app/routes/routeTable";
import { provideStepUpVerifier, runStepUp } from "./cancel/stepUp";
import { installAccount } from "./install";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise read the
 * constant before it is set.
 */
const security = vi.hoisted(() => ({ runStepUp: vi.fn() }));
vi.mock("../security/public", () => security);

afterEach(() => {
  // Puts in a verifier that answers null, so one set during a case does not carry over into the
  // next.
  provideStepUpVerifier(async () => null);
  // Clears the recorded calls too, which the exactly-one-call check depends on.
  security.runStepUp.mockReset();
});

describe("installAccount", () => {
  it.each([
    ["with its bound values", { reason: "2" }, { params: { reason: "2" } }, "token-1"],
    ["without values", undefined, {}, "token-2"],
    ["closed sheet", { reason: "1" }, { params: { reason: "1" } }, null],
  ])("the account's guarded writes verify through the step-up sheet: %s", async (_name, params, options, token) => {
    security.runStepUp.mockResolvedValue(token);
    installAccount(
      createTestFeatureHost({
        routes: new RouteTable(["/profile", "/accountManagement", "/cancelAccount", "/settings", "/kyc"]),
      }),
    );
    expect(await runStepUp("account.cancel", params)).toBe(token);
    expect(security.runStepUp).toHaveBeenCalledTimes(1);
    // The first argument is left out of the comparison.
    expect(security.runStepUp.mock.calls[0]?.slice(1)).toEqual(["account.cancel", options]);
  });
});
