import type { FeatureHost } from "../../app/features/FeatureHost";
import { accountRoutes } from "./accountRoutes";

export function installAccount(host: FeatureHost): void {
  host.routes.add(accountRoutes);
}
