import { describeError, logDebug } from "../../platform/log/QVLog";
import { readStored, type StoredKind, settingsBox } from "./keyValueStorage";
import type { StoredValue } from "./StorageBox";

/** Keys of the app-wide settings; a feature keeps the keys of its own settings in the feature. */
export const SettingsKey = {
  /** Language and country joined by "_"; default "en_US". */
  currentLanguage: "current_language",
  /** Index into system, light, dark; the theme store (tessera) keeps its own copy of the key. */
  currentThemeMode: "current_theme_mode",
  /** Default "USDT"; the home tab reads it before the assets feature loads. */
  valuationCurrency: "valuation_currency",
  shellUseLegacy: "shell_use_legacy",
  appUpdateNextCheckMs: "appUpdateNextCheckMs",
  publicConfig: "public_config",
  legacyCountryList: "country_list",
  legacyCountryListLang: "country_list_lang",
} as const;

export const DEFAULT_LANGUAGE_SETTING = "en_US";
export const DEFAULT_VALUATION_CURRENCY = "USDT";

/**
 * A setting of the expected kind, else undefined. A stray value of another kind must never take a
 * screen down, so it reads as absent here (with a log line).
 */
function readSettingOf<K extends StoredKind>(key: string, kind: K) {
  try {
    return readStored(settingsBox(), key, kind);
  } catch (error) {
    logDebug(`appSettings: ${describeError(error)}`);
    return undefined;
  }
}

/** The stored text under key, else the default (an empty text when none is given). */
export function readSetting(key: string, defaultValue = ""): string {
  return readSettingOf(key, "string") ?? defaultValue;
}

/** The stored integer under key, else the default. */
export function readIntSetting(defaultValue: number, key: string): number {
  const value = readSettingOf(key, "number");
  return value !== undefined && Number.isSafeInteger(value) ? value : defaultValue;
}

/** The stored bool under key, else false. */
export function readFlag(key: string): boolean {
  return readSettingOf(key, "boolean") ?? false;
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
