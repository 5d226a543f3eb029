import { makeObservable, observable, runInAction } from "mobx";

/**
 * One tap, one write: runs a task at most once at a time. A call while one runs is refused at
 * once (it resolves to undefined without starting anything); the mark clears when the task ends
 * on every path (a value, a failure, which reaches the caller). `running` is observable, so a
 * page disables its button from it.
 */
export class SingleFlight {
  running = false;

  constructor() {
    makeObservable(this, { running: observable });
  }

  async run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running) return undefined;
    runInAction(() => {
      this.running = true;
    });
    try {
      return await task();
    } finally {
      runInAction(() => {
        this.running = false;
      });
    }
  }
}

/**
 * `SingleFlight` for each key on its own: a call for a key whose task runs is refused (undefined,
 * nothing started), while other keys run beside it. The key clears when its task ends on every path.
 * `isRunning` is observable; `clear` lets every key go at once (a new challenge), and a task started
 * before it no longer clears the key of one started after. A run may carry a note of what it does
 * (the name of the file it sends), which `noteOf` shows while it runs.
 */
export class SingleFlightByKey<K, N = never> {
  private readonly running = observable.map<K, { readonly note: N | undefined }>(undefined, { deep: false });

  isRunning(key: K): boolean {
    return this.running.has(key);
  }

  /** The note of the task running for key; undefined when none runs (or it has none). Observable. */
  noteOf(key: K): N | undefined {
    return this.running.get(key)?.note;
  }

  async run<T>(key: K, task: () => Promise<T> | T, note?: N): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    const mark = { note };
    runInAction(() => this.running.set(key, mark));
    try {
      return await task();
    } finally {
      runInAction(() => {
        if (this.running.get(key) === mark) this.running.delete(key);
      });
    }
  }

  clear(): void {
    runInAction(() => this.running.clear());
  }
}

/**
 * One run at a time, none lost: a call while a run goes on starts nothing itself, but asks for one
 * more run after it (several asks fold into one), which reads the newest state. A call answers once
 * its run and the runs asked for during it have ended; a run that fails drops the asks and rejects.
 */
export class FoldedRuns {
  private readonly flight = new SingleFlight();
  private again = false;

  async run(task: () => Promise<void>): Promise<void> {
    if (this.flight.running) {
      this.again = true;
      return;
    }
    try {
      await this.flight.run(task);
    } catch (error) {
      this.again = false;
      throw error;
    }
    if (this.again) {
      this.again = false;
      await this.run(task);
    }
  }
}
