import { logError } from "../log/QVLog";
import { IndexedDbKeyHolder } from "./IndexedDbKeyHolder";
import { MemoryKeyHolder } from "./MemoryKeyHolder";
import { LocalStorageBlobStorage, MemoryBlobStorage } from "./SecureBlobStorages";
import type { SecureStore } from "./SecureStore";
import { WebCryptoSecureStore } from "./WebCryptoSecureStore";

/**
 * WebCrypto with the key in IndexedDB (also inside the Android WebView until a Keystore-backed
 * plugin takes this port over). Without IndexedDB or localStorage the secrets live in memory only,
 * so the user signs in again after a restart rather than keeping tokens in the clear.
 */
export function defaultSecureStore(): SecureStore {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error("WebCrypto is not available");
  let blobs: LocalStorageBlobStorage | MemoryBlobStorage;
  try {
    blobs = new LocalStorageBlobStorage(window.localStorage);
  } catch {
    blobs = new MemoryBlobStorage();
  }
  if (typeof indexedDB !== "undefined" && blobs instanceof LocalStorageBlobStorage) {
    return new WebCryptoSecureStore(new IndexedDbKeyHolder(indexedDB, subtle), blobs, subtle);
  }
  logError("secure store: no persistent key store, secrets are kept for this run only");
  return new WebCryptoSecureStore(new MemoryKeyHolder(subtle), new MemoryBlobStorage(), subtle);
}
