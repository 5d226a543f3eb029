import { featureV1Client } from "../../../app/features/featureClient";
import { featureAppVersion } from "../../../app/features/featureDevice";
import { featureSession } from "../../../app/features/featureServices";
import { shellUsesLegacy } from "../../../app/features/featureShell";
import { isCardBetaEnabled } from "../../../app/gates/FeatureGateStore";
import { openWebLink } from "../../../app/links/openWebLink";
import { navigateToName } from "../../../app/navigation/navigateTo";
import { setShellUseLegacy } from "../../../app/shell/LegacyShellFlag";
import { checkForUpdateNow, isUpdateAvailable } from "../../../app/update/AppUpdateService";
import { AppBusEvent, AppEventCode, postAppEvent } from "../../../core/events/AppEventBus";
import { readIntSetting, readSetting, SettingsKey } from "../../../core/storage/appSettings";
import { refreshCountryCatalogQuietly } from "../../../core/storage/CountryCatalogStore";
import { changeLanguage } from "../../../l10n/LocaleSettings";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { activeThemeStore } from "../../../tessera/theme/activeTheme";
import { THEME_MODE_STORAGE_KEY, themeModeFromIndex } from "../../../tessera/theme/ThemeMode";
import { valuationCurrencyOf } from "../../portfolio/public";
import { AccountApi } from "../AccountApi";
import { storedHelpCentreLink } from "../accountServices";
import { SettingsLogic } from "./SettingsLogic";
import { SettingsPage } from "./SettingsPage";

const settingsBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    SettingsLogic,
    () =>
      new SettingsLogic({
        readStoredLanguage: () => readSetting(SettingsKey.currentLanguage),
        readThemeMode: () => themeModeFromIndex(readIntSetting(0, THEME_MODE_STORAGE_KEY)),
        applyThemeMode: (mode) => activeThemeStore()?.applyThemeMode(mode),
        changeLanguage: (locale) => changeLanguage(locale),
        toast: (text) => showToast(text),
        refreshCountryCatalog: () => refreshCountryCatalogQuietly(),
        postLanguageChanged: () => postAppEvent(new AppBusEvent({ code: AppEventCode.languageChanged })),
        updateAccountLanguage: (langKey) => new AccountApi(featureV1Client()).updateAccountLanguage(langKey),
        isLoggedIn: () => featureSession().isLoggedIn,
        checkForUpdateNow: (showResult) => checkForUpdateNow(showResult),
        navigateTo: (route) => navigateToName(route),
        helpCentreLink: storedHelpCentreLink,
        openWebAction: (url) => {
          openWebLink(url);
        },
        appVersion: featureAppVersion,
        valuationCurrency: valuationCurrencyOf,
        updateAvailable: isUpdateAvailable,
        cardBetaEnabled: isCardBetaEnabled,
        legacyShellOn: shellUsesLegacy,
        setLegacyShell: (on) => void setShellUseLegacy(on),
      }),
  );
};

export const settingsRoute = { page: SettingsPage, binding: settingsBinding };
