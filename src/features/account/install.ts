import type { FeatureHost } from "../../app/features/FeatureHost";
import { whenFirstFrame } from "../../app/startup/firstFrame";
import { ACCOUNT_ROUTE_NAMES } from "./accountRouteNames";

/**
 * The account pages; their guarded writes verify through the security feature's step-up verifier.
 * A nickname write a reload cut short is read back once the first frame is drawn.
 */
export function installAccount(host: FeatureHost): void {
  host.routes.addGroup(ACCOUNT_ROUTE_NAMES, () => import("./accountRoutes").then((m) => m.accountRoutes));
  host.routes.claimRole("kyc", "/kyc");
  host.startupSteps.add({
    phase: "refreshStale",
    name: "heldNickname",
    run: () => {
      if (!host.isSignedIn()) return;
      void whenFirstFrame().then(async () => {
        const [{ heldNicknameOf }, { accountSessionOf }] = await Promise.all([
          import("./management/heldNickname"),
          import("./accountSession"),
        ]);
        const session = host.session();
        return heldNicknameOf(session).settleAfterRestart(
          accountSessionOf(session),
          (ms) => new Promise((done) => setTimeout(done, ms)),
        );
      });
    },
  });
}
