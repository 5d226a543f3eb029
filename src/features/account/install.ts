import type { FeatureHost } from "../../app/features/FeatureHost";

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

/** The account pages; their guarded writes verify through the security feature's step-up verifier. */
export function installAccount(host: FeatureHost): void {
  host.routes.addGroup(ACCOUNT_ROUTE_NAMES, () => import("./accountRoutes").then((m) => m.accountRoutes));
}
