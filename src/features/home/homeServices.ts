import { cachedPublicConfig, helpCenterLink } from "../../app/config/PublicConfig";
import { featureSession } from "../../app/features/featureServices";
import { withLinkCode } from "../../app/links/linkCode";
import { appNavigator } from "../../app/navigation/appNavigator";
import { navigateToName } from "../../app/navigation/navigateTo";
import { MainShellController } from "../../app/shell/MainShellController";
import { whenFirstFrame } from "../../app/startup/firstFrame";
import { isUpdateAvailable } from "../../app/update/AppUpdateService";
import { loadV1ApiClient } from "../../core/net/apiClients";
import { loadOnce } from "../../platform/async/loadOnce";
import type { ControllerRegistry } from "../../platform/routing/ControllerRegistry";
import { showImageDialog } from "../../tessera/components/dialogs/kitDialogs";
import { promptNoticeImage } from "../../tessera/resource/firstFrameIcons";
import { unreadCountStore } from "../inbox/public";
import { HomeApi } from "./HomeApi";
import { type HomeAssets, type HomeAssetsViews, HomeLogic } from "./page/HomeLogic";
import { homeTexts } from "./page/homeTexts";

function isChineseAppLanguage(): boolean {
  return (document.documentElement.lang || "").toLowerCase().startsWith("zh");
}

/** The assets feature's part of the tab, in its own chunk: it is not needed for the first frame. */
async function loadHomeAssets(): Promise<HomeAssets> {
  // The controller starts while the first frame renders; the loads (and the preload tags of their
  // many chunks) wait until that frame is drawn.
  await whenFirstFrame();
  const [assets, portfolio, v1] = await Promise.all([
    import("../assets/public"),
    import("../portfolio/public"),
    loadV1ApiClient(),
  ]);
  return {
    summaryResource: (quote) =>
      assets.assetsSummaryResource(quote, { api: new portfolio.PortfolioApi(v1), session: featureSession() }),
    fetchQuotes: () => new portfolio.PortfolioApi(v1).fetchPortfolioQuotes(),
    findValuationQuote: portfolio.findValuationQuote,
    buildView: assets.buildHomeSummaryView,
    get prefs() {
      return portfolio.displayPreferences();
    },
  };
}

/** The assets feature's views of the tab, loaded once for every home controller, with the preference they follow. */
const homeAssetsViews = loadOnce(async (): Promise<HomeAssetsViews> => {
  const [assets, portfolio] = await Promise.all([import("../assets/public"), import("../portfolio/public")]);
  return {
    HomeAssetsSummaryCard: assets.HomeAssetsSummaryCard,
    HomeBorrowButton: assets.HomeBorrowButton,
    HomeLoanTokenList: assets.HomeLoanTokenList,
    get balances() {
      return portfolio.displayPreferences();
    },
  };
});

/** The home controller with the app's real services; the "/main" binding registers it. */
export function createHomeLogic(registry: ControllerRegistry): HomeLogic {
  return new HomeLogic({
    api: new HomeApi(),
    session: () => featureSession(),
    navigateTo: (route, options) => navigateToName(route, options ?? {}),
    switchToTab: (tab) => {
      registry.tryFind(MainShellController)?.switchToTab(tab);
    },
    popToShell: () => {
      const navigator = appNavigator();
      navigator?.popUntil((route) => route === navigator.stack[0]);
    },
    // The link checks and their dialog load with the first web link opened.
    openWebLink: (url) => {
      void import("../../app/links/openWebLink").then((m) => m.openWebLink(url));
    },
    dispatchLink: (link) => withLinkCode((links) => links.dispatchAction(link), { load: true }),
    helpCenterLink: () => helpCenterLink(cachedPublicConfig(), isChineseAppLanguage()),
    showKycPrompt: (onConfirm) =>
      showImageDialog({
        image: promptNoticeImage(),
        title: homeTexts.kycTitle(),
        message: homeTexts.kycMessage(),
        cancelLabel: homeTexts.cancel(),
        confirmLabel: homeTexts.kycConfirm(),
        onConfirm,
        testId: "home-main-kycPrompt",
      }),
    loadAssets: loadHomeAssets,
    assetsViews: homeAssetsViews,
    unreadCount: () => unreadCountStore().count,
    updateAvailable: isUpdateAvailable,
  });
}
