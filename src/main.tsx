import { createAppFeatureHost } from "./app/features/appFeatureHost";
import { appFeatures } from "./app/features/appFeatures";
import { installFeatures } from "./app/features/FeatureHost";
import { RootApp } from "./app/RootApp";
import { MAIN_ROUTE, preloadRoute } from "./app/routes/routeTable";
import { installAppFrame } from "./app/shell/installAppFrame";
import { appMain } from "./app/startup/appMain";
import { WebConnectivity } from "./platform/connectivity/Connectivity";
import { FeedableIncomingLinks } from "./platform/links/IncomingLinks";
import { nativeBackButtonSource } from "./platform/routing/nativeBackButtonSource";

const platform = { connectivity: new WebConnectivity(window), incomingLinks: new FeedableIncomingLinks() };
installAppFrame(platform);
// The features add their routes and steps once, before the start-up runs them.
installFeatures(createAppFeatureHost(platform), appFeatures);

if (import.meta.env.VITE_QV_E2E_HOOKS === "1") {
  void import("./app/e2eHooks").then((module) => module.installE2eHooks(window, platform.incomingLinks));
}

const container = document.getElementById("root");
const backButton = nativeBackButtonSource();
if (container) {
  appMain({
    container,
    renderApp: () => <RootApp backButton={backButton} />,
    preloadFirstFrame: () => preloadRoute(MAIN_ROUTE),
  });
}
