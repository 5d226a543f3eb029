/*
 * Wires the settings page to the running app. The binding registers a factory that gives the logic
 * its dependencies: the shared language switch plus readers and actions for theme, links, updates,
 * currency and the shell. Readers are passed as functions, not values, so observable state is read
 * while the page renders and its rows can follow changes.
 */
import { featureAppVersion } from "../../../app/features/featureDevice";
import { shellUsesLegacy } from "../../../app/features/featureShell";
import { isCardBetaEnabled } from "../../../app/gates/FeatureGateStore";
import { openWebLink } from "../../../app/links/openWebLink";
import { navigateToName } from "../../../app/navigation/navigateTo";
import { setShellUseLegacy } from "../../../app/shell/LegacyShellFlag";
import { checkForUpdateNow, isUpdateAvailable } from "../../../app/update/AppUpdateService";
import { readIntSetting } from "../../../core/storage/appSettings";
import { localeName } from "../../../l10n/AppLocale";
import { localeSettings } from "../../../l10n/LocaleSettings";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { activeThemeStore } from "../../../tessera/theme/activeTheme";
import { THEME_MODE_STORAGE_KEY, themeModeFromIndex } from "../../../tessera/theme/ThemeMode";
import { valuationCurrencyOf } from "../../portfolio/public";
import { storedHelpCentreLink } from "../accountServices";
import { appLanguageSwitch } from "./appLanguageSwitch";
import { SettingsLogic } from "./SettingsLogic";
import { SettingsPage } from "./SettingsPage";

/**
 * The language switch is spread in from appLanguageSwitch, which switchLanguageTo also uses, so
 * both run the same steps.
 */
const settingsBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    SettingsLogic,
    () =>
      new SettingsLogic({
        ...appLanguageSwitch,
        // With no current locale this gives "", which the language row shows as "English".
        currentLanguage: () => {
          const locale = localeSettings().currentLocale;
          return locale ? localeName(locale) : "";
        },
        readThemeMode: () => themeModeFromIndex(readIntSetting(0, THEME_MODE_STORAGE_KEY)),
        // Does nothing when there is no active theme store.
        applyThemeMode: (mode) => activeThemeStore()?.applyThemeMode(mode),
        toast: (text) => showToast(text),
        // The logic passes false for its check when the page is ready and true when the version
        // row is tapped.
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
