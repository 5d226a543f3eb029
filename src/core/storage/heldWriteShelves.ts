import { logDebug } from "../../platform/log/QVLog";
import type { HeldWriteFields } from "./HeldWriteStore";
import type { HeldWriteShelf, StoredHeldWrite } from "./HeldWrites";
import { decodeJsonObject, isJsonObject, type JsonObject } from "./jsonReaders";
import type { StorageBox, StoredValue } from "./StorageBox";

// The stored forms of held writes. Each keeps the form its kind has always been stored in, so a
// write held before an update is still found after it.

/** Reads a kind's own fields from a stored entry (the slot it is stored under given); null when unreadable. */
export type HeldFieldsReader = (entry: JsonObject, slot: string) => HeldWriteFields | null;

const OWN_NAMES = new Set(["key", "createdAtMillis", "operationId"]);

/** The entry's key and operation id, read strictly; null when either is unusable. */
function readKeyAndId(entry: JsonObject): { key: string; operationId: string | null } | null {
  const { key, operationId } = entry;
  if (typeof key !== "string" || key.trim() === "") return null;
  if (operationId !== undefined && typeof operationId !== "string") return null;
  return { key, operationId: typeof operationId === "string" ? operationId : null };
}

/** The entry of one write: its key, its fields (a null field left out), its time and its operation id. */
function entryOf(held: StoredHeldWrite, withTime: boolean): { [name: string]: StoredValue } {
  const entry: { [name: string]: StoredValue } = { key: held.key };
  for (const [name, value] of Object.entries(held.fields)) if (value !== null) entry[name] = value;
  if (withTime && held.createdAtMillis !== null) entry.createdAtMillis = held.createdAtMillis;
  if (held.operationId !== null) entry.operationId = held.operationId;
  return entry;
}

type Groups = { [group: string]: { [slot: string]: StoredValue } };

/**
 * Several writes per user in one record, grouped by kind and keyed by slot:
 * {group: {slot: {key, …fields, createdAtMillis, operationId?}}} under prefix + uid. Each group's
 * shelf rewrites only its own group; the record goes once every group is empty.
 */
export function groupedShelf(options: {
  box: StorageBox;
  prefix: string;
  group: string;
  groups: readonly string[];
  readFields: HeldFieldsReader;
}): HeldWriteShelf {
  const { box, prefix, group, groups, readFields } = options;
  const storageKey = (uid: string) => `${prefix}${uid}`;
  const readGroups = (uid: string): Groups => {
    const record: Groups = {};
    for (const name of groups) record[name] = {};
    let stored: StoredValue | undefined;
    try {
      stored = box.read(storageKey(uid));
    } catch {
      return record;
    }
    if (!isJsonObject(stored)) return record;
    for (const name of groups) {
      const entries = stored[name];
      if (isJsonObject(entries)) record[name] = { ...(entries as { [slot: string]: StoredValue }) };
    }
    return record;
  };
  const writeGroups = (uid: string, record: Groups): void => {
    const empty = Object.values(record).every((entries) => Object.keys(entries).length === 0);
    if (empty) box.remove(storageKey(uid));
    else box.write(storageKey(uid), record);
  };
  return {
    readAll(uid) {
      const record = readGroups(uid);
      const entries = record[group] ?? {};
      const found: StoredHeldWrite[] = [];
      let changed = false;
      for (const [slot, raw] of Object.entries(entries)) {
        const held = isJsonObject(raw) ? readGroupedEntry(raw, slot, readFields) : null;
        if (held === null) {
          logDebug(`HeldWrites: dropped an unreadable stored ${group} of ${slot}`);
          delete entries[slot];
          changed = true;
        } else {
          found.push(held);
        }
      }
      if (changed) {
        try {
          writeGroups(uid, record);
        } catch {
          // Dropped again at the next read.
        }
      }
      return found;
    },
    async write(uid, held) {
      const record = readGroups(uid);
      const entries = record[group] ?? {};
      entries[held.slot] = entryOf(held, true);
      record[group] = entries;
      writeGroups(uid, record);
      await box.flushed();
    },
    remove(uid, slot) {
      try {
        const record = readGroups(uid);
        const entries = record[group];
        if (!entries || !Object.hasOwn(entries, slot)) return;
        delete entries[slot];
        writeGroups(uid, record);
      } catch {
        // Dropped at the next read.
      }
    },
  };
}

function readGroupedEntry(entry: JsonObject, slot: string, readFields: HeldFieldsReader): StoredHeldWrite | null {
  const own = readKeyAndId(entry);
  const { createdAtMillis } = entry;
  if (own === null || typeof createdAtMillis !== "number" || !Number.isFinite(createdAtMillis)) return null;
  const rest: JsonObject = {};
  for (const [name, value] of Object.entries(entry)) if (!OWN_NAMES.has(name)) rest[name] = value;
  const fields = readFields(rest, slot);
  return fields === null ? null : { slot, key: own.key, fields, operationId: own.operationId, createdAtMillis };
}

/** A store of one JSON text per user. */
export interface HeldTextStore {
  readHeldRecord(uid: string): string | null;
  /** Resolves once the text is on disk; rejects when it could not be kept. */
  writeHeldRecord(uid: string, text: string): Promise<void>;
  removeHeldRecord(uid: string): Promise<void>;
}

/**
 * One write per user as one compact JSON text {"key", …fields, "operationId" when known}; its time
 * is not kept. An unreadable text is removed.
 */
export function textShelf(store: HeldTextStore, readFields: HeldFieldsReader): HeldWriteShelf {
  const remove = (uid: string) => {
    try {
      store.removeHeldRecord(uid).catch(() => undefined);
    } catch {
      // Dropped at the next read.
    }
  };
  return {
    readAll(uid) {
      try {
        const text = store.readHeldRecord(uid);
        if (text === null) return [];
        const json = decodeJsonObject(text);
        const own = json === null ? null : readKeyAndId(json);
        if (json !== null && own !== null) {
          const rest: JsonObject = {};
          for (const [name, value] of Object.entries(json)) if (!OWN_NAMES.has(name)) rest[name] = value;
          const fields = readFields(rest, "");
          if (fields !== null) return [{ slot: "", ...own, fields, createdAtMillis: null }];
        }
      } catch {
        // Unreadable: removed below.
      }
      remove(uid);
      return [];
    },
    write(uid, held) {
      return store.writeHeldRecord(uid, JSON.stringify(entryOf(held, false)));
    },
    remove(uid) {
      remove(uid);
    },
  };
}
