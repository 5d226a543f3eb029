import type { KeyValueBackend } from "./KeyValueBackend";

const PREFIX = "qvkv:";

/** The web backend: one localStorage entry per key, named "qvkv:" + container + ":" + key. */
export class LocalStorageKeyValueBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(container: string): Promise<Map<string, string>> {
    const prefix = containerPrefix(container);
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(prefix)) continue;
      const value = this.storage.getItem(name);
      if (value !== null) entries.set(name.slice(prefix.length), value);
    }
    return entries;
  }

  async set(container: string, key: string, value: string): Promise<void> {
    this.storage.setItem(containerPrefix(container) + key, value);
  }

  async remove(container: string, key: string): Promise<void> {
    this.storage.removeItem(containerPrefix(container) + key);
  }

  async clear(container: string): Promise<void> {
    const prefix = containerPrefix(container);
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(prefix)) names.push(name);
    }
    for (const name of names) this.storage.removeItem(name);
  }
}

function containerPrefix(container: string): string {
  return `${PREFIX}${container}:`;
}
