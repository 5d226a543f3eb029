import { generationOf, type SessionCheck } from "./LatestResult";

/**
 * One read in flight per key, shared by everyone who asks while it runs: a second caller joins the
 * first caller's promise instead of sending the request again (where `SingleFlight` refuses it).
 * The slot clears when the read settles, on every path, so the next ask reads again. Session-aware:
 * a read started in an earlier session is never joined by a later one, whose callers start their own.
 */
export class SharedRead<T, K = string> {
  private readonly slots = new Map<K, { promise: Promise<T>; generation: number }>();

  constructor(private readonly session: SessionCheck) {}

  /** The read in flight for `key`, joined; else `read()`, started now and shared until it settles. */
  join(key: K, read: () => Promise<T>): Promise<T> {
    return this.current(key) ?? this.start(key, read);
  }

  /** A new read for `key` now, whatever runs; later callers join this one. */
  start(key: K, read: () => Promise<T>): Promise<T> {
    const generation = generationOf(this.session);
    let slot: { promise: Promise<T>; generation: number } | undefined;
    const promise = (async () => read())().finally(() => {
      if (this.slots.get(key) === slot) this.slots.delete(key);
    });
    slot = { promise, generation };
    this.slots.set(key, slot);
    return promise;
  }

  /** A new read for `key` once the one in flight has settled (a forced refresh queued behind it). */
  after(key: K, read: () => Promise<T>): Promise<T> {
    const running = this.current(key);
    if (!running) return this.start(key, read);
    const queued = running.then(read, read);
    return this.start(key, () => queued);
  }

  /** The read in flight for `key` in this session, or null. */
  current(key: K): Promise<T> | null {
    const slot = this.slots.get(key);
    if (!slot) return null;
    if (slot.generation !== generationOf(this.session)) {
      this.slots.delete(key);
      return null;
    }
    return slot.promise;
  }

  /** Lets go of every read in flight: the next ask starts its own (a reset, a sign-out). */
  clear(): void {
    this.slots.clear();
  }
}
