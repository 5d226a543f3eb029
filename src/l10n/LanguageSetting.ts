import { readSetting, SettingsKey, storageWrite } from "../core/storage/appSettings";

/** The stored language choice, "current_language" in the settings container. */
export interface LanguageSetting {
  /** The stored text, or "" when nothing is stored. */
  read(): string;
  /** Stores the text; the in-memory value is in effect at once, the write to disk follows behind. */
  write(value: string): void;
}

export const storedLanguageSetting: LanguageSetting = {
  read: () => readSetting(SettingsKey.currentLanguage, ""),
  write: (value) => storageWrite(SettingsKey.currentLanguage, value),
};
