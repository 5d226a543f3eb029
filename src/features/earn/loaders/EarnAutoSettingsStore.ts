import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { AppBusEvent, AppEventCode, postAppEvent } from "../../../core/events/AppEventBus";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import { autoSubscribeDisplaySymbol, toAutoSubscribeConfig, toLegacyAutoRenewPage } from "../adapters/earnAdapters";
import type {
  LegacyAutoRenewGroup,
  LegacyAutoSubscribeConfig,
  LegacyAutoSubscribeSettings,
} from "../adapters/earnRows";
import type { EarnApi } from "../EarnApi";
import { earnErrorMessage } from "../texts/earnErrorTexts";

/** What the page shows after a switch: a toast text and whether the enabling sheet opens. */
export interface EarnSwitchResult {
  ok: boolean;
  toast: string | null;
  openEnabledSheet: boolean;
}

const onText = () => currentTranslations().earn_coins_auto_set_opened;
const offText = () => currentTranslations().earn_coins_auto_set_closed;
const allOffText = () => currentTranslations().earn_coins_auto_all_set_closed;

/**
 * The flexible auto-subscribe and fixed auto-renew switches of the settings page. A switch shows the
 * server's value and changes only after a successful write, through the reload that follows it.
 */
export class EarnAutoSettingsStore {
  globalAutoSubscribeOn = false;
  assetAutoSubscribeRows: LegacyAutoSubscribeConfig[] = [];
  autoRenewGroups: LegacyAutoRenewGroup[] = [];
  private settings: LegacyAutoSubscribeSettings | null = null;
  private closed = false;

  constructor(
    private readonly api: EarnApi,
    private readonly generation: () => number,
  ) {
    makeObservable<EarnAutoSettingsStore>(this, {
      globalAutoSubscribeOn: observable,
      assetAutoSubscribeRows: observableShallow,
      autoRenewGroups: observableShallow,
    });
  }

  close(): void {
    this.closed = true;
  }

  private isStale(generation: number): boolean {
    return this.closed || this.generation() !== generation;
  }

  /** Reads the auto-subscribe settings and announces them (event 10002) to the earn list and assets. */
  async loadAutoSubscribeSettings(): Promise<boolean> {
    const generation = this.generation();
    try {
      const settings = toAutoSubscribeConfig(await this.api.fetchFlexibleAutoSubscribe());
      if (this.isStale(generation)) return false;
      postAppEvent(new AppBusEvent({ code: AppEventCode.autoSubscribeChanged, payload: settings }));
      runInAction(() => {
        this.settings = settings;
        this.globalAutoSubscribeOn = settings.allEnabled;
        this.assetAutoSubscribeRows = settings.configs;
      });
      return true;
    } catch (error) {
      logDebug(describeError(error));
      return false;
    }
  }

  async loadOpenFixedOrders(): Promise<boolean> {
    const generation = this.generation();
    try {
      const page = toLegacyAutoRenewPage(await this.api.fetchOpenFixedOrdersByAsset());
      if (this.isStale(generation)) return false;
      runInAction(() => {
        this.autoRenewGroups = page.list;
      });
      return true;
    } catch (error) {
      logDebug(describeError(error));
      return false;
    }
  }

  setGlobalAutoSubscribe(enabled: boolean): Promise<EarnSwitchResult> {
    return this.change(
      () => this.api.setFlexibleAutoSubscribe(enabled),
      () => (enabled ? null : allOffText()),
      () => void this.loadAutoSubscribeSettings(),
      enabled,
    );
  }

  setAssetAutoSubscribe(asset: string, enabled: boolean): Promise<EarnSwitchResult> {
    return this.change(
      () => this.api.setAssetAutoSubscribe(asset, enabled),
      () => `${autoSubscribeDisplaySymbol(this.settings, asset)} ${enabled ? onText() : offText()}`,
      () => void this.loadAutoSubscribeSettings(),
      false,
    );
  }

  setAssetAutoRenew(asset: string, enabled: boolean): Promise<EarnSwitchResult> {
    return this.change(
      () => this.api.setAssetAutoRenew(asset, enabled),
      () => (enabled ? onText() : offText()),
      () => void this.loadOpenFixedOrders(),
      false,
    );
  }

  setOrderAutoRenew(orderNum: string, enabled: boolean): Promise<EarnSwitchResult> {
    return this.change(
      () => this.api.setOrderAutoRenew(enabled, orderNum),
      () => (enabled ? onText() : offText()),
      () => void this.loadOpenFixedOrders(),
      false,
    );
  }

  private async change(
    send: () => Promise<unknown>,
    message: () => string | null,
    followUp: () => void,
    sheetOnSuccess: boolean,
  ): Promise<EarnSwitchResult> {
    const generation = this.generation();
    try {
      await send();
    } catch (error) {
      logDebug(describeError(error));
      if (this.closed) return { ok: false, toast: null, openEnabledSheet: false };
      return { ok: false, toast: earnErrorMessage(error), openEnabledSheet: false };
    }
    if (this.isStale(generation)) return { ok: false, toast: null, openEnabledSheet: false };
    followUp();
    return { ok: true, toast: message(), openEnabledSheet: sheetOnSuccess };
  }
}
