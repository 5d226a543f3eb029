import { action, makeObservable, observable } from "mobx";
import { DEFAULT_VALUATION_CURRENCY, readSetting, SettingsKey, storageWrite } from "../../core/storage/appSettings";
import { readStored, settingsBox } from "../../core/storage/keyValueStorage";
import { currentTranslations } from "../../l10n/LocaleSettings";
import { describeError, logDebug, logError } from "../../platform/log/QVLog";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { AssetsSettingsKey } from "./assetsSettings";

let shared: DisplayPreferences | null = null;

/** Whether balances show, and the currency they are valued in; one store for the whole app. */
export class DisplayPreferences {
  hiddenBalances = false;
  valuationCurrency = DEFAULT_VALUATION_CURRENCY;

  /** Forgets the store (tests, and the end of a session). */
  static reset(): void {
    shared = null;
  }

  constructor(private readonly notify: (message: string) => void = showToast) {
    makeObservable(this, {
      hiddenBalances: observable,
      valuationCurrency: observable,
      setAssetsHidden: action,
      saveValuationCurrency: action,
    });
    this.loadAssetsHidden();
    const stored = readSetting(SettingsKey.valuationCurrency);
    if (stored !== "") this.valuationCurrency = stored;
  }

  // The log is the developer's, in English whatever the user's language; what the user reads goes
  // through the message tables.
  private loadAssetsHidden(): void {
    try {
      this.hiddenBalances = readStored(settingsBox(), AssetsSettingsKey.assetsHidden, "boolean") ?? false;
      logDebug(`balances ${this.hiddenBalances ? "hidden" : "shown"} (stored choice read)`);
    } catch (error) {
      logError(
        `hidden-balances choice not read: ${describeError(error)}, stack: ${error instanceof Error ? error.stack : ""}`,
      );
      this.hiddenBalances = false;
    }
  }

  /** Hides or shows balances at once, then stores the choice; a failed write keeps the choice for this run. */
  setAssetsHidden(hidden: boolean): void {
    this.hiddenBalances = hidden;
    try {
      storageWrite(AssetsSettingsKey.assetsHidden, hidden);
      logDebug(`balances ${hidden ? "hidden" : "shown"} (choice stored)`);
    } catch (error) {
      logError(
        `hidden-balances choice not stored: ${describeError(error)}, stack: ${error instanceof Error ? error.stack : ""}`,
      );
      this.notify(currentTranslations().new_assets_hidden_save_failed);
    }
  }

  toggleAssetsHidden(): void {
    this.setAssetsHidden(!this.hiddenBalances);
  }

  saveValuationCurrency(symbol: string): void {
    this.valuationCurrency = symbol;
    try {
      storageWrite(SettingsKey.valuationCurrency, symbol);
    } catch (error) {
      logError(`valuation currency not stored: ${describeError(error)}`);
    }
  }
}

/** The app's one display-preferences store, for views and controllers that read or change it. */
export function displayPreferences(): DisplayPreferences {
  shared ??= new DisplayPreferences();
  return shared;
}

export function valuationCurrencyOf(): string {
  return displayPreferences().valuationCurrency;
}
