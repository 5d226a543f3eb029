import { logDebug } from "../../platform/log/QVLog";
import {
  type ReadBackFinding,
  type SendFailure,
  sendFailureOf,
  type WriteOutcome,
  writeOutcome,
} from "../net/isWriteOutcomeUnknown";
import { takeEarlierHeldForms } from "./heldWriteEarlierForms";
import { isJsonObject } from "./jsonReaders";
import { heldWriteBox } from "./keyValueStorage";
import type { StorageBox, StoredValue } from "./StorageBox";

// A money write whose outcome is not known yet keeps its Idempotency-Key here until the outcome is
// known, so a restart or a second entry sends it again under the same key instead of a new write.
// One record per user, kind and slot, in the held-write container: a sign-out keeps it, so the same
// user's next sign-in still knows the write. Every write service keeps its holds here, through
// `HeldWrites` or, for a kind with one write per user, through `read`/`hold`/`release`.

/** One kind of held write and how long its key is worth keeping (the server forgets keys after that). */
export interface HeldWriteKind {
  readonly name: string;
  readonly maxAgeMs: number;
}

/** The fields that say which request a held write is: plain texts and flags, never a secret. */
export type HeldWriteFields = Readonly<Record<string, string | boolean | null>>;

/** A user's one held write of a kind with one write per user. */
interface HeldWrite {
  readonly uid: string;
  readonly key: string;
  readonly fields: HeldWriteFields;
  /** Wall-clock time the write was first made. */
  readonly createdAtMillis: number;
  /** How its sends failed so far; null (or absent) when none was noted, which counts as a lost answer. */
  readonly failure?: SendFailure | null;
  /** Wall-clock time of its latest send; absent: `createdAtMillis`. */
  readonly sentAtMillis?: number;
}

/** What a held write's sends come to for the read-back rule. */
type HeldSends = Pick<HeldWrite, "createdAtMillis" | "failure" | "sentAtMillis">;

/**
 * The failure kept with a held write once another send of it failed: a lost answer stays a lost
 * answer (that send may still land, whatever a later one got), anything else is the newest word.
 */
export function nextHeldFailure(kept: SendFailure | null | undefined, error: unknown): SendFailure {
  return kept === "lostAnswer" ? "lostAnswer" : sendFailureOf(error);
}

/** The read-back rule for a held write at that time: its failure and the age of its latest send. */
export function heldWriteOutcome(held: HeldSends, found: ReadBackFinding, nowMillis: number): WriteOutcome {
  return writeOutcome(held.failure ?? null, found, nowMillis - (held.sentAtMillis ?? held.createdAtMillis));
}

/** One held write as it is stored, with the slot it is kept under. */
export interface StoredHeldWrite {
  /** Which write of the kind it is ("" for a kind with one write per user). */
  readonly slot: string;
  readonly key: string;
  readonly fields: HeldWriteFields;
  readonly operationId: string | null;
  /** Wall-clock time it was first made. */
  readonly createdAtMillis: number;
  /** How its sends failed so far; absent or null: none noted (a lost answer). */
  readonly failure?: SendFailure | null;
  /** Wall-clock time of its latest send; absent: `createdAtMillis`. */
  readonly sentAtMillis?: number;
}

/** The disk did not take a held write in time; the write must not be sent. */
class HeldWriteDiskError extends Error {
  constructor() {
    super("held write: storage wait expired");
    this.name = "HeldWriteDiskError";
  }
}

const PREFIX = "qvheld:v1:";

/** Whether a held write of that age is still worth sending again; a clock set back counts as too old. */
export function heldWriteIsFresh(kind: Pick<HeldWriteKind, "maxAgeMs">, ageMs: number): boolean {
  return ageMs >= 0 && ageMs < kind.maxAgeMs;
}

/** Where a held write is kept: one record per kind, user and slot (the one-write slot "" has none in its key). */
export function heldWriteStorageKey(kind: Pick<HeldWriteKind, "name">, uid: string, slot = ""): string {
  const base = `${PREFIX}${kind.name}:${uid}`;
  return slot === "" ? base : `${base}:${encodeURIComponent(slot)}`;
}

/** Plain fields read strictly; null when any is not a text, a flag or null. */
function readHeldFields(value: unknown): HeldWriteFields | null {
  if (!isJsonObject(value)) return null;
  const fields: Record<string, string | boolean | null> = {};
  for (const [name, field] of Object.entries(value)) {
    if (field !== null && typeof field !== "string" && typeof field !== "boolean") return null;
    fields[name] = field;
  }
  return fields;
}

/** The stored record read strictly; null for anything malformed or kept under another key. */
function parseRecord(value: unknown, kind: HeldWriteKind, uid: string, storageKey: string): StoredHeldWrite | null {
  if (!isJsonObject(value)) return null;
  const { key, createdAtMillis, operationId } = value;
  const slot = value.slot === undefined ? "" : value.slot;
  if (value.uid !== uid || typeof slot !== "string" || heldWriteStorageKey(kind, uid, slot) !== storageKey) return null;
  if (typeof key !== "string" || key.trim() === "") return null;
  if (typeof createdAtMillis !== "number" || !Number.isFinite(createdAtMillis)) return null;
  if (operationId !== undefined && typeof operationId !== "string") return null;
  const fields = readHeldFields(value.fields);
  if (fields === null) return null;
  // A record kept before sends were noted reads as a lost answer sent when it was made.
  const failure = value.failure === "lostAnswer" || value.failure === "refused" ? value.failure : null;
  const sentAt = value.sentAtMillis;
  return {
    slot,
    key,
    fields,
    operationId: typeof operationId === "string" ? operationId : null,
    createdAtMillis,
    failure,
    sentAtMillis: typeof sentAt === "number" && Number.isFinite(sentAt) ? sentAt : createdAtMillis,
  };
}

function recordOf(uid: string, held: StoredHeldWrite): { [name: string]: StoredValue } {
  const record: { [name: string]: StoredValue } = {
    uid,
    key: held.key,
    createdAtMillis: held.createdAtMillis,
    fields: { ...held.fields },
  };
  if (held.slot !== "") record.slot = held.slot;
  if (held.operationId !== null) record.operationId = held.operationId;
  if (held.failure) record.failure = held.failure;
  if (held.sentAtMillis !== undefined && held.sentAtMillis !== held.createdAtMillis)
    record.sentAtMillis = held.sentAtMillis;
  return record;
}

function oneWriteForm(held: HeldWrite): StoredHeldWrite {
  const { key, fields, createdAtMillis, failure = null, sentAtMillis = createdAtMillis } = held;
  return { slot: "", key, fields, operationId: null, createdAtMillis, failure, sentAtMillis };
}

/** The held writes of the signed-in user: one store for every kind in the held-write table. */
export class HeldWriteStore {
  constructor(
    private readonly box: () => StorageBox = heldWriteBox,
    private readonly now: () => number = Date.now,
    private readonly waitMs = 5000,
  ) {}

  /**
   * The user's one held write of that kind, or null. A malformed record, one of another user and
   * one older than the kind keeps are dropped here; reading never throws.
   */
  read(kind: HeldWriteKind, uid: string): HeldWrite | null {
    if (uid === "") return null;
    const storageKey = heldWriteStorageKey(kind, uid);
    let held: StoredHeldWrite | null;
    try {
      const box = this.box();
      this.takeOver(box, uid);
      const stored = box.read(storageKey);
      if (stored === undefined) return null;
      held = parseRecord(stored, kind, uid, storageKey);
    } catch {
      return null;
    }
    if (held !== null && heldWriteIsFresh(kind, this.now() - held.createdAtMillis)) {
      const { key, fields, createdAtMillis, failure, sentAtMillis } = held;
      // What the read-back rule needs only where a send noted it: absent reads as a lost answer sent at creation.
      return {
        uid,
        key,
        fields,
        createdAtMillis,
        ...(failure ? { failure } : {}),
        ...(sentAtMillis !== undefined && sentAtMillis !== createdAtMillis ? { sentAtMillis } : {}),
      };
    }
    logDebug(`HeldWriteStore: dropped a ${held === null ? "malformed" : "stale"} ${kind.name}`);
    this.drop(storageKey);
    return null;
  }

  /**
   * Keeps a kind's one write before it is sent and waits until it is on disk, or the wait ran out:
   * then it goes on, kept in memory for this run.
   */
  async hold(kind: HeldWriteKind, uid: string, key: string, fields: HeldWriteFields): Promise<HeldWrite> {
    const held: HeldWrite = { uid, key, fields: { ...fields }, createdAtMillis: this.now() };
    if (uid === "") return held;
    await this.keep(kind, uid, oneWriteForm(held)).catch((error: unknown) => {
      if (!(error instanceof HeldWriteDiskError)) throw error;
    });
    return held;
  }

  /**
   * Notes how a send of a kind's one write failed, and keeps it with the write (not waited for),
   * so the read-back rule decides the same after a restart. Answers the write as it is now.
   */
  noteFailure(kind: HeldWriteKind, held: HeldWrite, error: unknown): HeldWrite {
    const newer = { ...held, failure: nextHeldFailure(held.failure, error) };
    void this.keepNewer(kind, newer);
    return newer;
  }

  /**
   * Notes that a kind's one write is sent again now, before it goes: its age for the read-back rule
   * starts over, and on disk first, so a restart mid-send cannot take it for older than it is.
   */
  async noteSent(kind: HeldWriteKind, held: HeldWrite): Promise<HeldWrite> {
    const newer = { ...held, sentAtMillis: this.now() };
    await this.keepNewer(kind, newer);
    return newer;
  }

  /** What a read-back finding settles a kind's one write to now (`writeOutcome` with its sends). */
  outcomeOf(held: HeldWrite, found: ReadBackFinding): WriteOutcome {
    return heldWriteOutcome(held, found, this.now());
  }

  /** Forgets a kind's one write once its outcome is known; only that very write (a newer one stays). */
  release(kind: HeldWriteKind, uid: string, key: string): void {
    this.remove(kind, uid, "", key);
  }

  /**
   * Every stored write of that kind of the user, slot by slot; a malformed record is removed and
   * a record in a form stored before is taken over into this one. Never throws; age is not checked.
   */
  readAll(kind: HeldWriteKind, uid: string): StoredHeldWrite[] {
    if (uid === "") return [];
    try {
      const box = this.box();
      this.takeOver(box, uid);
      const base = heldWriteStorageKey(kind, uid);
      const found: StoredHeldWrite[] = [];
      for (const storageKey of box.keys()) {
        if (storageKey !== base && !storageKey.startsWith(`${base}:`)) continue;
        const stored = box.read(storageKey);
        // Another user's record under a key that merely starts alike is theirs to read.
        if (isJsonObject(stored) && typeof stored.uid === "string" && stored.uid !== uid) continue;
        const held = parseRecord(stored, kind, uid, storageKey);
        if (held !== null) {
          found.push(held);
        } else {
          logDebug(`HeldWriteStore: dropped a malformed ${kind.name}`);
          this.drop(storageKey);
        }
      }
      return found;
    } catch {
      return [];
    }
  }

  /** Keeps a write (or its newer state); resolves once it is on disk, rejects when it could not be kept in time. */
  async keep(kind: HeldWriteKind, uid: string, held: StoredHeldWrite): Promise<void> {
    const box = this.box();
    box.write(heldWriteStorageKey(kind, uid, held.slot), recordOf(uid, held));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HeldWriteDiskError()), this.waitMs);
    });
    try {
      await Promise.race([box.flushed(), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Forgets the stored write of that slot when it is still that very write (by its key). Never throws. */
  remove(kind: HeldWriteKind, uid: string, slot: string, key: string): void {
    if (uid === "") return;
    const storageKey = heldWriteStorageKey(kind, uid, slot);
    try {
      const stored = this.box().read(storageKey);
      if (isJsonObject(stored) && stored.key !== key) return;
    } catch {
      return;
    }
    this.drop(storageKey);
  }

  /** Keeps the newer state of a one-write record while it is still that write (by its key); never rejects. */
  private async keepNewer(kind: HeldWriteKind, held: HeldWrite): Promise<void> {
    if (held.uid === "") return;
    try {
      const stored = this.box().read(heldWriteStorageKey(kind, held.uid));
      if (!isJsonObject(stored) || stored.key !== held.key) return;
      await this.keep(kind, held.uid, oneWriteForm(held));
    } catch {
      // Not kept: the record on disk keeps its earlier state until the next note.
    }
  }

  /** Moves the user's writes stored in an earlier form into this one; a record already here wins. */
  private takeOver(box: StorageBox, uid: string): void {
    for (const { kindName, held } of takeEarlierHeldForms(box, uid, this.now)) {
      const storageKey = heldWriteStorageKey({ name: kindName }, uid, held.slot);
      if (!box.has(storageKey)) box.write(storageKey, recordOf(uid, held));
    }
  }

  private drop(storageKey: string): void {
    try {
      this.box().remove(storageKey);
    } catch {
      // A record left behind is dropped at the next read.
    }
  }
}
