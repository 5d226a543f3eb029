import { action, computed, makeObservable, observable } from "mobx";
import { ThemeMode as Modes, type ThemeMode, themeModeFromIndex } from "./ThemeMode";

/** Where the mode index is kept; the app passes the settings container. */
interface ThemeModePersistence {
  read(): number | undefined;
  write(index: number): void;
}

/** The part of a MediaQueryList the store listens to. */
interface DarkSchemeQuery {
  readonly matches: boolean;
  addEventListener(type: "change", listener: (event: { matches: boolean }) => void): void;
  removeEventListener(type: "change", listener: (event: { matches: boolean }) => void): void;
}

/** The chosen theme mode and the platform brightness; `isDark` is what the kit paints with. */
export class ThemeStore {
  mode: ThemeMode;
  systemDark: boolean;

  private readonly persistence: ThemeModePersistence | null;
  private readonly query: DarkSchemeQuery | null;
  private readonly onQueryChange = (event: { matches: boolean }) => this.setSystemDark(event.matches);

  constructor(persistence: ThemeModePersistence | null, query: DarkSchemeQuery | null = systemDarkQuery()) {
    this.persistence = persistence;
    this.query = query;
    this.mode = themeModeFromIndex(persistence?.read());
    this.systemDark = query?.matches ?? false;
    makeObservable(this, {
      mode: observable,
      systemDark: observable,
      isDark: computed,
      applyThemeMode: action,
      setSystemDark: action,
    });
    query?.addEventListener("change", this.onQueryChange);
  }

  get isDark(): boolean {
    return this.mode === Modes.dark || (this.mode === Modes.system && this.systemDark);
  }

  /** Stores the mode's index and switches the theme; views that read colours rebuild. */
  applyThemeMode(mode: ThemeMode): void {
    this.mode = mode;
    this.persistence?.write(mode);
  }

  setSystemDark(dark: boolean): void {
    this.systemDark = dark;
  }

  /** Stops following the platform brightness. */
  dispose(): void {
    this.query?.removeEventListener("change", this.onQueryChange);
  }
}

function systemDarkQuery(): DarkSchemeQuery | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  return window.matchMedia("(prefers-color-scheme: dark)");
}
