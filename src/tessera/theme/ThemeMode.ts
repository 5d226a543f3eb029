/** The stored theme choice; the value is the index kept under "current_theme_mode". */
export const ThemeMode = {
  system: 0,
  light: 1,
  dark: 2,
} as const;

export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

export const THEME_MODE_STORAGE_KEY = "current_theme_mode";

/** A stored index as a mode; anything outside 0 to 2 (never written by the app) reads as system. */
export function themeModeFromIndex(index: number | undefined): ThemeMode {
  return index === ThemeMode.light || index === ThemeMode.dark ? index : ThemeMode.system;
}
