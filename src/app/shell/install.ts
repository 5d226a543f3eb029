import { eraseImageCaches } from "../../tessera/components/images/eraseImageCaches";
import type { FeatureHost } from "../features/FeatureHost";
import { appNavigator } from "../navigation/appNavigator";
import { removeOwnDataPages } from "../navigation/ownDataPages";
import { appRoutes } from "../routes/routeTable";
import { mainRoutes } from "./mainRoutes";

export function installMainShell(host: FeatureHost): void {
  host.routes.add(mainRoutes);
  // Cached images can carry one user's signed addresses: none survive a sign-out.
  host.sessionSteps.end.add({ phase: "beforeWipe", name: "imageCache", run: () => eraseImageCaches() });
  // The pages of the user who signed out go with the session.
  host.sessionSteps.end.add({
    phase: "clearSelections",
    name: "ownDataPages",
    run: () => {
      const navigator = appNavigator();
      if (navigator) removeOwnDataPages(navigator, (name) => appRoutes.definition(name)?.ownData === true);
    },
  });
}
