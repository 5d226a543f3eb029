import { observable, runInAction } from "mobx";

/** Whole seconds left until `untilMs`, rounded up; 0 once it has passed. */
export function secondsUntil(untilMs: number, nowMs: number): number {
  const left = untilMs - nowMs;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

interface DeadlineEntry {
  readonly generation: number;
  readonly untilMs: number;
}

/**
 * Observable deadlines, one per action (a resend, a rate-limited request): each counts only in
 * the session generation that set it, so another session never inherits a wait. A page shows
 * the seconds left with `useSecondsLeft(deadlines.until(action, generation))`.
 */
export class Deadlines<Action extends string = string> {
  private readonly entries = observable.map<Action, DeadlineEntry>(undefined, { deep: false });

  start(action: Action, untilMs: number, generation: number): void {
    runInAction(() => this.entries.set(action, { generation, untilMs }));
  }

  clear(action: Action): void {
    runInAction(() => this.entries.delete(action));
  }

  clearAll(): void {
    runInAction(() => this.entries.clear());
  }

  /** The end of the action's deadline set in this generation; null when none. */
  until(action: Action, generation: number): number | null {
    const entry = this.entries.get(action);
    return entry !== undefined && entry.generation === generation ? entry.untilMs : null;
  }

  /**
   * Seconds left (rounded up) of the action's deadline in this generation, 0 when none; a lapsed
   * deadline is removed, so the next request goes ahead.
   */
  secondsLeft(action: Action, generation: number, nowMs: number): number {
    const until = this.until(action, generation);
    if (until === null) return 0;
    const seconds = secondsUntil(until, nowMs);
    if (seconds === 0) this.clear(action);
    return seconds;
  }
}
