import { eraseImageCaches } from "../../tessera/components/images/eraseImageCaches";
import type { FeatureHost } from "../features/FeatureHost";
import { mainRoutes } from "./mainRoutes";

export function installMainShell(host: FeatureHost): void {
  host.routes.add(mainRoutes);
  // Cached images can carry one user's signed addresses: none survive a sign-out.
  host.sessionSteps.end.add({ phase: "beforeWipe", name: "imageCache", run: () => eraseImageCaches() });
}
