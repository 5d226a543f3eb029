import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { writeSetting } from "../../../core/async/settingWrite";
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
const unconfirmedText = () => currentTranslations().common_outcome_unconfirmed;

/**
 * The flexible auto-subscribe and fixed auto-renew switches of the settings page. A switch shows the
 * server's value and changes only after a successful write, through the reload that follows it, or
 * after a lost answer, through the read-back that settles it.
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
      () => this.readBackSubscriptions((settings) => settings.allEnabled === enabled),
      enabled,
    );
  }

  setAssetAutoSubscribe(asset: string, enabled: boolean): Promise<EarnSwitchResult> {
    return this.change(
      () => this.api.setAssetAutoSubscribe(asset, enabled),
      () => `${autoSubscribeDisplaySymbol(this.settings, asset)} ${enabled ? onText() : offText()}`,
      () => void this.loadAutoSubscribeSettings(),
      () =>
        this.readBackSubscriptions(
          (settings) => settings.configs.find((c) => c.symbol.name === asset)?.enabled === enabled,
        ),
      false,
    );
  }

  setAssetAutoRenew(asset: string, enabled: boolean): Promise<EarnSwitchResult> {
    return this.change(
      () => this.api.setAssetAutoRenew(asset, enabled),
      () => (enabled ? onText() : offText()),
      () => void this.loadOpenFixedOrders(),
      () =>
        this.readBackRenewals((groups) =>
          groups
            .filter((g) => g.symbol.name === asset)
            .every((g) => g.orders.every(({ order }) => order.autoSubscribe === enabled)),
        ),
      false,
    );
  }

  setOrderAutoRenew(orderNum: string, enabled: boolean): Promise<EarnSwitchResult> {
    return this.change(
      () => this.api.setOrderAutoRenew(enabled, orderNum),
      () => (enabled ? onText() : offText()),
      () => void this.loadOpenFixedOrders(),
      () =>
        this.readBackRenewals((groups) =>
          groups.some((g) =>
            g.orders.some(({ order }) => order.orderNum === orderNum && order.autoSubscribe === enabled),
          ),
        ),
      false,
    );
  }

  /** Reads the settings again (the switches show them) and tells whether they hold the change. */
  private async readBackSubscriptions(holds: (settings: LegacyAutoSubscribeSettings) => boolean): Promise<boolean> {
    if (!(await this.loadAutoSubscribeSettings()) || this.settings === null) throw new Error("settings not read back");
    return holds(this.settings);
  }

  private async readBackRenewals(holds: (groups: readonly LegacyAutoRenewGroup[]) => boolean): Promise<boolean> {
    if (!(await this.loadOpenFixedOrders())) throw new Error("open orders not read back");
    return holds(this.autoRenewGroups);
  }

  private async change(
    send: () => Promise<unknown>,
    message: () => string | null,
    followUp: () => void,
    readBack: () => Promise<boolean>,
    sheetOnSuccess: boolean,
  ): Promise<EarnSwitchResult> {
    const generation = this.generation();
    const outcome = await writeSetting(send, readBack);
    if (this.isStale(generation)) return { ok: false, toast: null, openEnabledSheet: false };
    if (outcome.kind === "applied") {
      // A change learned from the read-back is already on screen.
      if (outcome.answer !== null) followUp();
      return { ok: true, toast: message(), openEnabledSheet: sheetOnSuccess };
    }
    logDebug(describeError(outcome.error));
    const toast = outcome.kind === "failed" ? earnErrorMessage(outcome.error) : unconfirmedText();
    return { ok: false, toast, openEnabledSheet: false };
  }
}
