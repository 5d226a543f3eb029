import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { openLogin } from "../../app/navigation/navigateTo";
import { navigationHooks, setNavigationHooks } from "../../app/navigation/navigationHooks";
import { RouteTable } from "../../app/routes/routeTable";
import { markFirstFrameDrawn } from "../../app/startup/firstFrame";
import { installAuth } from "./install";

const security = vi.hoisted(() => ({ setStepUpOpenLogin: vi.fn() }));
vi.mock("../security/public", () => security);

afterEach(() => setNavigationHooks(null));

describe("installAuth", () => {
  it("adds the login page and notes who was signed in each time it opens", async () => {
    const routes = new RouteTable(["/loginRegister"]);
    const before = navigationHooks().rememberUidBeforeLogin;
    installAuth(createTestFeatureHost({ routes }));
    await routes.load("/loginRegister");
    expect(routes.definition("/loginRegister")?.readArgs({ isRegister: "1" })).toEqual({ isRegister: true });
    expect(navigationHooks().rememberUidBeforeLogin).not.toBe(before);
  });

  it("hands the step-up sheet the way to the login page during start-up, once the first frame is drawn", async () => {
    const host = createTestFeatureHost({ routes: new RouteTable(["/loginRegister"]) });
    installAuth(host);
    expect(security.setStepUpOpenLogin, "not while the features install").not.toHaveBeenCalled();
    const running = host.startupSteps.runPhase("systemUi", undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(security.setStepUpOpenLogin, "not beside the first frame").not.toHaveBeenCalled();
    markFirstFrameDrawn();
    await running;
    expect(security.setStepUpOpenLogin).toHaveBeenCalledWith(openLogin);
  });
});
