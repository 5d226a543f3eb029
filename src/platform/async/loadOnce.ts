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
