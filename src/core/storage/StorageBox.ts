import { runOnce } from "../../platform/async/loadOnce";
import { describeError, logError } from "../../platform/log/QVLog";
import type { KeyValueBackend } from "../../platform/storage/KeyValueBackend";
import { WritesInOrder } from "../async/WritesInOrder";
import { decodeJson } from "./jsonBasics";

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
  /** Keys whose stored text could not be read: absent to `read`, but known to be there. */
  private readonly unreadable = new Set<string>();
  /** A count per key of this box's changes, so a read of the disk never undoes a newer one. */
  private readonly versions = new Map<string, number>();
  /** How many erases this box began: a read of the disk from before one is stale. */
  private erases = 0;
  private following = false;
  private loaded = false;
  // The first load, kept whatever came of it (a failed one leaves the box to memory); changes made
  // after it started wait for it.
  private readonly loading = runOnce(() => this.load());
  // This box's changes on their way to the backend, in order; another writer's change to a key
  // with one still on its way is not taken.
  private readonly writes = new WritesInOrder<string>();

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

  /** Whether the text stored under key could not be read (it is there, but `read` answers undefined). */
  isUnreadable(key: string): boolean {
    return this.unreadable.has(key);
  }

  /** The keys whose stored text could not be read. */
  unreadableKeys(): string[] {
    return [...this.unreadable];
  }

  /**
   * Takes the changes other writers of the same backend make (another tab of the app) as they
   * come, where the backend reports them. Call once the box is opened; later calls do nothing.
   */
  followOtherWriters(): void {
    if (this.following || !this.backend.watch) return;
    this.following = true;
    this.backend.watch(this.name, (key, text) => {
      if (key === null) void this.reload().catch(() => undefined);
      else if (!this.writes.pendingFor(key) && !this.writes.pendingForAll) this.take(key, text);
    });
  }

  /**
   * Reads the stored contents again after this box's own changes reached the backend, taking what
   * another writer changed there; a key this box changed meanwhile keeps its newer value.
   */
  async reload(): Promise<void> {
    await this.open();
    await this.flushed();
    const before = new Map(this.versions);
    const erases = this.erases;
    const stored = await this.backend.loadAll(this.name);
    if (this.erases !== erases) return;
    const unchanged = (key: string) =>
      (this.versions.get(key) ?? 0) === (before.get(key) ?? 0) && !this.writes.pendingFor(key);
    for (const key of new Set([...this.values.keys(), ...this.unreadable])) {
      if (!stored.has(key) && unchanged(key)) this.take(key, null);
    }
    for (const [key, text] of stored) if (unchanged(key)) this.take(key, text);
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
    this.unreadable.delete(key);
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
    this.unreadable.delete(key);
    this.markTouched(key);
    this.schedule({ kind: "remove", key });
  }

  /**
   * Removes every key at once. The answer settles when the erase has reached the backend and
   * rejects when it failed there; callers that do not wait for the disk may ignore it.
   */
  erase(): Promise<void> {
    this.erases++;
    this.values.clear();
    this.unreadable.clear();
    if (!this.loaded) {
      this.erasedBeforeLoad = true;
      this.touchedBeforeLoad.clear();
    }
    return this.schedule({ kind: "clear" });
  }

  /** Completes when every change made so far has reached the backend (or failed there). */
  flushed(): Promise<void> {
    return this.writes.flushed();
  }

  private markTouched(key: string): void {
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
    if (!this.loaded) this.touchedBeforeLoad.add(key);
  }

  /** Takes a stored text (null: gone) as the value under key. */
  private take(key: string, text: string | null): void {
    this.values.delete(key);
    this.unreadable.delete(key);
    if (text === null) return;
    try {
      this.values.set(key, decodeJson(text) as StoredValue);
    } catch {
      this.unreadable.add(key);
    }
  }

  private async load(): Promise<void> {
    const stored = await this.backend.loadAll(this.name);
    if (!this.erasedBeforeLoad) {
      for (const [key, text] of stored) {
        if (this.touchedBeforeLoad.has(key)) continue;
        this.take(key, text);
        // An unreadable entry reads as absent; its owner may still ask whether it is there.
        if (this.unreadable.has(key)) logError(`StorageBox(${this.name}): could not read the entry ${key}`);
      }
    }
    this.loaded = true;
    this.touchedBeforeLoad.clear();
  }

  /** Queues a change behind the earlier ones; the answer rejects when this change failed. */
  private schedule(change: Change): Promise<void> {
    // Changes wait for the load so a clear or write cannot race the initial read.
    const before = this.loading.started ?? Promise.resolve();
    const key = change.kind === "clear" ? null : change.key;
    const landed = this.writes.add(key, async () => {
      await before.catch(() => undefined);
      await this.apply(change);
    });
    // A failed change is logged and never holds up the ones after it; most callers never wait for the disk.
    landed.catch((error: unknown) => {
      logError(`StorageBox(${this.name}): ${change.kind} failed (${describeError(error)})`);
    });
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
