import { loadOnce } from "../async/loadOnce";
import type { KeyValueBackend } from "./KeyValueBackend";

/**
 * A backend whose code loads on first use: every operation waits for the one load, then goes to
 * the loaded backend in the order it was made. A failed load is tried again by the next operation.
 */
export class LazyKeyValueBackend implements KeyValueBackend {
  private readonly backend: () => Promise<KeyValueBackend>;

  constructor(load: () => Promise<KeyValueBackend>) {
    this.backend = loadOnce(load);
  }

  async loadAll(container: string): Promise<Map<string, string>> {
    return (await this.backend()).loadAll(container);
  }

  async set(container: string, key: string, value: string): Promise<void> {
    return (await this.backend()).set(container, key, value);
  }

  async remove(container: string, key: string): Promise<void> {
    return (await this.backend()).remove(container, key);
  }

  async clear(container: string): Promise<void> {
    return (await this.backend()).clear(container);
  }
}
