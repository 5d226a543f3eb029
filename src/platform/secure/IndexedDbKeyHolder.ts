import { loadOnce } from "../async/loadOnce";
import type { SecureKeyHolder } from "./SecureStore";

const DB_NAME = "qv_secure";
const STORE = "keys";
const KEY_ID = "aes-gcm-v1";

/**
 * Keeps a non-extractable AES-GCM key in IndexedDB: the page can use it but never read its bytes.
 * Clearing site data loses the key, and with it every blob (they then read as absent).
 */
export class IndexedDbKeyHolder implements SecureKeyHolder {
  private readonly load = loadOnce(() => this.loadOrCreate());

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  getKey(): Promise<CryptoKey> {
    return this.load();
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await this.open();
    try {
      const existing = await this.get(db);
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      if (await this.add(db, created)) return created;
      // Another tab stored its key first; use that one.
      const winner = await this.get(db);
      if (!winner) throw new Error("secure key could not be stored");
      return winner;
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.indexedDb.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("indexedDB open failed"));
    });
  }

  private get(db: IDBDatabase): Promise<CryptoKey | null> {
    return new Promise((resolve, reject) => {
      const request = db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_ID);
      request.onsuccess = () => resolve(request.result instanceof CryptoKey ? request.result : null);
      request.onerror = () => reject(request.error ?? new Error("indexedDB read failed"));
    });
  }

  /** Answers false when a key is already stored. */
  private add(db: IDBDatabase, key: CryptoKey): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const request = db.transaction(STORE, "readwrite").objectStore(STORE).add(key, KEY_ID);
      request.onsuccess = () => resolve(true);
      request.onerror = (event) => {
        if (request.error?.name === "ConstraintError") {
          event.preventDefault();
          resolve(false);
        } else {
          reject(request.error ?? new Error("indexedDB write failed"));
        }
      };
    });
  }
}
