import { action, makeObservable, observable } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { LanguageLocale } from "../../../l10n/AppLocale";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { ThemeMode } from "../../../tessera/theme/ThemeMode";
import { LANGUAGE_OPTIONS, type LanguageOption, languageLabelOf, languageOptionOf } from "./settingsModels";

/** What a switch of the app's language touches. */
export interface LanguageSwitchDeps {
  /** Stores the language and switches every open screen to it; rejects when it cannot be loaded. */
  changeLanguage(locale: LanguageLocale): Promise<void>;
  refreshCountryCatalog(): void;
  postLanguageChanged(): void;
  updateAccountLanguage(langKey: string): Promise<void>;
  /** Whether a user is signed in; observed, so the signed-in rows follow. */
  isLoggedIn(): boolean;
}

/**
 * Switches the app to the language, even to the current one: stored and drawn, then the country
 * names read again, the switch announced and the server told. Rejects, with nothing else done,
 * when the language cannot be loaded.
 */
export async function switchAppLanguage(deps: LanguageSwitchDeps, locale: LanguageLocale): Promise<void> {
  await deps.changeLanguage(locale);
  deps.refreshCountryCatalog();
  deps.postLanguageChanged();
  // The local change stands whatever the server says.
  if (deps.isLoggedIn()) {
    void deps.updateAccountLanguage(`${locale.languageCode}_${locale.countryCode ?? ""}`).catch(() => undefined);
  }
}

export interface SettingsDeps extends LanguageSwitchDeps {
  /** The language in use, as its stored code; observed, so the row follows a switch made anywhere. */
  currentLanguage(): string;
  readThemeMode(): ThemeMode;
  /** Stores the mode and repaints the app in it. */
  applyThemeMode(mode: ThemeMode): void;
  toast(text: string): void;
  checkForUpdateNow(showResult: boolean): Promise<void>;
  navigateTo(route: string): void;
  helpCentreLink(): string | null;
  openWebAction(url: string): void;
  /** The app's version, shown on the version row. */
  appVersion(): string;
  /** The currency balances are valued in; observed, so the row follows a change. */
  valuationCurrency(): string;
  /** Whether a newer version can be installed (the version row's dot); observed. */
  updateAvailable(): boolean;
  /** Whether the card beta is on for this user (the legacy-shell row); observed. */
  cardBetaEnabled(): boolean;
  /** Whether the legacy shell is on; observed, so the switch follows. */
  legacyShellOn(): boolean;
  setLegacyShell(on: boolean): void;
}

/** The theme sheet's order. */
export const THEME_CHOICES: readonly ThemeMode[] = [ThemeMode.light, ThemeMode.dark, ThemeMode.system];

/** "/settings". */
export class SettingsLogic extends BaseLogic {
  themeMode: ThemeMode = ThemeMode.system;

  /** The language row's value. */
  get languageLabel(): string {
    return languageLabelOf(this.deps.currentLanguage());
  }

  /** The app's version for the version row. */
  get appVersion(): string {
    return this.deps.appVersion();
  }

  /** The valuation currency row's value. */
  get valuationCurrency(): string {
    return this.deps.valuationCurrency();
  }

  get updateAvailable(): boolean {
    return this.deps.updateAvailable();
  }

  get cardBetaEnabled(): boolean {
    return this.deps.cardBetaEnabled();
  }

  /** Whether the legacy shell is on. */
  get legacyShellOn(): boolean {
    return this.deps.legacyShellOn();
  }

  setLegacyShell(on: boolean): void {
    this.deps.setLegacyShell(on);
  }

  /** The notification and legacy-shell rows are for a signed-in user only. */
  get signedIn(): boolean {
    return this.deps.isLoggedIn();
  }

  constructor(private readonly deps: SettingsDeps) {
    super();
    makeObservable(this, {
      themeMode: observable,
      onThemeSelected: action,
      readStored: action,
    });
  }

  override onInit(): void {
    // Read at once too, so the first frame shows the stored values.
    this.readStored();
    super.onInit();
  }

  override onReady(): void {
    this.readStored();
    void this.deps.checkForUpdateNow(false).catch(() => undefined);
  }

  readStored(): void {
    this.themeMode = this.deps.readThemeMode();
  }

  get selectedLanguageIndex(): number {
    return LANGUAGE_OPTIONS.findIndex((o) => o.label === this.languageLabel);
  }

  onLanguageSelected(option: { value: string } | undefined, index: number): void {
    if (!option || index < 0 || index >= LANGUAGE_OPTIONS.length) return;
    const chosen = languageOptionOf(option.value);
    if (chosen) this.applyLanguageChange(chosen);
  }

  /** Runs in full even for the current language: stores, re-renders, announces, tells the server. */
  applyLanguageChange(chosen: LanguageOption): void {
    // A language not loaded yet may fail to load (offline): the current one stays, and so does the rest.
    void switchAppLanguage(this.deps, chosen.locale).catch(() =>
      this.deps.toast(currentTranslations().setting_language_load_failed),
    );
  }

  onThemeSelected(value: number): void {
    const mode = THEME_CHOICES.find((m) => m === value) ?? ThemeMode.light;
    this.themeMode = mode;
    this.deps.applyThemeMode(mode);
  }

  openHelpCentre(): void {
    const link = this.deps.helpCentreLink();
    if (link !== null) this.deps.openWebAction(link);
  }

  checkVersion(): void {
    void this.deps.checkForUpdateNow(true).catch(() => undefined);
  }

  open(route: string): void {
    this.deps.navigateTo(route);
  }
}
