/*
 * Encrypts named strings into JSON blobs and decrypts them again, with the key and the blob
 * storage supplied from outside. Reads, writes and removals of one instance pass through a single
 * promise queue, so they run in call order. A blob that cannot be fetched or decrypted reads as
 * null, whereas a write or removal passes its failure to the caller.
 */
import type { SecureBlobStorage, SecureKeyHolder, SecureStore } from "./SecureStore";

const BLOB_VERSION = 1;
const IV_BYTES = 12;

/**
 * AES-GCM over WebCrypto. Each blob carries its own random IV, and the entry name is bound as
 * additional data so a blob copied under another name does not decrypt.
 */
export class WebCryptoSecureStore implements SecureStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly keys: SecureKeyHolder,
    private readonly blobs: SecureBlobStorage,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  read(name: string): Promise<string | null> {
    return this.inOrder(async () => {
      const blob = await this.blobs.get(name).catch(() => null);
      if (blob === null) return null;
      try {
        // The await matters: without it a rejected decrypt would escape the try block and reach
        // the caller instead of giving null.
        return await this.decrypt(name, blob);
      } catch {
        return null;
      }
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.inOrder(async () => {
      const key = await this.keys.getKey();
      // AES-GCM must not reuse an IV under the same key, so each write draws a new one.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await this.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: associatedData(name) },
        key,
        new TextEncoder().encode(value),
      );
      const blob = JSON.stringify({ v: BLOB_VERSION, iv: toBase64(iv), ct: toBase64(new Uint8Array(cipher)) });
      await this.blobs.set(name, blob);
    });
  }

  remove(name: string): Promise<void> {
    return this.inOrder(() => this.blobs.remove(name));
  }

  private async decrypt(name: string, blob: string): Promise<string | null> {
    const parsed: unknown = JSON.parse(blob);
    if (typeof parsed !== "object" || parsed === null) return null;
    const record = parsed as Record<string, unknown>;
    if (!Object.hasOwn(record, "v") || record.v !== BLOB_VERSION) return null;
    const iv = record.iv;
    const ct = record.ct;
    if (typeof iv !== "string" || typeof ct !== "string") return null;
    const ivBytes = fromBase64(iv);
    if (ivBytes.length !== IV_BYTES) return null;
    const key = await this.keys.getKey();
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: ivBytes, additionalData: associatedData(name) },
      key,
      fromBase64(ct),
    );
    // Fatal mode throws on bytes that are not UTF-8 instead of putting in replacement characters;
    // read turns that throw into null.
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  }

  /** One operation at a time, so a read after a write sees it. */
  private inOrder<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run);
    // The tail swallows the failure so that later operations still run; the caller gets next,
    // which still rejects.
    this.queue = next.catch(() => undefined);
    return next;
  }
}

function associatedData(name: string): Uint8Array<ArrayBuffer> {
  // Blobs already stored stop decrypting if this prefix changes.
  return new TextEncoder().encode(`qv-secure:${name}`);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // One character per byte, 0 to 255, is the range btoa accepts.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
