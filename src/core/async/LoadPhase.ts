import { makeObservable, observable, runInAction } from "mobx";
import { LatestResult, SessionChangedWhileLoading, STOPS_WITH_CONTROLLER } from "./LatestResult";

/** Where a page's or section's load stands; the same words as the kit's load states. */
export type LoadPhaseState = "loading" | "success" | "empty" | "error";

/** The session a load is checked against: the one its controller's binding hands in. */
export type LoadPhaseSession = ConstructorParameters<typeof LatestResult>[0];
type LatestOptions = NonNullable<ConstructorParameters<typeof LatestResult>[1]>;

interface LoadPhaseOptions extends LatestOptions {
  /** The phase before the first run: a page that loads as it opens starts "loading". */
  readonly initial?: LoadPhaseState;
  /**
   * The newest run dropped only because the session changed (with `readAgainForNewSession`, its
   * read for the new session dropped too) fails with `SessionChangedWhileLoading`, so the section
   * offers its retry rather than loading for good. Without it the phase stays as it is.
   */
  readonly failWhenSessionDrops?: boolean;
}

/** How a run ended: its value shown, its failure shown, or dropped (a newer run, `cancel()`, another session). */
export type LoadRunOutcome = "applied" | "failed" | "dropped";

interface LoadRunOptions<T> {
  /** A refresh behind what is shown: the phase stays as it is while it runs. */
  readonly quiet?: boolean;
  /** A failure keeps a success already shown (a failed pull-down leaves the list up). */
  readonly keepShownOnError?: boolean;
  /** An answer that holds nothing to show, for the "empty" phase. */
  readonly isEmpty?: (value: T) => boolean;
  /** An answer that says the load failed (a store's read that kept nothing): the "error" phase. */
  readonly isFailure?: (value: T) => boolean;
  readonly onError?: (error: unknown) => void;
}

/**
 * The phase of a load kept in one place: "loading" while the newest run is under way (unless it is
 * quiet), then "success", "empty" or "error" from that run's own outcome. The runs go through a
 * `LatestResult`, so an older answer, or one read for another session, never sets the phase or the
 * value.
 */
export class LoadPhase {
  state: LoadPhaseState;
  private readonly loads: LatestResult;
  private readonly failWhenSessionDrops: boolean;
  /** Moves with every run and every cancel: a dropped run still the newest was dropped for the session. */
  private turn = 0;

  constructor(session: LoadPhaseSession, options: LoadPhaseOptions = {}) {
    const { initial = "loading", failWhenSessionDrops = false, ...latest } = options;
    this.state = initial;
    this.failWhenSessionDrops = failWhenSessionDrops;
    this.loads = new LatestResult(session, latest);
    makeObservable(this, { state: observable });
  }

  /** Whether the newest run is in flight and its answer would still count; observable. */
  get busy(): boolean {
    return this.loads.busy;
  }

  /**
   * Runs a load; `apply` shows its value in the same action that sets the phase. Answers how the
   * run ended, so a caller goes on (a poll, a refresh header) only after its own run's outcome.
   */
  async run<T>(
    task: (signal: AbortSignal) => Promise<T>,
    apply: (value: T) => void,
    options: LoadRunOptions<T> = {},
  ): Promise<LoadRunOutcome> {
    if (!options.quiet) runInAction(() => (this.state = "loading"));
    this.turn += 1;
    const turn = this.turn;
    let outcome: LoadRunOutcome = "dropped";
    const fail = (error: unknown) => {
      if (!(options.keepShownOnError && this.state === "success")) this.state = "error";
      options.onError?.(error);
      outcome = "failed";
    };
    await this.loads.run(
      task,
      (value) => {
        if (options.isFailure?.(value)) return fail(value);
        apply(value);
        this.state = options.isEmpty?.(value) ? "empty" : "success";
        outcome = "applied";
      },
      fail,
    );
    if (outcome === "dropped" && this.failWhenSessionDrops && turn === this.turn)
      runInAction(() => fail(new SessionChangedWhileLoading()));
    return outcome;
  }

  /** Sets the phase for what was learnt outside a run (a list emptied by a filter, a reset). */
  show(state: LoadPhaseState): void {
    runInAction(() => (this.state = state));
  }

  [STOPS_WITH_CONTROLLER](): void {
    this.cancel();
  }

  /** Drops the runs in flight; the phase stays as it is. */
  cancel(): void {
    this.turn += 1;
    this.loads.cancel();
  }
}
