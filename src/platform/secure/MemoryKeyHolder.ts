import { type LoadOnce, loadOnce } from "../async/loadOnce";
import type { SecureKeyHolder } from "./SecureStore";

/** A key that lives only as long as this object (tests, or where IndexedDB is unavailable). */
export class MemoryKeyHolder implements SecureKeyHolder {
  private readonly key: LoadOnce<CryptoKey>;

  constructor(subtle: SubtleCrypto = globalThis.crypto.subtle) {
    this.key = loadOnce(() => subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]));
  }

  getKey(): Promise<CryptoKey> {
    return this.key();
  }
}
