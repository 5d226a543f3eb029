// One task at a time across every tab of the app, where the browser has the Web Locks API: a
// held write is checked and kept under its lock, so two tabs never both take the same slot. Where
// there is none (the Android shell's one web view, an old browser) the task runs as it is.

interface LockManagerLike {
  request(name: string, options: { signal?: AbortSignal }, task: () => Promise<unknown>): Promise<unknown>;
}

function lockManager(): LockManagerLike | null {
  try {
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    return locks && typeof locks.request === "function" ? locks : null;
  } catch {
    return null;
  }
}

/**
 * Runs the task holding the app-wide lock of that name; answers null, the task not run, when the
 * lock was not granted within `waitMs` (another tab holds it).
 */
export async function underHeldWriteLock<T>(name: string, waitMs: number, task: () => Promise<T>): Promise<T | null> {
  const locks = lockManager();
  if (locks === null) return task();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), waitMs);
  let ran = false;
  try {
    const result = await locks.request(`qv-held:${name}`, { signal: abort.signal }, () => {
      ran = true;
      clearTimeout(timer);
      return task();
    });
    return result as T;
  } catch (error) {
    if (ran) throw error;
    return null;
  } finally {
    clearTimeout(timer);
  }
}
