import { logDebug } from "../../platform/log/QVLog";
import { isJsonObject } from "./jsonReaders";
import { heldWriteBox } from "./keyValueStorage";
import type { StorageBox, StoredValue } from "./StorageBox";

// A money write whose outcome is not known yet keeps its Idempotency-Key here until the outcome is
// known, so a restart or a second entry sends it again under the same key instead of a new write.
// One record per user and kind, in the held-write container: a sign-out keeps it, so the same
// user's next sign-in still knows the write.

/** One kind of held write and how long its key is worth keeping (the server forgets keys after that). */
export interface HeldWriteKind {
  readonly name: string;
  readonly maxAgeMs: number;
}

/** The fields that say which request a held write is: plain texts and flags, never a secret. */
export type HeldWriteFields = Readonly<Record<string, string | boolean | null>>;

export interface HeldWrite {
  readonly uid: string;
  readonly key: string;
  readonly fields: HeldWriteFields;
  /** Wall-clock time the write was first made. */
  readonly createdAtMillis: number;
}

const PREFIX = "qvheld:v1:";

/** Whether a held write of that age is still worth sending again; a clock set back counts as too old. */
export function heldWriteIsFresh(kind: Pick<HeldWriteKind, "maxAgeMs">, ageMs: number): boolean {
  return ageMs >= 0 && ageMs < kind.maxAgeMs;
}

export function heldWriteStorageKey(kind: HeldWriteKind, uid: string): string {
  return `${PREFIX}${kind.name}:${uid}`;
}

function readFields(value: unknown): HeldWriteFields | null {
  if (!isJsonObject(value)) return null;
  const fields: Record<string, string | boolean | null> = {};
  for (const [name, field] of Object.entries(value)) {
    if (field !== null && typeof field !== "string" && typeof field !== "boolean") return null;
    fields[name] = field;
  }
  return fields;
}

/** The stored record read strictly; null for anything malformed. */
function parseHeldWrite(value: unknown, uid: string): HeldWrite | null {
  if (!isJsonObject(value)) return null;
  const { key, createdAtMillis } = value;
  if (value.uid !== uid || typeof key !== "string" || key.trim() === "") return null;
  if (typeof createdAtMillis !== "number" || !Number.isFinite(createdAtMillis)) return null;
  const fields = readFields(value.fields);
  return fields === null ? null : { uid, key, fields, createdAtMillis };
}

/** The held writes of the signed-in user, one per kind. */
export class HeldWriteStore {
  constructor(
    private readonly box: () => StorageBox = heldWriteBox,
    private readonly now: () => number = Date.now,
    private readonly waitMs = 5000,
  ) {}

  /**
   * The held write of that kind, or null. A malformed record, one of another user and one older
   * than the kind keeps are dropped here; reading never throws.
   */
  read(kind: HeldWriteKind, uid: string): HeldWrite | null {
    if (uid === "") return null;
    const storageKey = heldWriteStorageKey(kind, uid);
    let stored: StoredValue | undefined;
    try {
      stored = this.box().read(storageKey);
    } catch {
      return null;
    }
    if (stored === undefined) return null;
    const held = parseHeldWrite(stored, uid);
    if (held !== null && heldWriteIsFresh(kind, this.now() - held.createdAtMillis)) return held;
    logDebug(`HeldWriteStore: dropped a ${held === null ? "malformed" : "stale"} ${kind.name}`);
    this.drop(storageKey);
    return null;
  }

  /**
   * Keeps a write before it is sent and waits until it is on disk (or the wait ran out): a restart
   * right after the send still knows its key.
   */
  async hold(kind: HeldWriteKind, uid: string, key: string, fields: HeldWriteFields): Promise<HeldWrite> {
    const held: HeldWrite = { uid, key, fields: { ...fields }, createdAtMillis: this.now() };
    if (uid === "") return held;
    const box = this.box();
    box.write(heldWriteStorageKey(kind, uid), { uid, key, createdAtMillis: held.createdAtMillis, fields: held.fields });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.waitMs);
    });
    try {
      await Promise.race([box.flushed(), expired]);
    } finally {
      clearTimeout(timer);
    }
    return held;
  }

  /** Forgets the held write once its outcome is known; only that very write (a newer one stays). */
  release(kind: HeldWriteKind, uid: string, key: string): void {
    if (uid === "") return;
    const storageKey = heldWriteStorageKey(kind, uid);
    try {
      const stored = this.box().read(storageKey);
      if (isJsonObject(stored) && stored.key !== key) return;
    } catch {
      return;
    }
    this.drop(storageKey);
  }

  private drop(storageKey: string): void {
    try {
      this.box().remove(storageKey);
    } catch {
      // A record left behind is dropped at the next read.
    }
  }
}
