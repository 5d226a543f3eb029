import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { EarnApi } from "../EarnApi";
import { isPositiveDecimalText } from "../models/earnDecimals";
import type { EarnEstimate } from "../models/earnModels";

const EARN_ESTIMATE_DEBOUNCE_MS = 300;

/** A debounced fetcher of the server's estimate; only the newest request may publish. */
export class EarnEstimator {
  estimate: EarnEstimate | null = null;
  busy = false;
  requestCounter = 0;
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly api: Pick<EarnApi, "fetchEarnEstimate">) {
    makeObservable<EarnEstimator>(this, {
      estimate: observableRef,
      busy: observable,
      scheduleEarnEstimate: action,
    });
  }

  scheduleEarnEstimate(
    amount: unknown,
    horizons: readonly number[],
    productId: string,
    options: { immediate?: boolean; autoRenew?: boolean | null } = {},
  ): void {
    if (this.disposed) return;
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    this.requestCounter += 1;
    const n = this.requestCounter;
    const amountText = amount === null || amount === undefined ? "" : String(amount);
    if (!isPositiveDecimalText(amountText)) {
      this.estimate = null;
      this.busy = false;
      return;
    }
    const run = () => void this.runEarnEstimate(n, productId, amountText, horizons, options.autoRenew ?? null);
    if (options.immediate) run();
    else {
      this.pendingTimer = setTimeout(() => {
        this.pendingTimer = null;
        run();
      }, EARN_ESTIMATE_DEBOUNCE_MS);
    }
  }

  async runEarnEstimate(
    n: number,
    productId: string,
    amountText: string,
    horizons: readonly number[],
    autoRenew: boolean | null,
  ): Promise<void> {
    if (this.disposed || n !== this.requestCounter) return;
    runInAction(() => {
      this.busy = true;
    });
    let result: EarnEstimate | null;
    try {
      result = await this.api.fetchEarnEstimate(productId, amountText, horizons, autoRenew);
    } catch {
      // The estimate is a hint: a failure shows nothing.
      result = null;
    }
    if (this.disposed || n !== this.requestCounter) return;
    runInAction(() => {
      this.estimate = result;
      this.busy = false;
    });
  }

  disposeDebouncer(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
  }
}
