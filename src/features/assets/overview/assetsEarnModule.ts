import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { writeSetting } from "../../../core/async/settingWrite";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { JsonObject } from "../../../core/storage/jsonReaders";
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
  session: ReadSession & { readonly isLoggedIn: boolean };
  isClosed: () => boolean;
  /** A read of the module ended (with rows or not). */
  loaded: () => void;
}

/** The EARN module of the assets page: holdings by coin and by kind, and the auto-subscribe switch. */
export class AssetsEarnModule {
  assetGroups: EarnAssetGroup[] = [];
  kindGroups: EarnKindGroup[] = [];
  autoSubscribeConfig: LegacyAutoSubscribeSettings | null = null;
  autoSubscribeAll = false;
  autoSubscribeAny = false;

  constructor(private readonly deps: AssetsEarnModuleDeps) {
    makeObservable(this, {
      assetGroups: observableRef,
      kindGroups: observableRef,
      autoSubscribeConfig: observableRef,
      autoSubscribeAll: observable,
      autoSubscribeAny: observable,
      applyAutoSubscribeConfig: action,
    });
  }

  /** Every read, by coin, by kind and the switch. */
  load(): void {
    void this.loadByAsset();
    void this.loadByKind();
    void this.loadAutoSubscribeConfig();
  }

  /** A new session: no holdings and no switch of the user before. */
  clear(): void {
    runInAction(() => {
      this.assetGroups = [];
      this.kindGroups = [];
      this.autoSubscribeConfig = null;
      this.autoSubscribeAll = false;
      this.autoSubscribeAny = false;
    });
  }

  private stale(generation: number): boolean {
    return this.deps.isClosed() || generation !== this.deps.session.generation;
  }

  async loadByKind(): Promise<void> {
    const generation = this.deps.session.generation;
    try {
      const items = await this.deps.earn.fetchEarnHoldingsByKind();
      if (this.stale(generation)) return;
      const groups = items
        .map(parseEarnKindHolding)
        .map(buildEarnKindGroup)
        .filter((g): g is EarnKindGroup => g !== null);
      runInAction(() => (this.kindGroups = groups));
    } catch (error) {
      logError(`[NewAssets] earn by-kind error: ${describeError(error)}`);
      if (this.stale(generation)) return;
    }
    this.deps.loaded();
  }

  async loadByAsset(): Promise<void> {
    const generation = this.deps.session.generation;
    try {
      const items = await this.deps.earn.fetchEarnHoldingsByAsset();
      if (this.stale(generation)) return;
      const groups = buildEarnAssetGroups(items.map(parseEarnAssetHolding));
      runInAction(() => (this.assetGroups = groups));
    } catch (error) {
      logError(`[NewAssets] earn by-asset error: ${describeError(error)}`);
      if (this.stale(generation)) return;
    }
    this.deps.loaded();
  }

  applyAutoSubscribeConfig(config: LegacyAutoSubscribeSettings): void {
    this.autoSubscribeConfig = config;
    this.autoSubscribeAll = config.allEnabled;
    this.autoSubscribeAny = config.configs.some((c) => c.enabled);
  }

  async loadAutoSubscribeConfig(): Promise<void> {
    const generation = this.deps.session.generation;
    try {
      const config = toAutoSubscribeConfig(await this.deps.earn.fetchFlexibleAutoSubscribe());
      if (this.stale(generation)) return;
      this.applyAutoSubscribeConfig(config);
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
    const generation = this.deps.session.generation;
    ui.showBusy();
    try {
      const outcome = await writeSetting(
        async () => toAutoSubscribeConfig(await this.deps.earn.setFlexibleAutoSubscribe(enable)),
        async () => {
          const config = toAutoSubscribeConfig(await this.deps.earn.fetchFlexibleAutoSubscribe());
          if (!this.stale(generation)) this.applyAutoSubscribeConfig(config);
          return config.allEnabled === enable;
        },
      );
      if (this.stale(generation)) return false;
      if (outcome.kind === "applied") {
        if (outcome.answer !== null) this.applyAutoSubscribeConfig(outcome.answer);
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
