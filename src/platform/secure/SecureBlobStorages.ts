/*
 * Stores string blobs by name behind one asynchronous interface, either in a Web Storage object or
 * in a Map that lasts as long as its instance.
 */
import type { SecureBlobStorage } from "./SecureStore";

const PREFIX = "qvsec:";

/** Encrypted blobs in localStorage, under "qvsec:" + name. */
export class LocalStorageBlobStorage implements SecureBlobStorage {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(name: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + name);
  }

  async set(name: string, blob: string): Promise<void> {
    // A full storage throws here; being async, the method turns that into a rejection.
    this.storage.setItem(PREFIX + name, blob);
  }

  async remove(name: string): Promise<void> {
    this.storage.removeItem(PREFIX + name);
  }
}

/** Blobs in memory (tests). */
export class MemoryBlobStorage implements SecureBlobStorage {
  readonly blobs = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    // A missing entry gives null, not undefined, because the store compares with === null.
    return this.blobs.get(name) ?? null;
  }

  async set(name: string, blob: string): Promise<void> {
    this.blobs.set(name, blob);
  }

  async remove(name: string): Promise<void> {
    this.blobs.delete(name);
  }
}
