import type { KeyValueBackend } from "./KeyValueBackend";

/** An in-memory backend for tests and for when no persistent store is available. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  private readonly containers = new Map<string, Map<string, string>>();

  async loadAll(container: string): Promise<Map<string, string>> {
    return new Map(this.entries(container));
  }

  async set(container: string, key: string, value: string): Promise<void> {
    this.entries(container).set(key, value);
  }

  async remove(container: string, key: string): Promise<void> {
    this.entries(container).delete(key);
  }

  async clear(container: string): Promise<void> {
    this.entries(container).clear();
  }

  /** The stored text of one entry, as the backend holds it (for tests). */
  peek(container: string, key: string): string | undefined {
    return this.containers.get(container)?.get(key);
  }

  /** Seeds an entry directly, bypassing any container (for tests). */
  seed(container: string, key: string, value: string): void {
    this.entries(container).set(key, value);
  }

  keys(container: string): string[] {
    return [...this.entries(container).keys()];
  }

  private entries(container: string): Map<string, string> {
    let entries = this.containers.get(container);
    if (!entries) {
      entries = new Map();
      this.containers.set(container, entries);
    }
    return entries;
  }
}
