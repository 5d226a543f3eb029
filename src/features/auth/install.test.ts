/*
 * Checks what installAuth leaves in a test host: the login route and its role, the note of who was
 * signed in when the login page opens, and the late hand-over of openLogin to the step-up sheet.
 * The security module and the session store are replaced by mocks, whose shared state the tests
 * change between steps. Much of the checking is about timing, so the order of the calls matters as
 * much as their results.
 */
import { describe, expect, it, vi } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { openLogin } from "../../app/navigation/navigateTo";
import { RouteTable } from "../../app/routes/routeTable";
import { markFirstFrameDrawn } from "../../app/startup/firstFrame";
import { flush } from "../../platform/async/asyncTestKit";
import type { Navigator } from "../../platform/routing/Navigator";
import { installAuth } from "./install";

/**
 * vi.mock factories are moved above the imports, so the objects they use must be created by
 * vi.hoisted to exist by then.
 */
const security = vi.hoisted(() => ({ setStepUpOpenLogin: vi.fn() }));
vi.mock("../security/public", () => security);
const signedIn = vi.hoisted(() => ({ id: null as number | null, lastSignedOutUid: "" }));
vi.mock("../../core/session/SessionStore", () => ({
  SessionStore: {
    instance: {
      readAccountInfo: () => ({ id: signedIn.id, token: "", refreshToken: "" }),
      // A getter, so each read sees the value a test has assigned last and not the one from when
      // the mock was made.
      get lastSignedOutUid() {
        return signedIn.lastSignedOutUid;
      },
    },
  },
}));

describe("installAuth", () => {
  it("adds the login page and claims it as the app's login page", async () => {
    const routes = new RouteTable(["/loginRegister"]);
    installAuth(createTestFeatureHost({ routes }));
    expect(routes.routeOf("login"), "before its list loads").toBe("/loginRegister");
    await routes.load("/loginRegister");
    // The text "1" in the arguments is read as the boolean true.
    expect(routes.definition("/loginRegister")?.readArgs({ isRegister: "1" })).toEqual({ isRegister: true });
  });

  it.each([
    ["signed in", 42, "7", "42"],
    ["signed out", null, "7", "7"],
  ])(
    "%s: notes the uid as the login page opens, though the hand-over's code loads later",
    async (_case, id, last, expected) => {
      // An id of 42 wins over the last signed-out uid "7"; with a null id the "7" is what remains.
      Object.assign(signedIn, { id, lastSignedOutUid: last });
      const routes = new RouteTable(["/loginRegister"]);
      installAuth(createTestFeatureHost({ routes }));
      await routes.load("/loginRegister");
      const login = routes.definition("/loginRegister")!;
      // The page's opener notes the uid and leaves the push to the navigator.
      expect(login.open?.({} as Navigator, login.readArgs({}), false)).toBeUndefined();
      // What changes after the page opened does not count.
      Object.assign(signedIn, { id: 99, lastSignedOutUid: "98" });
      // Imported after the session changed: a uid read as late as this would be "99", so the
      // expected value proves it was taken at opening.
      const { sessionHandOver } = await import("./login/sessionHandOver");
      await vi.waitFor(() => expect(sessionHandOver().rememberedLoginUid).toBe(expected));
    },
  );

  it("hands the step-up sheet the way to the login page during start-up, once the first frame is drawn", async () => {
    const host = createTestFeatureHost({ routes: new RouteTable(["/loginRegister"]) });
    installAuth(host);
    expect(security.setStepUpOpenLogin, "not while the features install").not.toHaveBeenCalled();
    // Not awaited here, because the step stays pending until the first frame is marked; awaiting
    // it now would hang the test.
    const running = host.startupSteps.runPhase("systemUi", undefined);
    // Gives the started step time to run as far as it can, so the check below would catch a call
    // made too early.
    await flush();
    expect(security.setStepUpOpenLogin, "not beside the first frame").not.toHaveBeenCalled();
    markFirstFrameDrawn();
    await running;
    expect(security.setStepUpOpenLogin).toHaveBeenCalledWith(openLogin);
  });
});
