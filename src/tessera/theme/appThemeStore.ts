import { readIntSetting, storageWrite } from "../../core/storage/appSettings";
import { THEME_MODE_STORAGE_KEY, ThemeMode } from "./ThemeMode";
import { ThemeStore } from "./ThemeStore";

/** The app's theme store, kept under "current_theme_mode" in the settings container. */
export function createAppThemeStore(): ThemeStore {
  return new ThemeStore({
    read: () => readIntSetting(ThemeMode.system, THEME_MODE_STORAGE_KEY),
    write: (index) => storageWrite(THEME_MODE_STORAGE_KEY, index),
  });
}
