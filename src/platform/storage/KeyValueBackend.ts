/**
 * Where key-value containers keep their contents. Values are opaque texts (the containers store
 * JSON text); each container is its own namespace. Operations on one container are issued in
 * order and each one is awaited before the next, so a backend need not order them itself.
 */
export interface KeyValueBackend {
  /** Every entry of the container. */
  loadAll(container: string): Promise<Map<string, string>>;
  set(container: string, key: string, value: string): Promise<void>;
  remove(container: string, key: string): Promise<void>;
  clear(container: string): Promise<void>;
  /**
   * Reports the changes another writer (another tab) makes to the container: a key and its new
   * text, null when removed; key null when the whole store was cleared. Absent where there is
   * only one writer.
   */
  watch?(container: string, onChange: (key: string | null, text: string | null) => void): void;
}
