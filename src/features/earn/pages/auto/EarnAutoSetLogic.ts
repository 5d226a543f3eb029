import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { RefreshResultNotifier } from "../../../../tessera/components/refresh/PullToRefreshIndicator";
import type { LegacyAutoSubscribeSettings } from "../../adapters/earnRows";
import type { EarnAutoSettingsStore, EarnSwitchResult } from "../../loaders/EarnAutoSettingsStore";
import { earnPageTexts as tx } from "../earnPageTexts";
import { earnHud, earnToast } from "../earnServices";

/** An order's maturity day as the year, month and day with slashes ("2025/03/07"); "" for 0. */
export function formatSlashDate(millis: number): string {
  if (millis === 0) return "";
  const d = new Date(millis);
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, "0")}/${String(d.getDate()).padStart(2, "0")}`;
}

/** The controller of "/earnAutoSet": the settings store, with the overlay and the confirmations. */
export class EarnAutoSetLogic extends BaseLogic {
  /** Ends the pull-down indicator of each tab once its reload has settled. */
  readonly flexibleRefresh = new RefreshResultNotifier();
  readonly fixedRefresh = new RefreshResultNotifier();

  constructor(
    readonly store: EarnAutoSettingsStore,
    private readonly initial: LegacyAutoSubscribeSettings | null,
    private readonly confirm: EarnAutoSetConfirmations,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (this.initial) this.store.showOpenedWith(this.initial);
    void this.store.loadAutoSubscribeSettings();
    void this.store.loadOpenFixedOrders();
  }

  override onClose(): void {
    this.store.close();
    super.onClose();
  }

  /** The flexible tab's pull-down: reloads the auto-subscribe settings; a failure keeps the list. */
  async refreshFlexible(): Promise<void> {
    const ok = await this.store.loadAutoSubscribeSettings();
    if (!this.isClosed) this.flexibleRefresh.set(ok);
  }

  /** The fixed tab's pull-down: reloads the open orders by asset; a failure keeps the list. */
  async refreshFixed(): Promise<void> {
    const ok = await this.store.loadOpenFixedOrders();
    if (!this.isClosed) this.fixedRefresh.set(ok);
  }

  private async run(change: () => Promise<EarnSwitchResult>): Promise<EarnSwitchResult> {
    earnHud.show();
    try {
      const result = await change();
      if (result.toast) earnToast(result.toast);
      return result;
    } finally {
      earnHud.hide();
    }
  }

  async switchGlobal(value: boolean): Promise<void> {
    if (!value && !(await this.confirm.globalOff())) return;
    const result = await this.run(() => this.store.setGlobalAutoSubscribe(value));
    if (result.ok && value && !this.isClosed) await this.confirm.globalOn();
  }

  async switchAsset(asset: string, value: boolean): Promise<void> {
    if (asset === "") return;
    if (!value && !(await this.confirm.off({ title: tx.autoOffSingleTitle(), message: tx.autoOffSheetNote() }))) return;
    await this.run(() => this.store.setAssetAutoSubscribe(asset, value));
  }

  async switchAssetRenew(asset: string, value: boolean): Promise<void> {
    if (asset === "") return;
    if (!value && !(await this.confirm.off())) return;
    await this.run(() => this.store.setAssetAutoRenew(asset, value));
  }

  async switchOrderRenew(orderNum: string, value: boolean): Promise<void> {
    if (!value && !(await this.confirm.off())) return;
    await this.run(() => this.store.setOrderAutoRenew(orderNum, value));
  }
}

/** The sheets the settings page asks before a switch goes off, and shows after all assets went on. */
export interface EarnAutoSetConfirmations {
  /** The global switch going off; true when confirmed. */
  globalOff: () => Promise<boolean>;
  /** One switch going off; the renewal texts unless others are given. */
  off: (texts?: { title: string; message: string }) => Promise<boolean>;
  /** After the global switch went on. */
  globalOn: () => Promise<unknown>;
}
