import { underHeldWriteLock } from "../../platform/async/webLock";
import { logDebug } from "../../platform/log/QVLog";
import {
  type ReadBackFinding,
  type SendFailure,
  type ServerConventions,
  sendFailureOf,
  type WriteOutcome,
  writeOutcome,
} from "../net/isWriteOutcomeUnknown";
import { appServerClock, type ServerClock } from "../net/serverClock";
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
  /** How the kind's server words its answers, where that differs from the app's other servers. */
  readonly conventions?: ServerConventions;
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
  /** The server's time when it was made; absent: not known (counted from this run's first answer). */
  readonly createdAtServerMillis?: number;
  /** The server's time of its latest send; absent: not known (counted from this run's first answer). */
  readonly sentAtServerMillis?: number;
  /**
   * The stored record could not be read (cut, a field missing): nothing of it is known but that a
   * write of its kind may have gone out. It blocks every other write of the kind until settled.
   */
  readonly unreadable?: true;
}

/** What a held write's sends come to for the read-back rule. */
type HeldSends = Pick<HeldWrite, "failure" | "sentAtServerMillis">;

/**
 * How long ago that server time was, on the server's clock. A time not known, or later than the
 * server's clock can be (a record from the future), counts from this run's first answer, which
 * came after any earlier run's send; with no answer yet the age is 0 (young).
 */
export function serverAgeMs(since: number | undefined, clock: ServerClock): number {
  const now = clock.now();
  if (now === null) return 0;
  const known = since !== undefined && Number.isFinite(since) && since <= (clock.sendTime() ?? now);
  const from = known ? since : clock.first();
  return from === null ? 0 : now - from;
}

/** The server's time of a send leaving now: never earlier than it is. */
export function serverSendTime(clock: ServerClock): { sentAtServerMillis?: number } {
  const time = clock.sendTime();
  return time === null ? {} : { sentAtServerMillis: time };
}

/**
 * The failure kept with a held write once another send of it failed: a lost answer stays a lost
 * answer (that send may still land, whatever a later one got), anything else is the newest word.
 */
export function nextHeldFailure(
  kept: SendFailure | null | undefined,
  error: unknown,
  conventions: ServerConventions = {},
): SendFailure {
  return kept === "lostAnswer" ? "lostAnswer" : sendFailureOf(error, conventions);
}

/**
 * The failure kept with a held write once it is sent again: a lost answer stays (that send may
 * still land); a refusal was the answer to an earlier send, so none is noted (a lost answer)
 * until the new send's answer comes, also for a restart before it does.
 */
export function failureOnResend(kept: SendFailure | null | undefined): SendFailure | null {
  return kept === "lostAnswer" ? "lostAnswer" : null;
}

/** The read-back rule for a held write now: its failure and the age of its latest send on the server's clock. */
export function heldWriteOutcome(held: HeldSends, found: ReadBackFinding, clock: ServerClock): WriteOutcome {
  return writeOutcome(held.failure ?? null, found, serverAgeMs(held.sentAtServerMillis, clock));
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
  /** The server's time when it was made; absent: not known. */
  readonly createdAtServerMillis?: number;
  /** The server's time of its latest send; absent: not known. */
  readonly sentAtServerMillis?: number;
  /** The record could not be read (see `HeldWrite.unreadable`): key "", no fields. */
  readonly unreadable?: true;
}

/** The disk did not take a held write in time; the write must not be sent. */
class HeldWriteDiskError extends Error {
  constructor() {
    super("held write: storage wait expired");
    this.name = "HeldWriteDiskError";
  }
}

/**
 * Another write of that kind and slot is held on this device (another tab's, or one that cannot be
 * read): this one was not kept and must not be sent.
 */
export class HeldWriteTakenError extends Error {
  constructor() {
    super("held write: another write of its kind is held");
    this.name = "HeldWriteTakenError";
  }
}

const PREFIX = "qvheld:v1:";

/** Stands for a moved record that could not be read: no record's form, so it reads as unreadable. */
const UNREADABLE_MOVED = "unreadable when moved";

/**
 * Moves the held writes of the named kinds that were kept in another container (`from`) into the
 * held-write container (`to`): their records as they are, and those of the earlier forms under
 * `earlierPrefixes`, which the store takes over when it next reads them. A record already in `to`
 * wins. A write still held when the app was updated is sent again under its key, never as new.
 * Never throws.
 */
export function moveHeldWrites(
  from: StorageBox,
  to: StorageBox,
  kindNames: readonly string[],
  earlierPrefixes: readonly string[] = [],
): void {
  const prefixes = [...kindNames.map((name) => `${PREFIX}${name}:`), ...earlierPrefixes];
  try {
    for (const key of new Set([...from.keys(), ...from.unreadableKeys()])) {
      if (!prefixes.some((prefix) => key.startsWith(prefix))) continue;
      // A record that cannot be read still holds its kind: it goes over as one the store cannot
      // read either, to be settled by a read-back like any other.
      const value = from.isUnreadable(key) ? UNREADABLE_MOVED : from.read(key);
      if (value !== undefined) to.writeIfAbsent(key, value);
      from.remove(key);
    }
  } catch {
    // Left where it was for the next start.
  }
}

/**
 * Whether a held write of that age (on the server's clock) is still worth sending again. A
 * negative age is a clock that cannot be trusted: the write stays held.
 */
export function heldWriteIsFresh(kind: Pick<HeldWriteKind, "maxAgeMs">, ageMs: number): boolean {
  return ageMs < kind.maxAgeMs;
}

/** A stored record that cannot be read, under its slot: it holds its kind until it is settled. */
function unreadableRecord(slot: string): StoredHeldWrite {
  return { slot, key: "", fields: {}, operationId: null, createdAtMillis: 0, failure: null, unreadable: true };
}

const serverTime = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/** Where a held write is kept: one record per kind, user and slot (the one-write slot "" has none in its key). @internal */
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
  const createdAtServer = serverTime(value.createdAtServerMillis);
  const sentAtServer = serverTime(value.sentAtServerMillis);
  return {
    slot,
    key,
    fields,
    operationId: typeof operationId === "string" ? operationId : null,
    createdAtMillis,
    failure,
    sentAtMillis: typeof sentAt === "number" && Number.isFinite(sentAt) ? sentAt : createdAtMillis,
    ...(createdAtServer === undefined ? {} : { createdAtServerMillis: createdAtServer }),
    ...(sentAtServer === undefined ? {} : { sentAtServerMillis: sentAtServer }),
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
  if (held.createdAtServerMillis !== undefined) record.createdAtServerMillis = held.createdAtServerMillis;
  if (held.sentAtServerMillis !== undefined) record.sentAtServerMillis = held.sentAtServerMillis;
  return record;
}

function oneWriteForm(held: HeldWrite): StoredHeldWrite {
  const { key, fields, createdAtMillis, failure = null, sentAtMillis = createdAtMillis } = held;
  const { createdAtServerMillis, sentAtServerMillis } = held;
  return {
    slot: "",
    key,
    fields,
    operationId: null,
    createdAtMillis,
    failure,
    sentAtMillis,
    ...(createdAtServerMillis === undefined ? {} : { createdAtServerMillis }),
    ...(sentAtServerMillis === undefined ? {} : { sentAtServerMillis }),
  };
}

/** The one-write form of a stored record: what the read-back rule needs only where a send noted it. */
function oneWriteOf(uid: string, held: StoredHeldWrite): HeldWrite {
  if (held.unreadable) return { uid, key: "", fields: {}, createdAtMillis: 0, unreadable: true };
  const { key, fields, createdAtMillis, failure, sentAtMillis, createdAtServerMillis, sentAtServerMillis } = held;
  // No failure noted reads as a lost answer; no server time, as sent before this run's first answer.
  return {
    uid,
    key,
    fields,
    createdAtMillis,
    ...(failure ? { failure } : {}),
    ...(sentAtMillis !== undefined && sentAtMillis !== createdAtMillis ? { sentAtMillis } : {}),
    ...(createdAtServerMillis === undefined ? {} : { createdAtServerMillis }),
    ...(sentAtServerMillis === undefined ? {} : { sentAtServerMillis }),
  };
}

/** The held writes of the signed-in user: one store for every kind in the held-write table. */
export class HeldWriteStore {
  /**
   * `now` is the device's clock, for the times a record keeps for its own sake; every age that
   * settles or gives up a write is counted on `serverClock`, never on the device's.
   */
  constructor(
    private readonly box: () => StorageBox = heldWriteBox,
    private readonly now: () => number = Date.now,
    private readonly waitMs = 5000,
    private readonly serverClock: ServerClock = appServerClock,
  ) {}

  /**
   * The user's one held write of that kind, or null. One older than the kind keeps (on the server's
   * clock) is dropped here; one that cannot be read (another user's under this one's key too) is
   * answered `unreadable` and kept: it holds its kind until a read-back settles it. Never throws.
   */
  read(kind: HeldWriteKind, uid: string): HeldWrite | null {
    if (uid === "") return null;
    const storageKey = heldWriteStorageKey(kind, uid);
    let held: StoredHeldWrite | null;
    try {
      const box = this.box();
      this.takeOver(box, uid);
      held = this.storedUnder(box, kind, uid, "");
    } catch {
      return null;
    }
    if (held === null) return null;
    if (this.isFresh(kind, held)) return oneWriteOf(uid, held);
    logDebug(`HeldWriteStore: dropped a stale ${kind.name}`);
    this.drop(storageKey);
    return null;
  }

  /**
   * Keeps a kind's one write before it is sent and waits until it is on disk, or the wait ran out:
   * then it goes on, kept in memory for this run. Rejects with `HeldWriteTakenError` when another
   * write of the kind is held on the device (another tab's, or one that cannot be read): nothing
   * may be sent then.
   */
  async hold(kind: HeldWriteKind, uid: string, key: string, fields: HeldWriteFields): Promise<HeldWrite> {
    const sent = serverSendTime(this.serverClock);
    const held: HeldWrite = {
      uid,
      key,
      fields: { ...fields },
      createdAtMillis: this.now(),
      ...(sent.sentAtServerMillis === undefined
        ? {}
        : { createdAtServerMillis: sent.sentAtServerMillis, sentAtServerMillis: sent.sentAtServerMillis }),
    };
    if (uid === "") return held;
    await this.keepNew(kind, uid, oneWriteForm(held)).catch((error: unknown) => {
      if (!(error instanceof HeldWriteDiskError)) throw error;
    });
    return held;
  }

  /**
   * Notes how a send of a kind's one write failed, and keeps it with the write (not waited for),
   * so the read-back rule decides the same after a restart. Answers the write as it is now.
   */
  noteFailure(kind: HeldWriteKind, held: HeldWrite, error: unknown): HeldWrite {
    const newer = { ...held, failure: nextHeldFailure(held.failure, error, kind.conventions) };
    void this.keepNewer(kind, newer);
    return newer;
  }

  /**
   * Notes that a kind's one write is sent again now, before it goes: its age for the read-back rule
   * starts over and an earlier refusal no longer counts (`failureOnResend`), on disk first, so a
   * restart mid-send cannot take it for older or more settled than it is.
   */
  async noteSent(kind: HeldWriteKind, held: HeldWrite): Promise<HeldWrite> {
    const { sentAtServerMillis: _earlier, ...rest } = held;
    const newer = {
      ...rest,
      sentAtMillis: this.now(),
      ...serverSendTime(this.serverClock),
      failure: failureOnResend(held.failure),
    };
    await this.keepNewer(kind, newer);
    return newer;
  }

  /** What a read-back finding settles a kind's one write to now (`writeOutcome` with its sends). */
  outcomeOf(held: HeldWrite, found: ReadBackFinding): WriteOutcome {
    return heldWriteOutcome(held, found, this.serverClock);
  }

  /** Forgets a kind's one write once its outcome is known; only that very write (a newer one stays). */
  release(kind: HeldWriteKind, uid: string, key: string): void {
    this.remove(kind, uid, "", key);
  }

  /**
   * Every stored write of that kind of the user, slot by slot; one that cannot be read comes
   * `unreadable` under its slot, and a record in a form stored before is taken over into this one.
   * Never throws; age is not checked.
   */
  readAll(kind: HeldWriteKind, uid: string): StoredHeldWrite[] {
    if (uid === "") return [];
    try {
      const box = this.box();
      this.takeOver(box, uid);
      const base = heldWriteStorageKey(kind, uid);
      const found: StoredHeldWrite[] = [];
      for (const storageKey of new Set([...box.keys(), ...box.unreadableKeys()])) {
        if (storageKey !== base && !storageKey.startsWith(`${base}:`)) continue;
        const stored = box.read(storageKey);
        // Another user's record under a key that merely starts alike is theirs to read; one under
        // this user's own key of the kind is a record this user cannot read, kept to settle.
        if (storageKey !== base && isJsonObject(stored) && typeof stored.uid === "string" && stored.uid !== uid) {
          continue;
        }
        const slot = storageKey === base ? "" : slotOfKey(storageKey.slice(base.length + 1));
        if (slot === null) continue;
        const held = this.storedUnder(box, kind, uid, slot);
        if (held !== null) found.push(held);
      }
      return found;
    } catch {
      return [];
    }
  }

  /**
   * The server's clock the ages are counted on (one held write's age against the kind's, by
   * `HeldWrites` too).
   */
  get clock(): ServerClock {
    return this.serverClock;
  }

  /** Keeps a write (or its newer state); resolves once it is on disk, rejects when it could not be kept in time. */
  async keep(kind: HeldWriteKind, uid: string, held: StoredHeldWrite): Promise<void> {
    const box = this.box();
    box.write(heldWriteStorageKey(kind, uid, held.slot), recordOf(uid, held));
    await this.landed(box);
  }

  /**
   * Keeps a new write before it is sent, as `keep`, but only while no other write of its kind and
   * slot is held: the stored copy is read again from the disk first (another tab may have held one
   * since), under the device-wide lock of that slot where the browser has one, so two tabs never
   * both send. `replaces`: the key of the caller's own write it takes the place of. Rejects with
   * `HeldWriteTakenError` when another is held (or the lock stays taken).
   */
  async keepNew(
    kind: HeldWriteKind,
    uid: string,
    held: StoredHeldWrite,
    replaces: string | null = null,
  ): Promise<void> {
    const storageKey = heldWriteStorageKey(kind, uid, held.slot);
    const box = this.box();
    const taken = await underHeldWriteLock(storageKey, this.waitMs, async () => {
      await box.reload().catch(() => undefined);
      const other = this.storedUnder(box, kind, uid, held.slot);
      const ours = other === null || other.key === held.key || other.key === replaces;
      if (other !== null && (other.unreadable || (!ours && this.isFresh(kind, other)))) return true;
      await this.keep(kind, uid, held);
      return false;
    });
    if (taken !== false) throw new HeldWriteTakenError();
  }

  /**
   * Forgets the stored write of that slot when it is still that very write (by its key; key "": the
   * write that could not be read, while it still cannot be). Never throws.
   */
  remove(kind: HeldWriteKind, uid: string, slot: string, key: string): void {
    if (uid === "") return;
    const storageKey = heldWriteStorageKey(kind, uid, slot);
    try {
      const box = this.box();
      const held = this.storedUnder(box, kind, uid, slot);
      if (held === null) return;
      const stored = box.read(storageKey);
      if (key === "" ? held.unreadable !== true : !isJsonObject(stored) || stored.key !== key) return;
    } catch {
      return;
    }
    this.drop(storageKey);
  }

  /** Waits until the box's changes are on disk, or rejects once the wait ran out. */
  private async landed(box: StorageBox): Promise<void> {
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

  /** The record under that slot as stored: null when there is none, `unreadable` when it cannot be read. */
  private storedUnder(box: StorageBox, kind: HeldWriteKind, uid: string, slot: string): StoredHeldWrite | null {
    const storageKey = heldWriteStorageKey(kind, uid, slot);
    if (box.isUnreadable(storageKey)) return unreadableRecord(slot);
    const stored = box.read(storageKey);
    if (stored === undefined) return null;
    const held = parseRecord(stored, kind, uid, storageKey);
    if (held === null) logDebug(`HeldWriteStore: kept an unreadable ${kind.name} to settle`);
    return held ?? unreadableRecord(slot);
  }

  /** Whether a stored write is still young enough to keep, by the server's clock. */
  private isFresh(kind: HeldWriteKind, held: StoredHeldWrite): boolean {
    return heldWriteIsFresh(kind, serverAgeMs(held.createdAtServerMillis, this.serverClock));
  }

  /** Keeps the newer state of a one-write record while it is still that write (by its key); never rejects. */
  private async keepNewer(kind: HeldWriteKind, held: HeldWrite): Promise<void> {
    if (held.uid === "" || held.unreadable) return;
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

/** The slot a storage key names after its kind and user; null when it does not decode. */
function slotOfKey(encoded: string): string | null {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}
