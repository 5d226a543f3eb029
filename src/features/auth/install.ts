import type { FeatureHost } from "../../app/features/FeatureHost";
import { featureSession } from "../../app/features/featureServices";
import { openLogin } from "../../app/navigation/navigateTo";
import { setNavigationHooks } from "../../app/navigation/navigationHooks";
import { whenFirstFrame } from "../../app/startup/firstFrame";
import { AUTH_ROUTE_NAMES, LOGIN_ROUTE } from "./authRouteNames";
import { uidBeforeLogin } from "./login/loginUid";

/**
 * The sign-in page, the note of who was signed in each time it opens, and the step-up sheet's way
 * to the login page (handed over once start-up has drawn; the sheet's module stays out of it).
 */
export function installAuth(host: FeatureHost): void {
  host.routes.addGroup(AUTH_ROUTE_NAMES, () => import("./authRoutes").then((m) => m.authRoutes));
  host.routes.claimRole("login", LOGIN_ROUTE);
  setNavigationHooks({
    rememberUidBeforeLogin: () => {
      // Noted as the login page opens; the hand-over's code (and its texts) loads with it, not at start-up.
      const uid = uidBeforeLogin(featureSession());
      void import("./login/sessionHandOver").then(({ sessionHandOver }) => {
        sessionHandOver().rememberedLoginUid = uid;
      });
    },
  });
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
