import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { AppBusEvent, AppEventCode, postAppEvent } from "../../../core/events/AppEventBus";
import { refreshCountryCatalogQuietly } from "../../../core/storage/CountryCatalogStore";
import { parseStoredLanguage } from "../../../l10n/AppLocale";
import { changeLanguage } from "../../../l10n/LocaleSettings";
import { AccountApi } from "../AccountApi";
import { type LanguageSwitchDeps, switchAppLanguage } from "./SettingsLogic";

/** The app's own language switch: the settings page's, and the e2e runs' through it. */
export const appLanguageSwitch: LanguageSwitchDeps = {
  changeLanguage: (locale) => changeLanguage(locale),
  refreshCountryCatalog: () => refreshCountryCatalogQuietly(),
  postLanguageChanged: () => postAppEvent(new AppBusEvent({ code: AppEventCode.languageChanged })),
  updateAccountLanguage: (langKey) => new AccountApi(featureV1Client()).updateAccountLanguage(langKey),
  isLoggedIn: () => featureSession().isLoggedIn,
};

/** Switches the app to a stored language code such as "ja_JP", as the settings page does. */
export function switchLanguageTo(code: string): Promise<void> {
  return switchAppLanguage(appLanguageSwitch, parseStoredLanguage(code));
}
