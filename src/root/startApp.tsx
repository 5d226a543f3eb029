import { installFeatures } from "../app/features/FeatureHost";
import { RootApp } from "../app/RootApp";
import { MAIN_ROUTE, preloadRoute } from "../app/routes/routeTable";
import { installAppFrame } from "../app/shell/installAppFrame";
import { assetLogoCatalog, CoinLogoCatalog } from "../features/portfolio/public";
import { WebConnectivity } from "../platform/connectivity/Connectivity";
import { FeedableIncomingLinks } from "../platform/links/IncomingLinks";
import { nativeBackButtonSource } from "../platform/routing/nativeBackButtonSource";
import { createAppFeatureHost } from "./appFeatureHost";
import { appFeatures } from "./appFeatures";
import { appMain } from "./appMain";

/**
 * The composition root: builds the platform services, installs every feature, then starts the app.
 * Only the process entry calls this.
 */
export function startApp(): void {
  const platform = { connectivity: new WebConnectivity(window), incomingLinks: new FeedableIncomingLinks() };
  installAppFrame(platform);
  // The features add their routes and steps once, before the start-up runs them.
  installFeatures(createAppFeatureHost(platform), appFeatures);

  if (import.meta.env.VITE_QV_E2E_HOOKS === "1") {
    void import("./e2eHooks").then((module) => module.installE2eHooks(window, platform.incomingLinks));
  }

  const container = document.getElementById("root");
  const backButton = nativeBackButtonSource();
  if (container) {
    appMain({
      container,
      renderApp: () => (
        <CoinLogoCatalog.Provider value={assetLogoCatalog()}>
          <RootApp backButton={backButton} />
        </CoinLogoCatalog.Provider>
      ),
      preloadFirstFrame: () => preloadRoute(MAIN_ROUTE),
    });
  }
}
