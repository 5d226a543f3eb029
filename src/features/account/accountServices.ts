import { cachedPublicConfig, helpCenterLink } from "../../app/config/PublicConfig";
import { readSettingOrDefault, SettingsKey } from "../../core/storage/appSettings";
import { localeSettings } from "../../l10n/LocaleSettings";

function isChineseAppLanguage(): boolean {
  return localeSettings().currentAppLocale().languageCode.includes("zh");
}

/** The help centre's link, or null while no public configuration is stored. */
export function storedHelpCentreLink(): string | null {
  if (readSettingOrDefault(SettingsKey.publicConfig, "") === "") return null;
  return helpCenterLink(cachedPublicConfig(), isChineseAppLanguage());
}
