import { observable, observableShallow, runInAction } from "mobx";
import { writeSetting } from "../../../core/async/settingWrite";
import { AppBusEvent, AppEventCode, postAppEvent } from "../../../core/events/AppEventBus";
import { type SessionKeySource, SessionScoped } from "../../../core/storage/SessionScoped";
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

/** One session's switches: what the server answered for that user. */
interface AutoSettingsState {
  globalAutoSubscribeOn: boolean;
  assetAutoSubscribeRows: LegacyAutoSubscribeConfig[];
  autoRenewGroups: LegacyAutoRenewGroup[];
  settings: LegacyAutoSubscribeSettings | null;
}

/**
 * The flexible auto-subscribe and fixed auto-renew switches of the settings page. A switch shows the
 * server's value and changes only after a successful write, through the reload that follows it, or
 * after a lost answer, through the read-back that settles it. What it read belongs to the session
 * that read it: another user or session starts from all off, and a late answer lands nowhere shown.
 */
export class EarnAutoSettingsStore {
  private readonly held: SessionScoped<AutoSettingsState>;
  private closed = false;

  constructor(
    private readonly api: EarnApi,
    session: SessionKeySource,
  ) {
    this.held = new SessionScoped(session, () =>
      observable(
        { globalAutoSubscribeOn: false, assetAutoSubscribeRows: [], autoRenewGroups: [], settings: null },
        { assetAutoSubscribeRows: observableShallow, autoRenewGroups: observableShallow, settings: false },
      ),
    );
  }

  get globalAutoSubscribeOn(): boolean {
    return this.held.current.globalAutoSubscribeOn;
  }

  get assetAutoSubscribeRows(): LegacyAutoSubscribeConfig[] {
    return this.held.current.assetAutoSubscribeRows;
  }

  get autoRenewGroups(): LegacyAutoRenewGroup[] {
    return this.held.current.autoRenewGroups;
  }

  /** The switches the page was opened with, shown until the read answers. */
  showOpenedWith(settings: LegacyAutoSubscribeSettings): void {
    const state = this.held.current;
    runInAction(() => {
      state.globalAutoSubscribeOn = settings.allEnabled;
      state.assetAutoSubscribeRows = settings.configs;
    });
  }

  close(): void {
    this.closed = true;
  }

  private isStale(state: AutoSettingsState): boolean {
    return this.closed || !this.held.owns(state);
  }

  /** Reads the auto-subscribe settings and announces them (event 10002) to the earn list and assets. */
  async loadAutoSubscribeSettings(): Promise<boolean> {
    const state = this.held.current;
    try {
      const settings = toAutoSubscribeConfig(await this.api.fetchFlexibleAutoSubscribe());
      if (this.isStale(state)) return false;
      postAppEvent(new AppBusEvent({ code: AppEventCode.autoSubscribeChanged, payload: settings }));
      runInAction(() => {
        state.settings = settings;
        state.globalAutoSubscribeOn = settings.allEnabled;
        state.assetAutoSubscribeRows = settings.configs;
      });
      return true;
    } catch (error) {
      logDebug(describeError(error));
      return false;
    }
  }

  async loadOpenFixedOrders(): Promise<boolean> {
    const state = this.held.current;
    try {
      const page = toLegacyAutoRenewPage(await this.api.fetchOpenFixedOrdersByAsset());
      if (this.isStale(state)) return false;
      runInAction(() => {
        state.autoRenewGroups = page.list;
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
      () => `${autoSubscribeDisplaySymbol(this.held.current.settings, asset)} ${enabled ? onText() : offText()}`,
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
    const settings = (await this.loadAutoSubscribeSettings()) ? this.held.current.settings : null;
    if (settings === null) throw new Error("settings not read back");
    return holds(settings);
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
    const state = this.held.current;
    const outcome = await writeSetting(send, readBack);
    if (this.isStale(state)) return { ok: false, toast: null, openEnabledSheet: false };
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
