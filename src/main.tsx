import { RootApp } from "./app/RootApp";
import { MAIN_ROUTE, preloadRoute } from "./app/routes/routeTable";
import { installAppFrame } from "./app/shell/installAppFrame";
import { appMain } from "./app/startup/appMain";
import { startupHooks } from "./app/startup/startupHooks";
import { probeDeviceCapabilities } from "./features/security/capabilities/probeDeviceCapabilities";
import { WebConnectivity } from "./platform/connectivity/Connectivity";
import { FeedableIncomingLinks } from "./platform/links/IncomingLinks";
import { nativeBackButtonSource } from "./platform/routing/nativeBackButtonSource";

// Subsystems fill their start-up slots here, before the start-up runs.
startupHooks.fill("capabilityProbe", () => probeDeviceCapabilities());
installAppFrame({ connectivity: new WebConnectivity(window), incomingLinks: new FeedableIncomingLinks() });

if (import.meta.env.VITE_QV_E2E_HOOKS === "1") {
  void import("./app/e2eHooks").then((module) => module.installE2eHooks());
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
