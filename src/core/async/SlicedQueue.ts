/** Runs a callback in a task of its own, after the tasks waiting now (input among them). */
type TaskScheduler = (run: () => void) => void;

type TaskPriority = "user-blocking" | "user-visible" | "background";

interface PostTaskScheduler {
  postTask(callback: () => void, options?: { priority?: TaskPriority }): unknown;
}

/**
 * The browser's own task queue: `scheduler.postTask` where there is one (input goes first), else a
 * message-channel task (no timer clamping).
 */
export function nextTask(priority: TaskPriority = "user-visible"): TaskScheduler {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (scheduler && typeof scheduler.postTask === "function") {
    return (run) => void scheduler.postTask(run, { priority });
  }
  if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    const waiting: Array<() => void> = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return (run) => {
      waiting.push(run);
      channel.port2.postMessage(null);
    };
  }
  return (run) => void setTimeout(run, 0);
}

let ownTask: TaskScheduler | null = null;

/**
 * Hands `value` on in a task of its own, after the tasks waiting now: work that would otherwise
 * run on in the task that produced the value (a module's evaluation, a response's handling) starts
 * a new one, so neither becomes one long task a tap has to wait behind.
 */
export function inTaskOfItsOwn<T>(value: T): Promise<T> {
  ownTask ??= nextTask();
  const schedule = ownTask;
  return new Promise((resolve) => schedule(() => resolve(value)));
}

let tapTask: TaskScheduler | null = null;

/**
 * Runs what a tap asks for in a task of its own, ahead of other waiting work. The tap's own events
 * (pointer, mouse, focus, click) end their task first: together with a page's first render they
 * made one long task the next input had to wait behind.
 */
export function afterTapEvents(run: () => void): void {
  tapTask ??= nextTask("user-blocking");
  tapTask(run);
}

/**
 * Work that may wait, one job per task: each job runs in a task of its own, by rank (lower first)
 * and in the order added within a rank, so a tap that comes between two jobs is answered before the
 * next one. A job that throws is reported and the others still run. Nothing runs before `start`.
 * `whenDone` settles once no job is left to run or to finish (a job's promise included).
 */
export class SlicedQueue {
  private readonly jobs: Array<{ name: string; run: () => unknown; rank: number }> = [];
  private started = false;
  private pumping = false;
  private unfinished = 0;
  private readonly drained: Array<() => void> = [];

  constructor(
    private readonly schedule: TaskScheduler,
    private readonly onError: (name: string, error: unknown) => void,
  ) {}

  add(name: string, run: () => unknown, rank = 0): void {
    const at = this.jobs.findIndex((job) => job.rank > rank);
    this.jobs.splice(at === -1 ? this.jobs.length : at, 0, { name, run, rank });
    this.unfinished += 1;
    this.pump();
  }

  /** Whether a job added is still to run or to finish. */
  get busy(): boolean {
    return this.unfinished > 0;
  }

  /** Settles once every job added, and any added meanwhile, has run and finished. */
  whenDone(): Promise<void> {
    if (this.unfinished === 0) return Promise.resolve();
    return new Promise((resolve) => this.drained.push(resolve));
  }

  private finished(): void {
    this.unfinished -= 1;
    if (this.unfinished === 0) for (const resolve of this.drained.splice(0)) resolve();
  }

  start(): void {
    this.started = true;
    this.pump();
  }

  private pump(): void {
    if (!this.started || this.pumping || this.jobs.length === 0) return;
    this.pumping = true;
    this.schedule(() => {
      this.pumping = false;
      const job = this.jobs.shift();
      if (job) {
        let result: unknown;
        try {
          result = job.run();
        } catch (error) {
          this.onError(job.name, error);
        }
        if (result instanceof Promise) {
          result.catch((error: unknown) => this.onError(job.name, error)).finally(() => this.finished());
        } else {
          this.finished();
        }
      }
      this.pump();
    });
  }
}
