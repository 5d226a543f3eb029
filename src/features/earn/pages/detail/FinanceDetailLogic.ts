/*
 * Loads one fixed-term order and changes its auto-renew setting. Initialising starts the load,
 * which stores the order map, from which the page model is computed, and sets the switch value and
 * open flag beside it. A change of the setting goes through a write helper with a fallback read
 * that compares what the server holds with what was asked. After each wait the code checks whether
 * the controller was closed before it touches state or shows a toast.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { writeSetting } from "../../../../core/async/settingWrite";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { QVApiV1Exception } from "../../../../core/net/QVApiV1Exception";
import { describeError, logDebug } from "../../../../platform/log/QVLog";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { toLegacyFinanceDetailMap } from "../../adapters/earnAdapters";
import type { EarnApi } from "../../EarnApi";
import { earnErrorMessage } from "../../texts/earnErrorTexts";
import { earnPageTexts as tx } from "../earnPageTexts";
import { earnHud, earnToast } from "../earnServices";
import { buildFinanceDetailModel, type FinanceDetailModel } from "./financeDetailModel";

/** The controller of "/newAssets/financeDetail": one fixed-term order. */
export class FinanceDetailLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.loading;
  autoRenew = false;
  /** The order as read; its texts are drawn from it in the current language. */
  private order: Record<string, unknown> | null = null;
  /**
   * True only for an order whose status is the number 1; the page shows the auto-renew switch only
   * then.
   */
  open = false;
  productId: string;
  /** What the server answered when the load failed; null for a failure of the network. */
  failureMessage: string | null = null;

  constructor(
    private readonly api: EarnApi,
    readonly route: { productId: string; symbol: string; iconUrl: string; orderNum: string; from: string },
  ) {
    super();
    // The route's id serves until a load succeeds and the order's own id replaces it.
    this.productId = route.productId;
    makeObservable<this, "order">(this, {
      loadState: observable,
      autoRenew: observable,
      order: observableRef,
      model: computed,
      open: observable,
      failureMessage: observable,
    });
  }

  /**
   * Null until an order is read. The order is observed by reference, so it must be replaced as a
   * whole; editing a key inside the map would not refresh this.
   */
  get model(): FinanceDetailModel | null {
    return this.order && buildFinanceDetailModel(this.order, this.route);
  }

  override onInit(): void {
    super.onInit();
    void this.loadFinanceOrderDetail();
  }

  async loadFinanceOrderDetail(): Promise<void> {
    try {
      const detail = await this.api.fetchFixedOrderDetail(this.route.orderNum);
      if (this.isClosed) return;
      const map = toLegacyFinanceDetailMap(detail);
      this.productId = detail.productId;
      // One action for all four fields, so observers never see the new order with the old switch
      // value or load state.
      runInAction(() => {
        this.order = map;
        this.autoRenew = map.autoSubscribe === true;
        this.open = map.status === 1;
        this.loadState = QVLoadState.success;
      });
    } catch (error) {
      if (this.isClosed) return;
      logDebug(`finance detail: ${describeError(error)}`);
      runInAction(() => {
        // An answer of the server (a missing order) is named; only a lost request blames the network.
        this.failureMessage = error instanceof QVApiV1Exception ? earnErrorMessage(error) : null;
        this.loadState = QVLoadState.error;
      });
    }
  }

  async setFinanceAutoRenew(enabled: boolean): Promise<void> {
    earnHud.show();
    try {
      const outcome = await writeSetting(
        () => this.api.setOrderAutoRenew(enabled, this.route.orderNum),
        async () => {
          // The answer was lost: the page shows the order as the server holds it.
          const detail = await this.api.fetchFixedOrderDetail(this.route.orderNum);
          const map = toLegacyFinanceDetailMap(detail);
          // Worked out before the closed check because the return value needs it even when the
          // page is gone.
          const held = map.autoSubscribe === true;
          if (!this.isClosed) {
            runInAction(() => {
              this.order = map;
              this.autoRenew = held;
              this.open = map.status === 1;
            });
          }
          // Tells the helper whether the change took effect: asked for false while the server
          // still holds true gives false.
          return held === enabled;
        },
      );
      if (this.isClosed) return;
      if (outcome.kind === "applied") {
        // The server's answer wins over the requested value; without an answer the request itself
        // is taken as the result.
        const on = outcome.answer === null ? enabled : outcome.answer.autoRenew;
        runInAction(() => {
          this.autoRenew = on;
        });
        earnToast(on ? tx.autoOnToast() : tx.autoOffToast());
        // A direct answer updated only the switch, while the timeline's next subscription row
        // depends on the order. Without an answer, no further read is started.
        if (outcome.answer !== null) void this.loadFinanceOrderDetail();
        return;
      }
      const { error } = outcome;
      logDebug(`finance auto-renew: ${describeError(error)}`);
      earnToast(outcome.kind === "failed" ? earnErrorMessage(error) : tx.switchUnconfirmed());
      // The order is no longer open, so a fresh read updates the flag that shows the switch.
      if (error instanceof QVApiV1Exception && error.code === "earn_order_not_open") void this.loadFinanceOrderDetail();
    } finally {
      // Runs on the early returns too, so the loading display is also removed after the page
      // closes.
      earnHud.hide();
    }
  }
}
