import type { FeatureHost } from "../../app/features/FeatureHost";
import { accountRoutes } from "./accountRoutes";
import { provideStepUpVerifier } from "./cancel/stepUp";

// The account pages check after the verification whether they are still open.
const accountScreen = { mounted: true };

/** The account pages; their guarded writes verify through the security feature's step-up sheet. */
export function installAccount(host: FeatureHost): void {
  host.routes.add(accountRoutes);
  provideStepUpVerifier(async (operation, params) => {
    // The sheet and its client load with the first verification, not at start-up.
    const { runStepUp } = await import("../security/public");
    return runStepUp(accountScreen, operation, params ? { params } : {});
  });
}
