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

  private loadAssetsHidden(): void {
    try {
      this.hiddenBalances = readStored(settingsBox(), AssetsSettingsKey.assetsHidden, "boolean") ?? false;
      logDebug(`资产隐藏状态初始化完成：${this.hiddenBalances ? "隐藏" : "显示"}`);
    } catch (error) {
      logError(`读取资产隐藏状态失败：${describeError(error)}，堆栈：${error instanceof Error ? error.stack : ""}`);
      this.hiddenBalances = false;
    }
  }

  /** Hides or shows balances at once, then stores the choice; a failed write keeps the choice for this run. */
  setAssetsHidden(hidden: boolean): void {
    this.hiddenBalances = hidden;
    try {
      storageWrite(AssetsSettingsKey.assetsHidden, hidden);
      logDebug(`资产隐藏状态已更新：${hidden ? "隐藏" : "显示"}`);
    } catch (error) {
      logError(`保存资产隐藏状态失败：${describeError(error)}，堆栈：${error instanceof Error ? error.stack : ""}`);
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
