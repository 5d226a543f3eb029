import type { FeatureHost } from "../../app/features/FeatureHost";
import { provideStepUpVerifier } from "./cancel/stepUp";

/** The route names of `accountRoutes`, known before that list loads. */
const ACCOUNT_ROUTE_NAMES = [
  "/profile",
  "/accountManagement",
  "/cancelAccount",
  "/settings",
  "/kyc",
  "/emailBind",
  "/emailBindStatus",
  "/emailModify",
  "/bindMobile",
  "/bindMobileStatus",
  "/mobileModify",
] as const;

// The account pages check after the verification whether they are still open.
const accountScreen = { mounted: true };

/** The account pages; their guarded writes verify through the security feature's step-up sheet. */
export function installAccount(host: FeatureHost): void {
  host.routes.addGroup(ACCOUNT_ROUTE_NAMES, () => import("./accountRoutes").then((m) => m.accountRoutes));
  provideStepUpVerifier(async (operation, params) => {
    // The sheet and its client load with the first verification, not at start-up.
    const { runStepUp } = await import("../security/public");
    return runStepUp(accountScreen, operation, params ? { params } : {});
  });
}
