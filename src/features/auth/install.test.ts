import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { openLogin } from "../../app/navigation/navigateTo";
import { navigationHooks, setNavigationHooks } from "../../app/navigation/navigationHooks";
import { RouteTable } from "../../app/routes/routeTable";
import { installAuth } from "./install";

const security = vi.hoisted(() => ({ setStepUpOpenLogin: vi.fn() }));
vi.mock("../security/public", () => security);

afterEach(() => setNavigationHooks(null));

describe("installAuth", () => {
  it("adds the login page and notes who was signed in each time it opens", () => {
    const routes = new RouteTable(["/loginRegister"]);
    const before = navigationHooks().rememberUidBeforeLogin;
    installAuth(createTestFeatureHost({ routes }));
    expect(routes.definition("/loginRegister")?.readArgs({ isRegister: "1" })).toEqual({ isRegister: true });
    expect(navigationHooks().rememberUidBeforeLogin).not.toBe(before);
  });

  it("hands the step-up sheet the way to the login page during start-up", async () => {
    const host = createTestFeatureHost({ routes: new RouteTable(["/loginRegister"]) });
    installAuth(host);
    expect(security.setStepUpOpenLogin, "not while the features install").not.toHaveBeenCalled();
    await host.startupSteps.runPhase("systemUi", undefined);
    expect(security.setStepUpOpenLogin).toHaveBeenCalledWith(openLogin);
  });
});
