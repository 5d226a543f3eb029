import { runOnce } from "../../platform/async/loadOnce";
import { describeError, logError } from "../../platform/log/QVLog";
import type { KeyValueBackend } from "../../platform/storage/KeyValueBackend";
import { decodeJson } from "./jsonReaders";

/** A JSON-compatible stored value. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

type Change = { kind: "set"; key: string; text: string } | { kind: "remove"; key: string } | { kind: "clear" };

/**
 * One named key-value container. Its contents live in memory once loaded: reads are synchronous,
 * and writes change memory at once and reach the backend behind, in the order they were made.
 */
export class StorageBox {
  private readonly values = new Map<string, StoredValue>();
  /** Keys changed before the stored contents arrived; the loaded copy must not undo them. */
  private readonly touchedBeforeLoad = new Set<string>();
  private erasedBeforeLoad = false;
  private loaded = false;
  // The first load, kept whatever came of it (a failed one leaves the box to memory); changes made
  // after it started wait for it.
  private readonly loading = runOnce(() => this.load());
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly backend: KeyValueBackend,
  ) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Loads the stored contents once; later calls share the first load. */
  open(): Promise<void> {
    return this.loading();
  }

  /** The value under key, or undefined when absent. */
  read(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  write(key: string, value: StoredValue): void {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      logError(`StorageBox(${this.name}): value for ${key} cannot be stored (${describeError(error)})`);
      return;
    }
    if (text === undefined) {
      logError(`StorageBox(${this.name}): value for ${key} cannot be stored`);
      return;
    }
    // Keep our own copy so a caller mutating its object later does not change what we hold.
    this.values.set(key, JSON.parse(text) as StoredValue);
    this.markTouched(key);
    this.schedule({ kind: "set", key, text });
  }

  /** Writes only when nothing is held under key; answers whether it wrote. */
  writeIfAbsent(key: string, value: StoredValue): boolean {
    if (this.values.has(key)) return false;
    this.write(key, value);
    return true;
  }

  remove(key: string): void {
    this.values.delete(key);
    this.markTouched(key);
    this.schedule({ kind: "remove", key });
  }

  /**
   * Removes every key at once. The answer settles when the erase has reached the backend and
   * rejects when it failed there; callers that do not wait for the disk may ignore it.
   */
  erase(): Promise<void> {
    this.values.clear();
    if (!this.loaded) {
      this.erasedBeforeLoad = true;
      this.touchedBeforeLoad.clear();
    }
    return this.schedule({ kind: "clear" });
  }

  /** Completes when every change made so far has reached the backend (or failed there). */
  flushed(): Promise<void> {
    return this.writes;
  }

  private markTouched(key: string): void {
    if (!this.loaded) this.touchedBeforeLoad.add(key);
  }

  private async load(): Promise<void> {
    const stored = await this.backend.loadAll(this.name);
    if (!this.erasedBeforeLoad) {
      for (const [key, text] of stored) {
        if (this.touchedBeforeLoad.has(key)) continue;
        try {
          this.values.set(key, decodeJson(text) as StoredValue);
        } catch {
          // An unreadable entry is treated as absent.
          logError(`StorageBox(${this.name}): dropped an unreadable entry ${key}`);
        }
      }
    }
    this.loaded = true;
    this.touchedBeforeLoad.clear();
  }

  /** Queues a change behind the earlier ones; the answer rejects when this change failed. */
  private schedule(change: Change): Promise<void> {
    // Changes wait for the load so a clear or write cannot race the initial read.
    const before = this.loading.started ?? Promise.resolve();
    const landed = this.writes.then(async () => {
      await before.catch(() => undefined);
      await this.apply(change);
    });
    // A failed change is logged and never holds up the ones after it.
    this.writes = landed.catch((error: unknown) => {
      logError(`StorageBox(${this.name}): ${change.kind} failed (${describeError(error)})`);
    });
    // Marked handled: most callers never wait for the disk.
    landed.catch(() => undefined);
    return landed;
  }

  private apply(change: Change): Promise<void> {
    switch (change.kind) {
      case "set":
        return this.backend.set(this.name, change.key, change.text);
      case "remove":
        return this.backend.remove(this.name, change.key);
      case "clear":
        return this.backend.clear(this.name);
    }
  }
}
