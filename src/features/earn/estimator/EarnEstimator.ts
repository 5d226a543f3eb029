import { action, makeObservable, observableRef, runInAction } from "mobx";
import { LatestResult, NO_SESSION_CHECK } from "../../../core/async/LatestResult";
import type { EarnApi } from "../EarnApi";
import { isPositiveDecimalText } from "../models/earnDecimals";
import type { EarnEstimate } from "../models/earnProductModels";

const EARN_ESTIMATE_DEBOUNCE_MS = 300;

/** A debounced fetcher of the server's estimate; only the newest request may publish. */
export class EarnEstimator {
  estimate: EarnEstimate | null = null;
  // No session check: the estimate is not the user's data, and the page closes on sign-out.
  private readonly latest = new LatestResult(NO_SESSION_CHECK);
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly api: Pick<EarnApi, "fetchEarnEstimate">) {
    makeObservable<EarnEstimator, "pendingTimer">(this, {
      estimate: observableRef,
      pendingTimer: observableRef,
      scheduleEarnEstimate: action,
      disposeDebouncer: action,
    });
  }

  /** An estimate is on its way: its request waits out the typing or is in flight. */
  get busy(): boolean {
    return this.pendingTimer !== null || this.latest.busy;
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
    this.latest.cancel();
    const amountText = amount === null || amount === undefined ? "" : String(amount);
    if (!isPositiveDecimalText(amountText)) {
      this.estimate = null;
      return;
    }
    const run = () => void this.runEarnEstimate(productId, amountText, horizons, options.autoRenew ?? null);
    if (options.immediate) run();
    else {
      this.pendingTimer = setTimeout(
        () =>
          // One change: the wait ends as the request starts, so `busy` stays up between them.
          runInAction(() => {
            this.pendingTimer = null;
            run();
          }),
        EARN_ESTIMATE_DEBOUNCE_MS,
      );
    }
  }

  private runEarnEstimate(
    productId: string,
    amountText: string,
    horizons: readonly number[],
    autoRenew: boolean | null,
  ): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.latest.run(
      // The estimate is a hint: a failure shows nothing.
      () => this.api.fetchEarnEstimate(productId, amountText, horizons, autoRenew).catch(() => null),
      (result) => {
        this.estimate = result;
      },
    );
  }

  disposeDebouncer(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.latest.cancel();
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
  }
}
