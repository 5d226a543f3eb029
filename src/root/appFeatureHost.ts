import type { FeatureHost } from "../app/features/FeatureHost";
import { featureSession } from "../app/features/featureServices";
import { FeatureGateStore } from "../app/gates/FeatureGateStore";
import { appNavigator } from "../app/navigation/appNavigator";
import { appRoutes } from "../app/routes/routeTable";
import { addShellTabPage } from "../app/shell/TabDefinition";
import { afterFirstFrame, whenFirstFrame } from "../app/startup/firstFrame";
import { firstFrameSteps, startupSteps } from "../app/startup/startupSteps";
import { SessionStore } from "../core/session/SessionStore";
import { sessionSteps } from "../core/session/sessionSteps";
import type { Connectivity } from "../platform/connectivity/Connectivity";
import type { IncomingLinks } from "../platform/links/IncomingLinks";

/** The host over the app's own registries and services. */
export function createAppFeatureHost(platform: {
  connectivity: Connectivity | null;
  incomingLinks: IncomingLinks | null;
}): FeatureHost {
  // The features' route lists stay out of start-up: they load once the first frame is drawn, one
  // list per task, and a push that comes before waits for its list (and loads it at once).
  void whenFirstFrame().then(() => {
    for (const name of appRoutes.listsToLoad())
      afterFirstFrame("idle", `routes of ${name}`, () => appRoutes.load(name));
  });
  return {
    routes: appRoutes,
    shellTabs: { add: addShellTabPage },
    sessionSteps,
    startupSteps,
    firstFrameSteps,
    session: () => featureSession(),
    isSignedIn: () => SessionStore.isConfigured && SessionStore.instance.isLoggedIn,
    featureGates: () => FeatureGateStore.instance,
    navigator: appNavigator,
    connectivity: platform.connectivity,
    incomingLinks: platform.incomingLinks,
  };
}
