import { readStored, settingsBox } from "./keyValueStorage";
import type { StoredValue } from "./StorageBox";

/** Keys of the settings container; each belongs to the feature named beside it. */
export const SettingsKey = {
  /** Language and country joined by "_"; default "en_US". */
  currentLanguage: "current_language",
  /** Index into system, light, dark. */
  currentThemeMode: "current_theme_mode",
  /** Default "USDT". */
  valuationCurrency: "valuation_currency",
  shellUseLegacy: "shell_use_legacy",
  appUpdateNextCheckMs: "appUpdateNextCheckMs",
  publicConfig: "public_config",
  featureGateCache: "feature_gate_cache",
  cardHoldingCache: "card_holding_cache",
  cardLastViewed: "card_last_viewed",
  cardIssuanceRef: "card_issuance_ref",
  assetsHidden: "assets_hidden",
  androidNotificationPromptAt: "android_notification_prompt_at",
  vipConfig: "VIP_CONFIG_V2",
  vipConfigAt: "VIP_CONFIG_V2_AT",
  legacyVipConfig: "VIP_CONFIG",
  legacyVipConfigAt: "VIP_CONFIG_AT",
  stepupBiometricDeclined: "stepup_biometric_declined",
  deviceIdRegistered: "device_id_registered",
  legacyCountryList: "country_list",
  legacyCountryListLang: "country_list_lang",
} as const;

export const DEFAULT_LANGUAGE_SETTING = "en_US";
export const DEFAULT_VALUATION_CURRENCY = "USDT";

/** The stored text under key, else the default. */
export function readSetting(key: string, defaultValue: string): string {
  return readStored(settingsBox(), key, "string") ?? defaultValue;
}

/** The stored integer under key, else the default. */
export function readIntSetting(defaultValue: number, key: string): number {
  const value = readStored(settingsBox(), key, "number");
  return value !== undefined && Number.isSafeInteger(value) ? value : defaultValue;
}

/** The stored bool under key, else false. */
export function readFlag(key: string): boolean {
  return readStored(settingsBox(), key, "boolean") ?? false;
}

/** The stored value of any kind under key, else the default. */
export function readSettingOrDefault<T extends StoredValue>(key: string, defaultValue: T): StoredValue {
  const value = settingsBox().read(key);
  return value === undefined || value === null ? defaultValue : value;
}

export function storageWrite(key: string, value: StoredValue): void {
  settingsBox().write(key, value);
}

export function removeSetting(key: string): void {
  settingsBox().remove(key);
}
