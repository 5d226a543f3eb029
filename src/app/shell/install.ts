import type { FeatureHost } from "../features/FeatureHost";
import { mainRoutes } from "./mainRoutes";

export function installMainShell(host: FeatureHost): void {
  host.routes.add(mainRoutes);
}
