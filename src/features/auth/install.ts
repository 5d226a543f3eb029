import type { FeatureHost } from "../../app/features/FeatureHost";
import { setNavigationHooks } from "../../app/navigation/navigationHooks";
import { authRoutes } from "./authRoutes";
import { sessionHandOver } from "./login/sessionHandOver";

/** The sign-in page, and the note of who was signed in each time it opens. */
export function installAuth(host: FeatureHost): void {
  host.routes.add(authRoutes);
  setNavigationHooks({ rememberUidBeforeLogin: () => sessionHandOver().rememberUidBeforeLogin() });
}
