import type { FeatureHost } from "../../app/features/FeatureHost";
import { openLogin } from "../../app/navigation/navigateTo";
import { whenFirstFrame } from "../../app/startup/firstFrame";
import { AUTH_ROUTE_NAMES, LOGIN_ROUTE } from "./authRouteNames";

/**
 * The sign-in pages (the login page notes who was signed in each time it opens), the login role,
 * and the step-up sheet's way to the login page (handed over once start-up has drawn; the sheet's
 * module stays out of it).
 */
export function installAuth(host: FeatureHost): void {
  host.routes.addGroup(AUTH_ROUTE_NAMES, () => import("./authRoutes").then((m) => m.authRoutes));
  host.routes.claimRole("login", LOGIN_ROUTE);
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
