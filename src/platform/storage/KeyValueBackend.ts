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
}
