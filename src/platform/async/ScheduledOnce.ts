/**
 * How a task is put off: it calls `run` later (a timer, a microtask, the next frame) and may hand
 * back a function that calls the wait off; whatever else it answers is not read.
 */
type Scheduler = (run: () => void) => unknown;

/** A timer of `ms` that can be called off. */
export function afterDelay(ms: number): Scheduler {
  return (run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  };
}

/**
 * One task waiting at a time: `request` puts a task off through the scheduler unless one is
 * waiting already, in which case the later ask is dropped (the waiting task reads the newest state
 * when it runs). The mark clears just before the task runs, so the task may ask again; `cancel`
 * calls the wait off, and a scheduler that cannot be stopped runs nothing for it.
 */
export class ScheduledOnce {
  private waiting: { stop?: () => void } | null = null;

  constructor(private readonly schedule: Scheduler) {}

  /** A task is waiting to run. */
  get pending(): boolean {
    return this.waiting !== null;
  }

  /** Puts the task off unless one is waiting; answers whether this ask put it off. */
  request(task: () => void): boolean {
    if (this.waiting) return false;
    const mark: { stop?: () => void } = {};
    this.waiting = mark;
    // Called bare: a browser's own scheduler (queueMicrotask) refuses any other `this`.
    const schedule = this.schedule;
    const stop = schedule(() => {
      if (this.waiting !== mark) return;
      this.waiting = null;
      task();
    });
    if (typeof stop === "function") mark.stop = () => void stop();
    return true;
  }

  /** Calls off the waiting task, if any. */
  cancel(): void {
    const mark = this.waiting;
    if (!mark) return;
    this.waiting = null;
    mark.stop?.();
  }
}
