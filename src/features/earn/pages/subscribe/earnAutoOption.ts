import { makeObservable, observable, runInAction } from "mobx";
import { writeSetting } from "../../../../core/async/settingWrite";
import { type SessionKeySource, SessionScoped } from "../../../../core/storage/SessionScoped";
import { describeError, logDebug } from "../../../../platform/log/QVLog";
import type { EarnApi } from "../../EarnApi";
import { earnErrorMessage } from "../../texts/earnErrorTexts";
import { earnPageTexts } from "../earnPageTexts";

interface EarnAutoOptionDeps {
  api: Pick<EarnApi, "fetchFlexibleAutoSubscribe" | "setAssetAutoSubscribe">;
  session: SessionKeySource & { readonly signedIn: boolean };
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

/** One session's automatic subscription of the asset, as the server has it. */
interface AutoSubscribeState {
  autoSubscribe: boolean;
}

/**
 * The subscribe form's auto option: for a locked product the renewal sent with the subscription,
 * for a flexible one the asset's automatic subscription, set on the server as it is tapped. What
 * the server said belongs to the session that asked: another starts from off.
 */
export class EarnAutoOption {
  autoRenew = true;
  private readonly held: SessionScoped<AutoSubscribeState>;

  constructor(private readonly deps: EarnAutoOptionDeps) {
    this.held = new SessionScoped(deps.session, () => observable({ autoSubscribe: false }));
    makeObservable(this, { autoRenew: observable });
  }

  get autoSubscribe(): boolean {
    return this.held.current.autoSubscribe;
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
    const state = this.held.current;
    const asset = deps.assetCode();
    const current = () => !deps.isClosed() && this.held.owns(state);
    deps.hud.show();
    try {
      const outcome = await writeSetting(
        () => deps.api.setAssetAutoSubscribe(asset, enabled),
        async () => {
          // The answer was lost: the option shows what the server holds.
          const settings = await deps.api.fetchFlexibleAutoSubscribe();
          const held = settings.assets.find((a) => a.asset === asset)?.enabled ?? false;
          if (current()) runInAction(() => (state.autoSubscribe = held));
          return held === enabled;
        },
      );
      if (!current()) return;
      if (outcome.kind === "applied") {
        runInAction(() => {
          state.autoSubscribe = enabled;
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
    const state = this.held.current;
    if (!deps.session.signedIn) {
      runInAction(() => {
        state.autoSubscribe = false;
      });
      return;
    }
    try {
      const settings = await deps.api.fetchFlexibleAutoSubscribe();
      if (deps.isClosed() || !this.held.owns(state)) return;
      const asset = deps.assetCode();
      runInAction(() => {
        state.autoSubscribe = settings.assets.find((a) => a.asset === asset)?.enabled ?? false;
      });
    } catch {
      if (!deps.isClosed()) {
        runInAction(() => {
          state.autoSubscribe = false;
        });
      }
    }
  }
}
