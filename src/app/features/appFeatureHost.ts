import { SessionStore } from "../../core/session/SessionStore";
import { sessionSteps } from "../../core/session/sessionSteps";
import type { Connectivity } from "../../platform/connectivity/Connectivity";
import type { IncomingLinks } from "../../platform/links/IncomingLinks";
import { FeatureGateStore } from "../gates/FeatureGateStore";
import { appNavigator } from "../navigation/appNavigator";
import { appRoutes } from "../routes/routeTable";
import { addShellTabPage } from "../shell/TabDefinition";
import { firstFrameSteps, startupSteps } from "../startup/startupSteps";
import type { FeatureHost } from "./FeatureHost";

/** The host over the app's own registries and services. */
export function createAppFeatureHost(platform: {
  connectivity: Connectivity | null;
  incomingLinks: IncomingLinks | null;
}): FeatureHost {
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
