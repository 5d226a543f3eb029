/**
 * Where secrets at rest live (access and refresh tokens). Never a plain container. A value that
 * cannot be read back (missing key, tampered or foreign blob) reads as absent.
 */
export interface SecureStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Holds the one encryption key of the secure store. */
export interface SecureKeyHolder {
  /** The key, created on first use. */
  getKey(): Promise<CryptoKey>;
}

/** Where the encrypted blobs are kept (the blobs alone reveal nothing without the key). */
export interface SecureBlobStorage {
  get(name: string): Promise<string | null>;
  set(name: string, blob: string): Promise<void>;
  remove(name: string): Promise<void>;
}
