import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { writeSetting } from "../../../core/async/settingWrite";
import type { JsonObject } from "../../../core/storage/jsonReaders";
import { type SessionKeySource, SessionScoped } from "../../../core/storage/SessionScoped";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { describeError, logDebug, logError } from "../../../platform/log/QVLog";
import {
  type AutoSubscribeSettings,
  earnErrorMessage,
  type LegacyAutoSubscribeSettings,
  toAutoSubscribeConfig,
} from "../../earn/public";
import {
  buildEarnAssetGroups,
  buildEarnKindGroup,
  type EarnAssetGroup,
  type EarnKindGroup,
  parseEarnAssetHolding,
  parseEarnKindHolding,
} from "../models/earnHoldings";

/** What the assets page needs of the earn API. */
export interface EarnHoldingsApi {
  fetchEarnHoldingsByKind(): Promise<JsonObject[]>;
  fetchEarnHoldingsByAsset(): Promise<JsonObject[]>;
  fetchFlexibleAutoSubscribe(): Promise<AutoSubscribeSettings>;
  setFlexibleAutoSubscribe(enabled: boolean): Promise<AutoSubscribeSettings>;
}

/** Whether a value is the older settings list {allEnabled, configs}. */
export function isLegacyAutoSubscribeSettings(value: unknown): value is LegacyAutoSubscribeSettings {
  if (typeof value !== "object" || value === null) return false;
  const v = value as { allEnabled?: unknown; configs?: unknown };
  return typeof v.allEnabled === "boolean" && Array.isArray(v.configs);
}

/** What the auto-subscribe switch shows around its write. */
export interface AutoSubscribeUi {
  openLogin(): void;
  showBusy(): void;
  hideBusy(): void;
  toast(message: string): void;
}

interface AssetsEarnModuleDeps {
  earn: EarnHoldingsApi;
  session: SessionKeySource & { readonly isLoggedIn: boolean };
  isClosed: () => boolean;
  /** A read of the module ended (with rows or not). */
  loaded: () => void;
}

/** One session's EARN module as read: its holdings and the auto-subscribe settings. */
interface EarnModuleState {
  assetGroups: EarnAssetGroup[];
  kindGroups: EarnKindGroup[];
  autoSubscribeConfig: LegacyAutoSubscribeSettings | null;
}

/**
 * The EARN module of the assets page: holdings by coin and by kind, and the auto-subscribe switch.
 * What it read belongs to the session that read it: the tab stays while users change, and another
 * user or session starts from none, so a late answer of the one before lands nowhere shown.
 */
export class AssetsEarnModule {
  private readonly held: SessionScoped<EarnModuleState>;

  constructor(private readonly deps: AssetsEarnModuleDeps) {
    this.held = new SessionScoped(deps.session, () =>
      observable<EarnModuleState>(
        { assetGroups: [], kindGroups: [], autoSubscribeConfig: null },
        { assetGroups: observableRef, kindGroups: observableRef, autoSubscribeConfig: observableRef },
      ),
    );
    makeObservable(this, {
      autoSubscribeAll: computed,
      autoSubscribeAny: computed,
      applyAutoSubscribeConfig: action,
    });
  }

  get assetGroups(): EarnAssetGroup[] {
    return this.held.current.assetGroups;
  }

  get kindGroups(): EarnKindGroup[] {
    return this.held.current.kindGroups;
  }

  get autoSubscribeConfig(): LegacyAutoSubscribeSettings | null {
    return this.held.current.autoSubscribeConfig;
  }

  get autoSubscribeAll(): boolean {
    return this.autoSubscribeConfig?.allEnabled ?? false;
  }

  get autoSubscribeAny(): boolean {
    return this.autoSubscribeConfig?.configs.some((c) => c.enabled) ?? false;
  }

  /** Every read, by coin, by kind and the switch. */
  load(): void {
    void this.loadByAsset();
    void this.loadByKind();
    void this.loadAutoSubscribeConfig();
  }

  /** A new session: no holdings and no switch of the user before. */
  clear(): void {
    this.held.reset();
  }

  /** Whether an answer asked for `state` may still land: the page is open and the session is the same. */
  private stale(state: EarnModuleState): boolean {
    return this.deps.isClosed() || !this.held.owns(state);
  }

  async loadByKind(): Promise<void> {
    const state = this.held.current;
    try {
      const items = await this.deps.earn.fetchEarnHoldingsByKind();
      if (this.stale(state)) return;
      const groups = items
        .map(parseEarnKindHolding)
        .map(buildEarnKindGroup)
        .filter((g): g is EarnKindGroup => g !== null);
      runInAction(() => (state.kindGroups = groups));
    } catch (error) {
      logError(`[NewAssets] earn by-kind error: ${describeError(error)}`);
      if (this.stale(state)) return;
    }
    this.deps.loaded();
  }

  async loadByAsset(): Promise<void> {
    const state = this.held.current;
    try {
      const items = await this.deps.earn.fetchEarnHoldingsByAsset();
      if (this.stale(state)) return;
      const groups = buildEarnAssetGroups(items.map(parseEarnAssetHolding));
      runInAction(() => (state.assetGroups = groups));
    } catch (error) {
      logError(`[NewAssets] earn by-asset error: ${describeError(error)}`);
      if (this.stale(state)) return;
    }
    this.deps.loaded();
  }

  /** The settings as the server has them now, for the current session. */
  applyAutoSubscribeConfig(config: LegacyAutoSubscribeSettings, state = this.held.current): void {
    state.autoSubscribeConfig = config;
  }

  async loadAutoSubscribeConfig(): Promise<void> {
    const state = this.held.current;
    try {
      const config = toAutoSubscribeConfig(await this.deps.earn.fetchFlexibleAutoSubscribe());
      if (this.stale(state)) return;
      this.applyAutoSubscribeConfig(config, state);
    } catch (error) {
      logDebug(`[NewAssets] auto-subscribe error: ${describeError(error)}`);
    }
  }

  /**
   * The auto-subscribe switch. The switch shows the server's answer only, so a refused write leaves
   * it as it was; after a lost answer it shows the setting as read back. Answers whether it was
   * switched on.
   */
  async toggleAutoSubscribe(enable: boolean, ui: AutoSubscribeUi): Promise<boolean> {
    if (!this.deps.session.isLoggedIn) {
      ui.openLogin();
      return false;
    }
    const state = this.held.current;
    ui.showBusy();
    try {
      const outcome = await writeSetting(
        async () => toAutoSubscribeConfig(await this.deps.earn.setFlexibleAutoSubscribe(enable)),
        async () => {
          const config = toAutoSubscribeConfig(await this.deps.earn.fetchFlexibleAutoSubscribe());
          if (!this.stale(state)) this.applyAutoSubscribeConfig(config, state);
          return config.allEnabled === enable;
        },
      );
      if (this.stale(state)) return false;
      if (outcome.kind === "applied") {
        if (outcome.answer !== null) this.applyAutoSubscribeConfig(outcome.answer, state);
        if (!enable) ui.toast(currentTranslations().earn_coins_auto_all_set_closed);
        return enable;
      }
      logDebug(`[NewAssets] auto-subscribe write error: ${describeError(outcome.error)}`);
      ui.toast(
        outcome.kind === "failed" ? earnErrorMessage(outcome.error) : currentTranslations().common_outcome_unconfirmed,
      );
      return false;
    } finally {
      ui.hideBusy();
    }
  }
}
