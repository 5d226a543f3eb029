import { runInAction } from "mobx";
import { describeError, logError } from "../../platform/log/QVLog";

/**
 * Applies the result of an async load only while it is still wanted: a newer run, `cancel()` or a
 * change of session generation (sign-in, sign-out) drops it. Each run aborts the signal of the one
 * before, so a superseded request stops on the wire too. The result is applied inside an action.
 */
export class LatestResult {
  private seq = 0;
  private controller: AbortController | null = null;

  constructor(private readonly session: { readonly generation: number }) {}

  async run<T>(
    task: (signal: AbortSignal) => Promise<T>,
    apply: (value: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    this.seq += 1;
    const seq = this.seq;
    const generation = this.session.generation;
    const isCurrent = () => seq === this.seq && generation === this.session.generation && !controller.signal.aborted;
    let value: T;
    try {
      value = await task(controller.signal);
    } catch (error) {
      if (!isCurrent()) return;
      this.finish(controller);
      if (onError) runInAction(() => onError(error));
      else logError(`LatestResult: unhandled failure (${describeError(error)})`);
      return;
    }
    if (!isCurrent()) return;
    this.finish(controller);
    runInAction(() => apply(value));
  }

  /** Drops the run in flight (its result and its error) and aborts its signal. */
  cancel(): void {
    this.seq += 1;
    this.controller?.abort();
    this.controller = null;
  }

  /** Whether a run is in flight whose result would still be applied. */
  get busy(): boolean {
    return this.controller !== null;
  }

  private finish(controller: AbortController): void {
    if (this.controller === controller) this.controller = null;
  }
}
