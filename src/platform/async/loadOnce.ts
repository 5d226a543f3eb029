/**
 * A load shared by every caller: the first call starts it, the others get the same promise, and
 * once it has succeeded its value is kept (`done`, `value`). A failed load is tried again by the
 * next call; the callers of the failed one see its error. `onLoaded` runs once, when the value is
 * kept and before any caller hears of it.
 */
export interface LoadOnce<T> {
  (): Promise<T>;
  readonly done: boolean;
  /** The loaded value; undefined until `done`. */
  readonly value: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>, onLoaded?: (value: T) => void): LoadOnce<T> {
  let done = false;
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  const get = (): Promise<T> => {
    if (done) return Promise.resolve(value as T);
    if (!pending) {
      const next = new Promise<T>((resolve) => resolve(load())).then((loaded) => {
        value = loaded;
        done = true;
        onLoaded?.(loaded);
        return loaded;
      });
      pending = next;
      next.catch(() => {
        if (pending === next) pending = null;
      });
    }
    return pending;
  };
  return Object.defineProperties(get, {
    done: { get: () => done },
    value: { get: () => value },
  }) as LoadOnce<T>;
}

/**
 * A task run at most once, whatever comes of it: the first call starts it and every later call gets
 * its promise, a failure too (an install that must not run twice, a first read that later writes
 * wait on). Later calls' arguments are not read. `started` is that promise, null before the first call.
 */
interface RunOnce<A extends unknown[], T> {
  (...args: A): Promise<T>;
  readonly started: Promise<T> | null;
}

export function runOnce<A extends unknown[], T>(task: (...args: A) => Promise<T>): RunOnce<A, T> {
  let started: Promise<T> | null = null;
  const get = (...args: A): Promise<T> => {
    started ??= new Promise<T>((resolve) => resolve(task(...args)));
    return started;
  };
  return Object.defineProperty(get, "started", { get: () => started }) as RunOnce<A, T>;
}
