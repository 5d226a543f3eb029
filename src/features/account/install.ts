import type { FeatureHost } from "../../app/features/FeatureHost";
import { ACCOUNT_ROUTE_NAMES } from "./accountRouteNames";

/** The account pages; their guarded writes verify through the security feature's step-up verifier. */
export function installAccount(host: FeatureHost): void {
  host.routes.addGroup(ACCOUNT_ROUTE_NAMES, () => import("./accountRoutes").then((m) => m.accountRoutes));
  host.routes.claimRole("kyc", "/kyc");
}
