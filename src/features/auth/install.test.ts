import { afterEach, describe, expect, it } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { navigationHooks, setNavigationHooks } from "../../app/navigation/navigationHooks";
import { RouteTable } from "../../app/routes/routeTable";
import { installAuth } from "./install";

afterEach(() => setNavigationHooks(null));

describe("installAuth", () => {
  it("adds the login page and notes who was signed in each time it opens", () => {
    const routes = new RouteTable(["/loginRegister"]);
    const before = navigationHooks().rememberUidBeforeLogin;
    installAuth(createTestFeatureHost({ routes }));
    expect(routes.definition("/loginRegister")?.readArgs({ isRegister: "1" })).toEqual({ isRegister: true });
    expect(navigationHooks().rememberUidBeforeLogin).not.toBe(before);
  });
});
