import type { SecureKeyHolder } from "./SecureStore";

/** A key that lives only as long as this object (tests, or where IndexedDB is unavailable). */
export class MemoryKeyHolder implements SecureKeyHolder {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  getKey(): Promise<CryptoKey> {
    this.key ??= this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    return this.key;
  }
}
