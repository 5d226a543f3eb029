import { observable, reaction, runInAction } from "mobx";
import { colorTokens } from "./colorTokens";
import type { ThemeStore } from "./ThemeStore";

// The theme store the kit paints with. Until the root installs one, the light theme stands in.
const active = observable.box<ThemeStore | null>(null, { deep: false });

/** Makes `store` the app's theme; returns a function that puts the previous one back. */
export function installThemeStore(store: ThemeStore | null): () => void {
  const previous = active.get();
  runInAction(() => active.set(store));
  return () => runInAction(() => active.set(previous));
}

/** The installed theme store, or null before start-up installs one. */
export function activeThemeStore(): ThemeStore | null {
  return active.get();
}

/** True while the dark theme is in effect; false before any theme store is installed. */
export function isDarkTheme(): boolean {
  return active.get()?.isDark ?? false;
}

/**
 * Keeps `data-theme` on the document root (which switches the CSS custom properties) and the
 * browser's theme colour in step with the active theme. Returns the disposer.
 */
export function bindThemeToDocument(doc: Document = document): () => void {
  return reaction(
    () => isDarkTheme(),
    (dark) => {
      const root = doc.documentElement;
      root.dataset.theme = dark ? "dark" : "light";
      root.style.colorScheme = dark ? "dark" : "light";
      const meta = doc.querySelector('meta[name="theme-color"]');
      meta?.setAttribute("content", colorTokens.scaffoldBackground[dark ? 1 : 0]);
    },
    { fireImmediately: true },
  );
}
