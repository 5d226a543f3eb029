/**
 * At most `limit` tasks at a time: a task beyond that waits its turn, in the order the tasks came.
 * A task that ends (a value or a failure, which reaches its caller) hands its slot straight to the
 * next one waiting, so no task that came later slips in ahead of it.
 */
export class TaskSlots {
  private taken = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  /** Runs the task now when a slot is free (it starts in this very call), else once one is. */
  run<T>(task: () => Promise<T> | T): Promise<T> {
    if (this.taken < this.limit) {
      this.taken += 1;
      return this.holding(task);
    }
    return new Promise<void>((turn) => this.queue.push(turn)).then(() => this.holding(task));
  }

  private async holding<T>(task: () => Promise<T> | T): Promise<T> {
    try {
      return await task();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.taken -= 1;
    }
  }
}
