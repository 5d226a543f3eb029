import { SessionStore } from "../../core/session/SessionStore";
import { sessionSteps } from "../../core/session/sessionSteps";
import type { Connectivity } from "../../platform/connectivity/Connectivity";
import type { IncomingLinks } from "../../platform/links/IncomingLinks";
import { FeatureGateStore } from "../gates/FeatureGateStore";
import { appNavigator } from "../navigation/appNavigator";
import { appRoutes } from "../routes/routeTable";
import { addShellTabPage } from "../shell/TabDefinition";
import { whenFirstFrame } from "../startup/firstFrame";
import { firstFrameSteps, startupSteps } from "../startup/startupSteps";
import type { FeatureHost } from "./FeatureHost";

/** The host over the app's own registries and services. */
export function createAppFeatureHost(platform: {
  connectivity: Connectivity | null;
  incomingLinks: IncomingLinks | null;
}): FeatureHost {
  // The features' route lists stay out of start-up: they load once the first frame is drawn, and
  // a push that comes before waits for its list.
  void whenFirstFrame().then(() => appRoutes.loadAll());
  return {
    routes: appRoutes,
    shellTabs: { add: addShellTabPage },
    sessionSteps,
    startupSteps,
    firstFrameSteps,
    session: () => SessionStore.instance,
    isSignedIn: () => SessionStore.isConfigured && SessionStore.instance.isLoggedIn,
    featureGates: () => FeatureGateStore.instance,
    navigator: appNavigator,
    connectivity: platform.connectivity,
    incomingLinks: platform.incomingLinks,
  };
}
