/*
 * Checks that the password-change page opens for arguments handed over inside the app, and that
 * links are redirected to the security centre.
 */
import { describe, expect, it } from "vitest";
import { handOver } from "../../app/routes/handOver";
import { linkArguments, pushTarget } from "../../app/routes/testRouteLinks";
import { securityRoutes } from "./securityRoutes";

const modifyPassword = securityRoutes.find((route) => route.name === "/modifyPwd")!;

describe("/modifyPwd", () => {
  // The first link brings a token of its own and is still redirected, so the query text alone
  // never suffices.
  it.each([["quarvel://x/modifyPwd?stepUpToken=su_attacker"], ["quarvel://x/modifyPwd"]])(
    "%s from a link opens the security centre",
    (link) => {
      expect(pushTarget(modifyPassword, linkArguments(link))).toEqual({ name: "/securityCenter" });
    },
  );

  it("the step-up's token opens the page", () => {
    const args = handOver({ stepUpToken: "su_1" });
    expect(pushTarget(modifyPassword, args)).toEqual({ name: "/modifyPwd", arguments: args });
  });
});
