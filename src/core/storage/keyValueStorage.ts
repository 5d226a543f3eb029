import { defaultKeyValueBackend } from "../../platform/storage/defaultKeyValueBackend";
import type { KeyValueBackend } from "../../platform/storage/KeyValueBackend";
import { StorageBox, type StoredValue } from "./StorageBox";

/** The app's three containers. */
export const StorageContainer = {
  /** App settings and the caches that carry their own uid check. */
  settings: "qv_app_storage",
  /** The session and the per-user cached resources; erased at every session end. */
  user: "userStorage",
  /** Opened and erased at every start, otherwise unused. */
  networkCache: "network_cache",
  /**
   * The keys of money writes whose outcome is not known yet, per user; kept across a session end
   * and a restart, each record removed only once its write is settled or too old to send again.
   */
  heldWrites: "qv_held_writes",
} as const;

/** The JavaScript kinds a stored value may be checked against. */
export type StoredKind = "string" | "number" | "boolean" | "object" | "array";

type KindValue<K extends StoredKind> = K extends "string"
  ? string
  : K extends "number"
    ? number
    : K extends "boolean"
      ? boolean
      : K extends "array"
        ? StoredValue[]
        : { [key: string]: StoredValue };

let backend: KeyValueBackend | null = null;
const boxes = new Map<string, StorageBox>();

/** Forgets every box and uses the given backend (tests only). @internal */
export function resetKeyValueStorage(next: KeyValueBackend): void {
  boxes.clear();
  backend = next;
}

/** The box of a container; the same box for the same name for the life of the process. */
export function storageBox(name: string): StorageBox {
  let box = boxes.get(name);
  if (!box) {
    backend ??= defaultKeyValueBackend();
    box = new StorageBox(name, backend);
    boxes.set(name, box);
  }
  return box;
}

/** Opens a container; completes when its stored contents are loaded. */
export async function openStorageContainer(name: string): Promise<StorageBox> {
  const box = storageBox(name);
  await box.open();
  return box;
}

export function settingsBox(): StorageBox {
  return storageBox(StorageContainer.settings);
}

export function userStorageBox(): StorageBox {
  return storageBox(StorageContainer.user);
}

/**
 * The container of held money writes; a session end does not erase it. It takes the holds other
 * tabs make as they make them, so a write held in one tab holds every tab.
 */
export function heldWriteBox(): StorageBox {
  const box = storageBox(StorageContainer.heldWrites);
  box.followOtherWriters();
  return box;
}

/** A stored value is not of the kind its reader expects. @internal */
export class StoredTypeError extends TypeError {
  override readonly name = "StoredTypeError";
}

/**
 * The value under key, checked against the expected kind; undefined when absent. A value of
 * another kind throws `StoredTypeError`: owners of structured data guard their own reads.
 */
export function readStored<K extends StoredKind>(box: StorageBox, key: string, kind: K): KindValue<K> | undefined {
  const value = box.read(key);
  if (value === undefined || value === null) return undefined;
  const found = storedKindOf(value);
  if (found !== kind) throw new StoredTypeError(`${box.name}/${key} holds a ${found}, expected a ${kind}`);
  return value as KindValue<K>;
}

/** Erases the container at once; the answer rejects when the erase failed on disk (start-up waits for it). */
export function storageErase(box: StorageBox): Promise<void> {
  return box.erase();
}

export function listUserStorageKeys(): string[] {
  return userStorageBox().keys();
}

/** Writes into `userStorage`; failures are ignored (a lost cache entry only slows a first screen). */
export function writeUserStorage(key: string, text: string): void {
  try {
    userStorageBox().write(key, text);
  } catch {
    // Ignored on purpose.
  }
}

/** The text held in `userStorage` under key, else undefined. */
export function readCacheEntry(key: string): string | undefined {
  const value = userStorageBox().read(key);
  return typeof value === "string" ? value : undefined;
}

export function removeCacheEntry(key: string): void {
  try {
    userStorageBox().remove(key);
  } catch {
    // Ignored on purpose.
  }
}

function storedKindOf(value: StoredValue): StoredKind | "null" {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value as StoredKind;
}
