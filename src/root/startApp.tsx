import { CountryCatalogContext } from "../app/features/countryCatalogContext";
import { installFeatures } from "../app/features/FeatureHost";
import { ensureAppNavigation } from "../app/navigation/appNavigation";
import { RootApp } from "../app/RootApp";
import { MAIN_ROUTE, preloadRoute } from "../app/routes/routeTable";
import { installAppFrame } from "../app/shell/installAppFrame";
import { WebConnectivity } from "../platform/connectivity/Connectivity";
import { FeedableIncomingLinks } from "../platform/links/IncomingLinks";
import { nativeBackButtonSource } from "../platform/routing/nativeBackButtonSource";
import { CoinLogoSourceContext } from "../tessera/components/images/coinLogoSourceContext";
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
  // The coin catalogue's code comes in with the first logo that needs it, not with the start-up.
  const coinLogos = () => import("../features/portfolio/public").then((portfolio) => portfolio.assetLogoCatalog());
  // So does the country catalogue's, with the first area-code picker.
  const countries = () => import("../app/features/featureStores").then((stores) => stores.featureCountryCatalog());
  if (container) {
    appMain({
      container,
      renderApp: () => (
        <CoinLogoSourceContext.Provider value={coinLogos}>
          <CountryCatalogContext.Provider value={countries}>
            <RootApp navigation={ensureAppNavigation()} backButton={backButton} />
          </CountryCatalogContext.Provider>
        </CoinLogoSourceContext.Provider>
      ),
      preloadFirstFrame: () => preloadRoute(MAIN_ROUTE),
    });
  }
}
