/*
 * Follows a guarded write's verification from verifyStepUp, through the verifier that
 * installSecurity provides, to the step-up sheet. Only runStepUp is faked, so the test sees which
 * operation and options reach it and that its token comes back unchanged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { RouteTable } from "../../app/routes/routeTable";
import { installSecurity } from "./install";
import { provideStepUpVerifier, verifyStepUp } from "./stepup/stepUpVerifier";

const security = vi.hoisted(() => ({ runStepUp: vi.fn() }));
// Spreads the real exports and replaces one, so other users of the module keep working.
vi.mock("./public", async (original) => ({ ...(await original<object>()), runStepUp: security.runStepUp }));

afterEach(() => {
  // The provided verifier outlives a test, so a neutral one that answers null takes its place.
  provideStepUpVerifier(async () => null);
  security.runStepUp.mockReset();
});

describe("installSecurity", () => {
  it.each([
    ["with its bound values", { reason: "2" }, { params: { reason: "2" } }, "token-1"],
    ["without values", undefined, {}, "token-2"],
    ["closed sheet", { reason: "1" }, { params: { reason: "1" } }, null],
  ])("the account's guarded writes verify through the step-up sheet: %s", async (_name, params, options, token) => {
    security.runStepUp.mockResolvedValue(token);
    installSecurity(
      createTestFeatureHost({
        routes: new RouteTable([
          "/securityCenter",
          "/securityCenter/passkeys",
          "/googleBind",
          "/googleBindStatus",
          "/modifyPwd",
        ]),
      }),
    );
    expect(await verifyStepUp("account.cancel", params)).toBe(token);
    expect(security.runStepUp).toHaveBeenCalledTimes(1);
    // The first argument, the screen object, is dropped from the comparison. Without values the
    // options must be an empty object, not one with an undefined `params`.
    expect(security.runStepUp.mock.calls[0]?.slice(1)).toEqual(["account.cancel", options]);
  });
});
