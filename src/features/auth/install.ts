import type { FeatureHost } from "../../app/features/FeatureHost";
import { openLogin } from "../../app/navigation/navigateTo";
import { setNavigationHooks } from "../../app/navigation/navigationHooks";
import { whenFirstFrame } from "../../app/startup/firstFrame";
import { sessionHandOver } from "./login/sessionHandOver";

/** The route names of `authRoutes`, known before that list loads. */
export const AUTH_ROUTE_NAMES = [
  "/loginRegister",
  "/verifyCode",
  "/setPwd",
  "/forgetPassword",
  "/resetPassword",
] as const;

/**
 * The sign-in page, the note of who was signed in each time it opens, and the step-up sheet's way
 * to the login page (handed over once start-up has drawn; the sheet's module stays out of it).
 */
export function installAuth(host: FeatureHost): void {
  host.routes.addGroup(AUTH_ROUTE_NAMES, () => import("./authRoutes").then((m) => m.authRoutes));
  setNavigationHooks({ rememberUidBeforeLogin: () => sessionHandOver().rememberUidBeforeLogin() });
  host.startupSteps.add({
    phase: "systemUi",
    name: "stepUpOpenLogin",
    // Only a step-up sheet, opened later, reads it: its code need not load beside the first frame.
    run: async () => {
      await whenFirstFrame();
      (await import("../security/public")).setStepUpOpenLogin(openLogin);
    },
  });
}
