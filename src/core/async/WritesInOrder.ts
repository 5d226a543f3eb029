/**
 * Writes that reach their store one after another, in the order they were made, each naming the
 * key it changes (null: every key). A write waits for the ones before it, failed or not, and until
 * it has landed its key reads as pending, so a change seen from elsewhere does not undo it.
 */
export class WritesInOrder<K> {
  private tail: Promise<void> = Promise.resolve();
  private readonly pendingByKey = new Map<K, number>();
  private pendingForEvery = 0;

  /** Queues the write behind the earlier ones; the answer rejects when this write failed. */
  add(key: K | null, write: () => Promise<void>): Promise<void> {
    if (key === null) this.pendingForEvery += 1;
    else this.pendingByKey.set(key, (this.pendingByKey.get(key) ?? 0) + 1);
    const landed = this.tail.then(write).finally(() => {
      if (key === null) this.pendingForEvery -= 1;
      else {
        const left = (this.pendingByKey.get(key) ?? 1) - 1;
        if (left > 0) this.pendingByKey.set(key, left);
        else this.pendingByKey.delete(key);
      }
    });
    this.tail = landed.catch(() => undefined);
    return landed;
  }

  /** Whether a write of this key has not landed yet. */
  pendingFor(key: K): boolean {
    return this.pendingByKey.has(key);
  }

  /** Whether a write of every key (a clear) has not landed yet. */
  get pendingForAll(): boolean {
    return this.pendingForEvery > 0;
  }

  /** Completes when every write made so far has landed or failed. */
  flushed(): Promise<void> {
    return this.tail;
  }
}
