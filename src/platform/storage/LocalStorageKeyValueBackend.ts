/*
 * Keeps many containers in one flat Storage by giving each entry's name its container's prefix.
 * Writing or removing a key touches one entry, while loading and clearing scan all names for the
 * prefix. Keys handed back, from a load or a watched change, have the prefix cut off again.
 */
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

  /** Another tab's change, from the storage events the browser sends every other tab. */
  watch(container: string, onChange: (key: string | null, text: string | null) => void): void {
    if (typeof window === "undefined") return;
    const prefix = containerPrefix(container);
    window.addEventListener("storage", (event) => {
      // sessionStorage changes raise the same event, so other storage areas are left out.
      if (event.storageArea !== this.storage) return;
      if (event.key === null) onChange(null, null);
      else if (event.key.startsWith(prefix)) onChange(event.key.slice(prefix.length), event.newValue);
    });
  }

  async clear(container: string): Promise<void> {
    const prefix = containerPrefix(container);
    // Names are collected first because removing an entry shifts the indexes, and a removal inside
    // the scan would skip names.
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(prefix)) names.push(name);
    }
    for (const name of names) this.storage.removeItem(name);
  }
}

function containerPrefix(container: string): string {
  // The closing colon keeps apart containers whose names begin alike: "user" gives qvkv:user:,
  // which does not match qvkv:userStorage:.
  return `${PREFIX}${container}:`;
}
