// The app's language: the current locale, one translations object per loaded language, the stored
// choice and the switch between languages. Observers that read `currentTranslations` re-render on a
// switch.
import { action, computed, makeObservable, type ObservableMap, observable, observableRef, runInAction } from "mobx";
import { Generation } from "../core/async/Generation";
import { describeError, logError } from "../platform/log/QVLog";
import {
  AppLocale,
  AppLocaleCatalog,
  type AppLocaleName,
  htmlLangOf,
  type LanguageLocale,
  localeName,
  matchAppLocale,
  matchTagOf,
  parseStoredLanguage,
} from "./AppLocale";
import { type LanguageSetting, storedLanguageSetting } from "./LanguageSetting";
import { appMessageTables, type MessageTableSource } from "./messageTables";
import { otherFormResolver, type PluralResolver } from "./pluralRules";
import { buildTranslations, type Translations } from "./Translations";

const DEFAULT_LANGUAGE = "en_US";

/** Languages whose counted messages always show the other form. */
const otherFormLanguages = ["zh", "ko", "id", "ms"] as const;

interface LocaleSettingsDeps {
  readonly setting?: LanguageSetting;
  readonly tables?: MessageTableSource;
  /** Where `lang` is set; none in tests that do not care. */
  readonly document?: Document | null;
}

export class LocaleSettings {
  /** The current locale; null until the first language is applied (the undefined locale). */
  currentLocale: AppLocale | null = null;
  /** Counts applications, so the scope re-renders even when the locale stays the same. */
  scopeRevision = 0;

  private readonly translationsMap: ObservableMap<AppLocaleName, Translations> = observable.map({}, { deep: false });
  private readonly registeredResolvers = new Map<string, PluralResolver>();
  private pluralResolversRegistered = false;
  private readonly applies = new Generation();
  private readonly setting: LanguageSetting;
  private readonly tables: MessageTableSource;
  private readonly document: Document | null;

  constructor(deps: LocaleSettingsDeps = {}) {
    this.setting = deps.setting ?? storedLanguageSetting;
    this.tables = deps.tables ?? appMessageTables;
    this.document = deps.document === undefined ? (globalThis.document ?? null) : deps.document;
    makeObservable(this, {
      currentLocale: observableRef,
      scopeRevision: observable,
      currentTranslations: computed,
      setCurrentLocale: action,
      registerPluralResolvers: action,
    });
    // Every language whose table is at hand gets its object now; the others when they load.
    for (const locale of AppLocaleCatalog.locales) {
      if (this.tables.registered(locale)) this.putTranslations(locale);
    }
  }

  /** The current locale's object, English before any language is applied. */
  get currentTranslations(): Translations {
    return this.translationsOf(this.currentLocale ?? AppLocale.enUs);
  }

  /** The object of a locale, or the English one while that language is not loaded. */
  translationsOf(locale: AppLocale): Translations {
    return this.translationsMap.get(locale.name) ?? (this.translationsMap.get(AppLocale.enUs.name) as Translations);
  }

  /** The text of a key in the current language (English when the language lacks it), or null. */
  translateKeyOrNull(key: string): string | null {
    const value = this.currentTranslations.lookupTranslation(key);
    return typeof value === "string" ? value : null;
  }

  /** The stored language; on a first start "en_US" is stored and used. */
  currentAppLocale(): LanguageLocale {
    const stored = this.setting.read();
    if (stored !== "") return parseStoredLanguage(stored);
    this.setting.write(DEFAULT_LANGUAGE);
    return { languageCode: AppLocale.enUs.languageCode, countryCode: AppLocale.enUs.countryCode };
  }

  /**
   * Applies the language and stores it once it is current. When its table cannot be loaded (offline,
   * say) nothing is stored, the current language stays and the promise rejects.
   */
  changeLanguage(locale: LanguageLocale): Promise<void> {
    return this.applyLanguage(locale, () => this.setting.write(localeName(locale)));
  }

  /**
   * Makes the best-matching app locale current, loading its table first when needed. When a later
   * call overtakes this one, the later one wins (and `applied` runs only for the winner). Rejects
   * when the table cannot be loaded; the language then stays as it was.
   */
  applyLanguage(locale: LanguageLocale, applied?: () => void): Promise<void> {
    this.registerPluralResolvers();
    const target = matchAppLocale(matchTagOf(locale));
    const newest = this.applies.next();
    if (this.translationsMap.has(target.name)) {
      applied?.();
      this.setCurrentLocale(target);
      return Promise.resolve();
    }
    return this.tables.load(target).then(
      () => {
        if (!this.translationsMap.has(target.name)) this.putTranslations(target);
        if (!newest()) return;
        applied?.();
        this.setCurrentLocale(target);
      },
      (error: unknown) => {
        logError(`LocaleSettings: table of ${target.name} failed to load (${describeError(error)})`);
        throw error;
      },
    );
  }

  setCurrentLocale(locale: AppLocale): void {
    if (!this.translationsMap.has(locale.name) && this.tables.registered(locale)) this.putTranslations(locale);
    this.currentLocale = locale;
    this.scopeRevision += 1;
    // Only a change is written: the page starts marked en-US, so an English start leaves it alone
    // (a changed tag restyles the whole page).
    const root = this.document?.documentElement;
    const lang = htmlLangOf(locale);
    if (root && root.getAttribute("lang") !== lang) root.setAttribute("lang", lang);
  }

  /** Once per process: Chinese, Korean, Indonesian and Malay always take the other form. */
  registerPluralResolvers(): void {
    if (this.pluralResolversRegistered) return;
    this.pluralResolversRegistered = true;
    for (const languageCode of otherFormLanguages) {
      this.registeredResolvers.set(languageCode, otherFormResolver);
      for (const locale of AppLocaleCatalog.locales) {
        if (locale.languageCode === languageCode && this.translationsMap.has(locale.name)) this.putTranslations(locale);
      }
    }
  }

  private putTranslations(locale: AppLocale): void {
    const previous = this.translationsMap.get(locale.name);
    const overrides = previous && previous.meta.overrides.size > 0 ? previous.meta.overrides : undefined;
    const translations = buildTranslations(locale, {
      cardinalResolver: this.registeredResolvers.get(locale.languageCode),
      overrides,
      table: this.tables.registered(locale),
      englishTable: this.tables.registered(AppLocale.enUs),
    });
    runInAction(() => this.translationsMap.set(locale.name, translations));
  }
}

let instance: LocaleSettings | null = null;

/** The process-wide settings, created at first use. */
export function localeSettings(): LocaleSettings {
  instance ??= new LocaleSettings();
  return instance;
}

/** The translations object of the current language; observers re-render when it changes. */
export function currentTranslations(): Translations {
  return localeSettings().currentTranslations;
}

/** The text of a key known only at run time, or null (unknown key, or a message with arguments). */
export function translateKeyOrNull(key: string): string | null {
  return localeSettings().translateKeyOrNull(key);
}

/** Applies the language the user chose and stores it; rejects, changing nothing, when it cannot load. */
export function changeLanguage(locale: LanguageLocale): Promise<void> {
  return localeSettings().changeLanguage(locale);
}

/**
 * Applies the stored language; call once the settings container is open and before the first
 * screen. A language whose table cannot load leaves the app in English.
 */
export async function startLocalisation(): Promise<void> {
  const settings = localeSettings();
  try {
    await settings.applyLanguage(settings.currentAppLocale());
  } catch {
    settings.setCurrentLocale(AppLocale.enUs);
  }
}
