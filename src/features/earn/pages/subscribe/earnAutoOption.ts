import { makeObservable, observable, runInAction } from "mobx";
import { writeSetting } from "../../../../core/async/settingWrite";
import type { ReadSession } from "../../../../core/session/ReadSession";
import { describeError, logDebug } from "../../../../platform/log/QVLog";
import type { EarnApi } from "../../EarnApi";
import { earnErrorMessage } from "../../texts/earnErrorTexts";
import { earnPageTexts } from "../earnPageTexts";

interface EarnAutoOptionDeps {
  api: Pick<EarnApi, "fetchFlexibleAutoSubscribe" | "setAssetAutoSubscribe">;
  session: ReadSession & { readonly signedIn: boolean };
  toast: (text: string) => void;
  hud: { show(): void; hide(): void };
  /** The asset whose flexible products are subscribed automatically. */
  assetCode: () => string;
  /** Whether the chosen product is a locked one (its option renews it at maturity). */
  locked: () => boolean;
  isClosed: () => boolean;
  /** The locked product's renewal changed: the estimate follows at once. */
  onRenewChanged: () => void;
}

/**
 * The subscribe form's auto option: for a locked product the renewal sent with the subscription,
 * for a flexible one the asset's automatic subscription, set on the server as it is tapped.
 */
export class EarnAutoOption {
  autoSubscribe = false;
  autoRenew = true;

  constructor(private readonly deps: EarnAutoOptionDeps) {
    makeObservable(this, { autoSubscribe: observable, autoRenew: observable });
  }

  /** Whether the option's box is ticked for the chosen product. */
  get on(): boolean {
    return this.deps.locked() ? this.autoRenew : this.autoSubscribe;
  }

  /** Turning the option off happens at once; turning it on asks first (`confirmOn`). */
  async tapped(confirmOn: () => Promise<boolean>): Promise<void> {
    if (this.deps.locked()) {
      if (this.autoRenew) this.setAutoRenew(false);
      else if (await confirmOn()) this.setAutoRenew(true);
      return;
    }
    if (this.autoSubscribe) await this.toggleAutoSubscribe(false);
    else if (await confirmOn()) await this.toggleAutoSubscribe(true);
  }

  private setAutoRenew(value: boolean): void {
    runInAction(() => {
      this.autoRenew = value;
    });
    this.deps.onRenewChanged();
  }

  async toggleAutoSubscribe(enabled: boolean): Promise<void> {
    const { deps } = this;
    const generation = deps.session.generation;
    const asset = deps.assetCode();
    const current = () => !deps.isClosed() && generation === deps.session.generation;
    deps.hud.show();
    try {
      const outcome = await writeSetting(
        () => deps.api.setAssetAutoSubscribe(asset, enabled),
        async () => {
          // The answer was lost: the option shows what the server holds.
          const settings = await deps.api.fetchFlexibleAutoSubscribe();
          const held = settings.assets.find((a) => a.asset === asset)?.enabled ?? false;
          if (current()) runInAction(() => (this.autoSubscribe = held));
          return held === enabled;
        },
      );
      if (!current()) return;
      if (outcome.kind === "applied") {
        runInAction(() => {
          this.autoSubscribe = enabled;
        });
        deps.toast(enabled ? earnPageTexts.autoOnToast() : earnPageTexts.autoOffToast());
        return;
      }
      logDebug(`earn subscribe auto-subscribe: ${describeError(outcome.error)}`);
      deps.toast(outcome.kind === "failed" ? earnErrorMessage(outcome.error) : earnPageTexts.switchUnconfirmed());
    } finally {
      deps.hud.hide();
    }
  }

  /** The asset's automatic subscription as the server has it; off when signed out or unreadable. */
  async load(): Promise<void> {
    const { deps } = this;
    if (!deps.session.signedIn) {
      runInAction(() => {
        this.autoSubscribe = false;
      });
      return;
    }
    const generation = deps.session.generation;
    try {
      const settings = await deps.api.fetchFlexibleAutoSubscribe();
      if (deps.isClosed() || generation !== deps.session.generation) return;
      const asset = deps.assetCode();
      runInAction(() => {
        this.autoSubscribe = settings.assets.find((a) => a.asset === asset)?.enabled ?? false;
      });
    } catch {
      if (!deps.isClosed()) {
        runInAction(() => {
          this.autoSubscribe = false;
        });
      }
    }
  }
}
