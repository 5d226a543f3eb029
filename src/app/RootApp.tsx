import { observer } from "mobx-react-lite";
import { useLayoutEffect, useState } from "react";
import { apiErrorMessage } from "../core/net/apiErrorMessages";
import { setSessionUi } from "../core/session/sessionHooks";
import { localeSettings } from "../l10n/LocaleSettings";
import type { Translations } from "../l10n/Translations";
import { type BackButtonSource, bindBackButton } from "../platform/routing/BackButtonSource";
import { bindBrowserHistory } from "../platform/routing/BrowserHistoryBack";
import type { Navigator } from "../platform/routing/Navigator";
import { NavigatorView } from "../platform/routing/NavigatorView";
import { type RefreshTexts, RefreshTextsProvider } from "../tessera/components/helpers/RefreshTexts";
import { setKitRouteHost } from "../tessera/components/overlay/kitRouteHost";
import { hideLoadingHud, resetLoadingHud, showLoadingHud } from "../tessera/components/overlay/loadingHud";
import { navigatorKitRouteHost } from "../tessera/components/overlay/navigatorKitRouteHost";
import { QVToastHost } from "../tessera/components/toast/QVToastHost";
import { showToast } from "../tessera/components/toast/toastQueue";
import { activeThemeStore, bindThemeToDocument, installThemeStore } from "../tessera/theme/activeTheme";
import { createAppThemeStore } from "../tessera/theme/appThemeStore";
import { installScreenScale } from "../tessera/theme/screenScale";
import "../tessera/global.css";
import type { AppNavigation } from "./navigation/appNavigation";
import { openLogin } from "./navigation/navigateTo";
import { RouteObserverContext } from "./navigation/routeObserverContext";
import styles from "./RootApp.module.css";

/** The kit's default texts in the language of `t`. */
function refreshTextsOf(t: Translations): RefreshTexts {
  return {
    emptyText: t.network_loading_text3,
    networkErrorText: t.network_loading_text1,
    retryText: t.network_loading_text2,
    loadingTitle: t.network_loading_text4,
    pullDownText: t.common_text_downToRefresh,
    releaseText: t.common_text_triggerRefresh,
    loadingText: t.common_text_refreshing,
    completedText: t.common_text_refresh_complete,
    failedText: t.common_text_refresh_failed,
    pullUpText: t.common_text_upToRefresh,
    noMoreText: t.common_text_refresh_noMoreData,
  };
}

function ensureThemeStore(): void {
  if (!activeThemeStore()) installThemeStore(createAppThemeStore());
}

interface RootAppProps {
  /** The app's navigator and its route observer, made by the start-up. */
  navigation: AppNavigation;
  /** The device's back button; none in a browser. */
  backButton?: BackButtonSource;
}

/**
 * The root view: the stored theme and language, the kit's texts in that language, and the toast
 * host around the routing application that opens on "/main"; the pages it draws hear their route
 * callbacks through the observer it hands down.
 */
export function RootApp({ navigation, backButton }: RootAppProps) {
  const { navigator, routeObserver } = navigation;
  // The theme is set up before anything that observes it renders; start-up has already applied
  // the stored language.
  useState(ensureThemeStore);

  // Bound before the first frame is painted: a back pressed as soon as the shell shows is the app's.
  useLayoutEffect(() => {
    const previousKitHost = setKitRouteHost(navigatorKitRouteHost(navigator));
    setSessionUi({
      openLogin,
      showLoadingHud,
      hideLoadingHud: () => hideLoadingHud(),
      resetLoadingHud,
      showError: (error) => showToast(apiErrorMessage(error)),
    });
    const unbindTheme = bindThemeToDocument();
    const uninstallScale = installScreenScale();
    const unbindHistory = bindBrowserHistory(navigator);
    // Bound after the history, so the device's exit is the one the app leaves through.
    const backSubscription = backButton ? bindBackButton(navigator, backButton) : null;
    return () => {
      backSubscription?.cancel();
      unbindHistory();
      uninstallScale();
      unbindTheme();
      setKitRouteHost(previousKitHost);
    };
  }, [navigator, backButton]);

  return (
    <RouteObserverContext.Provider value={routeObserver}>
      <RootView navigator={navigator} />
    </RouteObserverContext.Provider>
  );
}

/** Every page draws its texts in the current language, so each is drawn again on a switch. */
const languageApplied = () => localeSettings().scopeRevision;

/** Re-renders on a language switch, handing the new texts down. */
const RootView = observer(function RootView({ navigator }: { navigator: Navigator }) {
  const texts = refreshTextsOf(localeSettings().currentTranslations);
  return (
    <RefreshTextsProvider texts={texts}>
      <QVToastHost>
        <div className={styles.root} data-testid="app-root">
          <NavigatorView navigator={navigator} redrawOn={languageApplied} />
        </div>
      </QVToastHost>
    </RefreshTextsProvider>
  );
});
