/*
 * Checks the VIP and referral routes together against one rule: a page is either on the public
 * list, or it carries both `ownData` and the signed-in guard.
 */
import { describe, expect, it } from "vitest";
import { referralRoutes } from "./referral/referralRoutes";
import { signedInOnly } from "./vipRouteGuards";
import { vipRoutes } from "./vipRoutes";

const routes = [...vipRoutes, ...referralRoutes];
/**
 * A route added without either mark fails until it is named here.
 */
const publicPages = ["/vip/upgradeRules", "/vip/faq"];

describe("the VIP routes", () => {
  it.each(routes.filter((route) => !publicPages.includes(route.name)).map((route) => [route.name, route]))(
    "%s shows the user's own data: it leaves with the session and opens the login page signed out",
    (_, route) => {
      expect(route.ownData).toBe(true);
      expect(route.guards).toContain(signedInOnly);
    },
  );

  it.each(publicPages)("%s is for everyone", (name) => {
    const route = routes.find((r) => r.name === name);
    expect(route?.ownData).toBeUndefined();
    expect(route?.guards ?? []).not.toContain(signedInOnly);
  });
});
