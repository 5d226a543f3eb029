import { eraseImageCaches } from "../../tessera/components/images/eraseImageCaches";
import type { FeatureHost } from "../features/FeatureHost";
import { appNavigator } from "../navigation/appNavigator";
import { removeOwnDataPages, signInReplacesUser } from "../navigation/ownDataPages";
import { appRoutes } from "../routes/routeTable";
import { mainRoutes } from "./mainRoutes";

export function installMainShell(host: FeatureHost): void {
  host.routes.add(mainRoutes);
  // Cached images can carry one user's signed addresses: none survive a sign-out.
  host.sessionSteps.end.add({ phase: "beforeWipe", name: "imageCache", run: () => eraseImageCaches() });
  const removeUserPages = () => {
    const navigator = appNavigator();
    if (navigator) removeOwnDataPages(navigator, (name) => appRoutes.definition(name)?.ownData === true);
  };
  // The pages of the user who signed out go with the session.
  host.sessionSteps.end.add({ phase: "clearSelections", name: "ownDataPages", run: removeUserPages });
  // So do they when someone else signs in over a session that never ended; the same user keeps theirs.
  host.sessionSteps.begin.add({
    phase: "afterBegin",
    name: "ownDataPages",
    run: (session) => {
      if (signInReplacesUser(session)) removeUserPages();
    },
  });
}
