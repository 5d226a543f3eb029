import { action, makeObservable, observableRef, runInAction } from "mobx";
import { describeError, logError } from "../../platform/log/QVLog";
import type { ReadSession } from "../session/ReadSession";

/**
 * Which answers still count:
 * - `latestOnly` (the default): only the newest run; each run aborts the one before.
 * - `untilNewerApplied`: an older answer may still apply until a newer one has applied (a store
 *   that shows whatever is freshest so far); earlier runs are not aborted.
 */
type LatestResultPolicy = "latestOnly" | "untilNewerApplied";

interface LatestResultOptions {
  readonly policy?: LatestResultPolicy;
  /**
   * A run of `run` whose answer (or failure) lands after a change of session, with no newer run or
   * `cancel()` since, runs its task once more for the new session, so a page that waits on it
   * shows the new session's answer or its failure rather than loading for good.
   */
  readonly readAgainForNewSession?: boolean;
}

/** For answers that are not a user's data (a device check, a public estimate): no session check. */
export const NO_SESSION_CHECK: unique symbol = Symbol("no session check");

/** What a read is checked against: the session store's session, or no check at all. */
export type SessionCheck = ReadSession | typeof NO_SESSION_CHECK;

/** The session's generation; one that never moves without a check. */
export function generationOf(session: SessionCheck): number {
  return session === NO_SESSION_CHECK ? 0 : session.generation;
}

/** One request of a `LatestResult`, for callers whose apply does not fit `run`. */
export interface LatestTicket {
  /** Whether this request's answer may still be applied (its session generation holds too). */
  readonly mayApply: () => boolean;
  /** Records that this request's answer was applied; older ones stop counting. */
  readonly markApplied: () => void;
  /** Whether this is the newest request issued. */
  readonly isLatest: () => boolean;
  readonly signal: AbortSignal;
}

/**
 * Applies the result of an async load only while it is still wanted: a newer run (or, under
 * `untilNewerApplied`, a newer applied run), `cancel()` or a change of session generation
 * (sign-in, sign-out) drops it. Under `latestOnly` each run aborts the signal of the one before,
 * so a superseded request stops on the wire too. The result is applied inside an action.
 */
/**
 * What a load keeps that stops with the controller holding it: a controller's close calls it on
 * each of its fields that has it, so no load of a closed page goes on (LatestResult, LoadPhase).
 */
export const STOPS_WITH_CONTROLLER: unique symbol = Symbol("stops with its controller");

export class LatestResult {
  private seq = 0;
  private applied = 0;
  private controller: AbortController | null = null;
  private readonly policy: LatestResultPolicy;
  private readonly readAgain: boolean;

  constructor(
    private readonly session: SessionCheck,
    options: LatestResultOptions = {},
  ) {
    this.policy = options.policy ?? "latestOnly";
    this.readAgain = options.readAgainForNewSession ?? false;
    makeObservable<LatestResult, "controller" | "finish">(this, {
      controller: observableRef,
      cancel: action,
      finish: action,
    });
  }

  /** Starts a request by hand; prefer `run`. */
  begin(): LatestTicket {
    const controller = new AbortController();
    // The swap happens in an action (untracked): a reaction that starts a run must not follow `busy`.
    runInAction(() => {
      if (this.policy === "latestOnly") this.controller?.abort();
      this.controller = controller;
    });
    this.seq += 1;
    const seq = this.seq;
    const generation = generationOf(this.session);
    const mayApply = () => {
      if (generation !== generationOf(this.session) || controller.signal.aborted) return false;
      return this.policy === "latestOnly" ? seq === this.seq : seq > this.applied;
    };
    const markApplied = () =>
      runInAction(() => {
        if (seq > this.applied) this.applied = seq;
        if (this.controller === controller) this.controller = null;
      });
    return { mayApply, markApplied, isLatest: () => seq === this.seq, signal: controller.signal };
  }

  async run<T>(
    task: (signal: AbortSignal) => Promise<T>,
    apply: (value: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> {
    return this.runOnce(task, apply, onError, this.readAgain);
  }

  private async runOnce<T>(
    task: (signal: AbortSignal) => Promise<T>,
    apply: (value: T) => void,
    onError: ((error: unknown) => void) | undefined,
    mayReadAgain: boolean,
  ): Promise<void> {
    const generation = generationOf(this.session);
    const ticket = this.begin();
    // Dropped only because the session changed: nothing newer will end `busy`, so this run does.
    const droppedForSession = () =>
      ticket.isLatest() && !ticket.signal.aborted && generation !== generationOf(this.session);
    const dropped = (): Promise<void> | undefined => {
      if (!droppedForSession()) return undefined;
      if (mayReadAgain) return this.runOnce(task, apply, onError, false);
      runInAction(() => this.finish(ticket));
      return undefined;
    };
    let value: T;
    try {
      value = await task(ticket.signal);
    } catch (error) {
      if (!ticket.mayApply()) return dropped();
      // `busy` ends in the same action that shows the failure or the value.
      runInAction(() => {
        this.finish(ticket);
        if (onError) onError(error);
      });
      if (!onError) logError(`LatestResult: unhandled failure (${describeError(error)})`);
      return;
    }
    if (!ticket.mayApply()) return dropped();
    runInAction(() => {
      ticket.markApplied();
      apply(value);
    });
  }

  /** Drops the runs in flight (their results and errors) and aborts their signal. */
  [STOPS_WITH_CONTROLLER](): void {
    this.cancel();
  }

  cancel(): void {
    this.seq += 1;
    this.applied = this.seq;
    this.controller?.abort();
    this.controller = null;
  }

  /** Whether the newest run is in flight and its result would still be applied; observable. */
  get busy(): boolean {
    return this.controller !== null;
  }

  /** A failure ends the run without raising the applied mark: an older answer may still come. */
  private finish(ticket: LatestTicket): void {
    if (ticket.isLatest()) this.controller = null;
  }
}

/** The failure of a load whose reads kept landing in another session. */
export class SessionChangedWhileLoading extends Error {
  constructor() {
    super("the session changed while the first page loaded");
    this.name = "SessionChangedWhileLoading";
  }
}
