import { logDebug } from "../../platform/log/QVLog";
import type { ReadBackFinding, SendFailure, WriteOutcome } from "../net/isWriteOutcomeUnknown";
import { appServerClock, type ServerClock } from "../net/serverClock";
import {
  failureOnResend,
  type HeldWriteFields,
  type HeldWriteStore,
  HeldWriteTakenError,
  heldWriteIsFresh,
  heldWriteOutcome,
  nextHeldFailure,
  type StoredHeldWrite,
  serverAgeMs,
  serverSendTime,
} from "./HeldWriteStore";
import type { HeldWritePolicy } from "./heldWriteKinds";

// The held writes of one write service: a write whose outcome is not known yet keeps its
// Idempotency-Key here (in memory, and on disk for a signed-in user) until the outcome is final,
// so the next submit, or the app after a restart, sends it again under that key or reads its
// operation by id instead of making a new write. Every hold in memory belongs to the session
// generation it was made in: a session change forgets it there, so a write of one user is never
// sent for the next. Its stored copy stays until the outcome is final or the key too old, so the
// same user's next sign-in takes it up again rather than sending a second write as new.

/** Reads a kind's own fields from a stored write (the slot it is kept under given); null when they are unusable. */
type HeldFieldsReader = (kind: HeldWritePolicy, fields: HeldWriteFields, slot: string) => HeldWriteFields | null;

/** What a read of the server found about a held write. */
export type HeldReadBack = ReadBackFinding;

/** What a new submit does about the write held in its slot (`HeldWrites.beforeSend`). */
type HeldWriteStep =
  /**
   * Nothing is held, or the held write is settled as not applied (the read-back rule: nothing on
   * file after a refusal, or after a lost answer once its send can no longer land) and is dropped:
   * send under a new key.
   */
  | { readonly step: "sendNew"; readonly dropped: HeldWriteRecord | null }
  /** The held write asks the same: send it again under its key. */
  | { readonly step: "resend"; readonly held: HeldWriteRecord }
  /**
   * The held write was read back as applied and is given up. `same`: it asked what the new submit
   * asks; otherwise the new answers were not sent (the earlier ones were filed).
   */
  | { readonly step: "applied"; readonly held: HeldWriteRecord; readonly same: boolean }
  /**
   * The held write asks something else and its outcome is not confirmed (the read failed, or found
   * nothing while its send may still land): it stays held, nothing is sent.
   */
  | { readonly step: "unsettled"; readonly held: HeldWriteRecord };

/** Whether two writes ask the same; by default every field is compared. */
type SameWrite = (held: HeldWriteFields, fields: HeldWriteFields) => boolean;

function sameHeldFields(a: HeldWriteFields, b: HeldWriteFields): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && JSON.stringify(a[key]) === JSON.stringify(b[key]));
}

export interface HeldWriteRecord {
  readonly kind: HeldWritePolicy;
  readonly slot: string;
  readonly key: string;
  /** The owner; "" when made signed out (then kept in memory only). */
  readonly uid: string;
  /** The session generation it was made in. */
  readonly generation: number;
  /** What the write sends, repeated as it was first sent. */
  readonly fields: HeldWriteFields;
  readonly createdAtMillis: number;
  /** How its sends failed so far; null while none was noted (counted as a lost answer). */
  failure: SendFailure | null;
  /** Wall-clock time of its latest send. */
  sentAtMillis: number;
  /** The server's time when it was made; undefined: not known (counted from this run's first answer). */
  readonly createdAtServerMillis?: number;
  /** The server's time of its latest send; undefined: not known (counted from this run's first answer). */
  sentAtServerMillis?: number;
  /** Its stored copy could not be read (key "", no fields): it only holds its slot until settled. */
  readonly unreadable?: true;
  /** The server's operation, once an answer named it. */
  operationId: string | null;
  /** Set once given up; a late save then takes its stored copy away again. */
  released: boolean;
}

interface HeldWritesDeps {
  /** The current session generation. */
  generation: () => number;
  /** The signed-in user's id, "" when signed out. */
  uid: () => string;
  /** Where the writes are kept on disk; null keeps them in memory only. */
  store: HeldWriteStore | null;
  /** Checks a stored write's fields as the kind needs them; one it refuses holds its slot unread until settled. */
  readFields?: HeldFieldsReader;
  /** Wall-clock milliseconds, for the times a hold keeps for its own sake (ages run on `serverClock`). */
  now?: () => number;
  /** The server's clock every age is counted on; the store's, else the app's. */
  serverClock?: ServerClock;
  /** Told when a held write is given up for its age, without being sent again. */
  onExpired?: (held: HeldWriteRecord) => void;
}

const slotId = (kind: HeldWritePolicy, slot: string) => `${kind.name}\u0000${slot}`;

function storedForm(held: HeldWriteRecord): StoredHeldWrite {
  return {
    slot: held.slot,
    key: held.key,
    fields: held.fields,
    operationId: held.operationId,
    createdAtMillis: held.createdAtMillis,
    failure: held.failure,
    sentAtMillis: held.sentAtMillis,
    ...(held.createdAtServerMillis === undefined ? {} : { createdAtServerMillis: held.createdAtServerMillis }),
    ...(held.sentAtServerMillis === undefined ? {} : { sentAtServerMillis: held.sentAtServerMillis }),
  };
}

export class HeldWrites {
  private readonly holds = new Map<string, HeldWriteRecord>();
  /** Stored holds that could not be read, by slot: never sent or shown, they hold their slot until settled. */
  private readonly unreadable = new Map<string, HeldWriteRecord>();
  /**
   * The holds this service's callers know of: made here, or handed out by `find`. Only such a hold
   * may be replaced by a new one; a stored one merely read in (another tab's) never is.
   */
  private readonly known = new WeakSet<HeldWriteRecord>();
  private droppedGeneration: number | null = null;
  private readonly now: () => number;
  private readonly clock: ServerClock;

  constructor(
    private readonly kinds: readonly HeldWritePolicy[],
    private readonly deps: HeldWritesDeps,
  ) {
    this.now = deps.now ?? Date.now;
    this.clock = deps.serverClock ?? deps.store?.clock ?? appServerClock;
  }

  /** Whether the session generation is no longer the given one. */
  sessionChanged(generation: number): boolean {
    return this.deps.generation() !== generation;
  }

  /** Whether the session ended or changed since the write was made. */
  superseded(held: HeldWriteRecord): boolean {
    return this.sessionChanged(held.generation);
  }

  /**
   * The held write of that kind and slot in this session, or null. Holds of another session
   * generation are dropped first; the signed-in user's stored writes are taken up once per
   * generation; a write too old for its kind is given up here (onExpired).
   */
  find(kind: HeldWritePolicy, slot: string): HeldWriteRecord | null {
    const generation = this.deps.generation();
    this.dropHoldsNotOf(generation);
    this.loadStored(generation);
    const held = this.holds.get(slotId(kind, slot)) ?? null;
    if (held === null) return null;
    if (heldWriteIsFresh(kind, serverAgeMs(held.createdAtServerMillis, this.clock))) {
      this.known.add(held);
      return held;
    }
    this.release(held);
    (this.deps.onExpired ?? ((h) => logDebug(`HeldWrites: gave up an expired ${h.kind.name}`)))(held);
    return null;
  }

  /**
   * Holds a new write before it is sent and, for a signed-in user, waits until it is on disk.
   * Rejects when it could not be kept, and holds nothing then: the caller sends nothing. So it does
   * (`HeldWriteTakenError`) while another tab's write, or a stored one that cannot be read and may
   * still land, holds the slot.
   */
  async hold(
    kind: HeldWritePolicy,
    slot: string,
    key: string,
    fields: HeldWriteFields,
    generation = this.deps.generation(),
  ): Promise<HeldWriteRecord> {
    const known = this.holds.get(slotId(kind, slot)) ?? null;
    this.loadStored(this.deps.generation());
    const blocked = this.unreadable.get(slotId(kind, slot));
    if (blocked !== undefined && !this.settleUnreadable(blocked)) throw new HeldWriteTakenError();
    // A hold the caller had not seen (another tab's, just stored) is settled first, never replaced.
    const found = this.holds.get(slotId(kind, slot)) ?? null;
    if (found !== null && found !== known) {
      if (heldWriteIsFresh(kind, serverAgeMs(found.createdAtServerMillis, this.clock))) throw new HeldWriteTakenError();
    }
    const now = this.now();
    const { sentAtServerMillis } = serverSendTime(this.clock);
    const held: HeldWriteRecord = {
      kind,
      slot,
      key,
      uid: this.deps.uid(),
      generation,
      fields: { ...fields },
      createdAtMillis: now,
      failure: null,
      sentAtMillis: now,
      ...(sentAtServerMillis === undefined ? {} : { createdAtServerMillis: sentAtServerMillis, sentAtServerMillis }),
      operationId: null,
      released: false,
    };
    // Another tab's hold read in at an earlier look is not the caller's to replace: the disk decides.
    const current = this.holds.get(slotId(kind, slot));
    const replaces = current !== undefined && this.known.has(current) ? current.key : null;
    this.holds.set(slotId(kind, slot), held);
    this.known.add(held);
    const store = held.uid === "" ? null : this.deps.store;
    if (!store) return held;
    try {
      // Refused while another tab's write, or one that cannot be read, holds the slot.
      await store.keepNew(kind, held.uid, storedForm(held), replaces);
    } catch (error) {
      this.release(held);
      throw error;
    }
    return held;
  }

  /**
   * The one rule for a submit while a write of its slot is held. A submit asking the same as the
   * held write sends it again under its key (a kind read back by its key asks the server first).
   * One asking something else never sends the held answers for the new ones, nor the new ones
   * while the held write may still land: the server is read back first and `outcomeOf` decides.
   * Applied, the held write is settled and shown; not applied, it is dropped and the new answers go
   * under a new key; not confirmed, nothing is sent. A resend is noted as a send before it goes.
   */
  async beforeSend(
    kind: HeldWritePolicy,
    slot: string,
    fields: HeldWriteFields,
    readBack: (held: HeldWriteRecord) => Promise<HeldReadBack>,
    sameWrite: SameWrite = sameHeldFields,
  ): Promise<HeldWriteStep> {
    const held = this.find(kind, slot);
    if (held === null) {
      const blocked = this.unreadable.get(slotId(kind, slot));
      if (blocked === undefined) return { step: "sendNew", dropped: null };
      return this.settleUnreadable(blocked)
        ? { step: "sendNew", dropped: blocked }
        : { step: "unsettled", held: blocked };
    }
    const same = sameWrite(held.fields, fields);
    if (same && kind.check.by !== "key") return this.resendStep(held);
    let found: HeldReadBack;
    try {
      found = await readBack(held);
    } catch {
      found = "unknown";
    }
    if (this.superseded(held) || held.released) return { step: "unsettled", held };
    if (found === "applied") {
      this.release(held);
      return { step: "applied", held, same };
    }
    // The same answers may go again under the held key whenever the server says it holds nothing.
    if (same) return found === "unknown" ? { step: "unsettled", held } : this.resendStep(held);
    if (this.outcomeOf(held, found) !== "notApplied") return { step: "unsettled", held };
    this.release(held);
    return { step: "sendNew", dropped: held };
  }

  /**
   * What a read-back finding settles the held write to now: the one rule (`writeOutcome`) over
   * its noted failure and the age of its latest send.
   */
  outcomeOf(held: HeldWriteRecord, found: HeldReadBack): WriteOutcome {
    return heldWriteOutcome(held, found, this.clock);
  }

  /**
   * Notes how a send of the held write failed, and keeps it with the write (not waited for), so a
   * restart settles it by the same rule. A lost answer stays noted whatever a later send got.
   */
  noteFailure(held: HeldWriteRecord, error: unknown): void {
    const failure = nextHeldFailure(held.failure, error, held.kind.conventions);
    if (held.failure === failure) return;
    held.failure = failure;
    void this.keepState(held);
  }

  /**
   * Notes that the held write is sent again now, on disk before it goes: the age the read-back
   * rule counts starts over and an earlier refusal no longer counts (`failureOnResend`), also
   * after a restart mid-send. Never rejects.
   */
  async noteSent(held: HeldWriteRecord): Promise<void> {
    held.failure = failureOnResend(held.failure);
    held.sentAtMillis = this.now();
    held.sentAtServerMillis = serverSendTime(this.clock).sentAtServerMillis;
    await this.keepState(held);
  }

  private async resendStep(held: HeldWriteRecord): Promise<HeldWriteStep> {
    await this.noteSent(held);
    return { step: "resend", held };
  }

  /** The holds of that kind in this session (each slot's), as `find` gives them. */
  findAll(kind: HeldWritePolicy): HeldWriteRecord[] {
    const generation = this.deps.generation();
    this.dropHoldsNotOf(generation);
    this.loadStored(generation);
    const slots = [...this.holds.values()].filter((h) => h.kind.name === kind.name).map((h) => h.slot);
    return slots.map((slot) => this.find(kind, slot)).filter((h): h is HeldWriteRecord => h !== null);
  }

  /** Notes the operation the server named, and keeps it with the write (not waited for). */
  noteOperationId(held: HeldWriteRecord, operationId: string): void {
    if (held.operationId === operationId) return;
    held.operationId = operationId;
    void this.keepState(held);
  }

  /**
   * The stored hold of the slot that cannot be read, if any: it names nothing to send again, and
   * blocks the slot until a read-back and its age settle it.
   */
  findUnreadable(kind: HeldWritePolicy, slot: string): HeldWriteRecord | null {
    const generation = this.deps.generation();
    this.dropHoldsNotOf(generation);
    this.loadStored(generation);
    return this.unreadable.get(slotId(kind, slot)) ?? null;
  }

  /** Gives the write up (its outcome is final, or it is dropped); only that very write, a newer one stays. */
  release(held: HeldWriteRecord): void {
    held.released = true;
    if (held.unreadable && this.unreadable.get(slotId(held.kind, held.slot)) === held) {
      this.unreadable.delete(slotId(held.kind, held.slot));
      if (held.uid !== "") this.deps.store?.remove(held.kind, held.uid, held.slot, held.key);
      return;
    }
    if (!this.isCurrent(held)) return;
    this.holds.delete(slotId(held.kind, held.slot));
    if (held.uid !== "") this.deps.store?.remove(held.kind, held.uid, held.slot, held.key);
  }

  /**
   * Drops every hold made in that session generation (it ended while they ran). Their outcome is
   * still unknown, so only the copy in memory goes; the stored one waits for its user.
   */
  dropHoldsOf(generation: number): void {
    this.droppedGeneration = generation;
    for (const held of [...this.holds.values()]) if (held.generation === generation) this.forget(held);
    for (const [id, held] of [...this.unreadable]) if (held.generation === generation) this.unreadable.delete(id);
  }

  /** Drops every hold made in another session generation than this one (in memory only, as above). */
  dropHoldsNotOf(generation: number): void {
    for (const held of [...this.holds.values()]) if (held.generation !== generation) this.forget(held);
    for (const [id, held] of [...this.unreadable]) if (held.generation !== generation) this.unreadable.delete(id);
  }

  /** Forgets every hold in memory; the stored ones stay for their user's next session. */
  reset(): void {
    this.holds.clear();
    this.unreadable.clear();
  }

  /**
   * A stored hold that cannot be read names nothing to read back: it is settled (and goes) once
   * nothing of its send can land any more, on the server's clock. Answers whether it went.
   */
  private settleUnreadable(blocked: HeldWriteRecord): boolean {
    if (this.outcomeOf(blocked, "notApplied") !== "notApplied") return false;
    this.unreadable.delete(slotId(blocked.kind, blocked.slot));
    this.deps.store?.remove(blocked.kind, blocked.uid, blocked.slot, blocked.key);
    return true;
  }

  /** Keeps the write's newer state on disk while it is held in this session; never rejects. */
  private async keepState(held: HeldWriteRecord): Promise<void> {
    if (held.released || held.uid === "" || this.superseded(held) || !this.isCurrent(held)) return;
    const store = this.deps.store;
    if (!store) return;
    await store.keep(held.kind, held.uid, storedForm(held)).catch(() => undefined);
    // A save that ends after the outcome came must not bring the finished write back.
    if (held.released && !this.holds.has(slotId(held.kind, held.slot))) {
      store.remove(held.kind, held.uid, held.slot, held.key);
    }
  }

  private forget(held: HeldWriteRecord): void {
    if (this.isCurrent(held)) this.holds.delete(slotId(held.kind, held.slot));
  }

  private isCurrent(held: HeldWriteRecord): boolean {
    return this.holds.get(slotId(held.kind, held.slot)) === held;
  }

  /**
   * Takes in the user's stored holds not yet in memory. Read at every look, not once a session:
   * the store follows the other tabs, so a write another tab holds is known here before any send.
   */
  private loadStored(generation: number): void {
    // The holds of a session that ended while they ran wait on disk for the next session.
    if (generation === this.droppedGeneration) return;
    const uid = this.deps.uid();
    const store = this.deps.store;
    if (uid === "" || !store) return;
    for (const kind of this.kinds) {
      for (const stored of store.readAll(kind, uid)) {
        const id = slotId(kind, stored.slot);
        if (this.holds.has(id) || this.unreadable.has(id)) continue;
        const fields = stored.unreadable
          ? null
          : this.deps.readFields
            ? this.deps.readFields(kind, stored.fields, stored.slot)
            : stored.fields;
        if (fields === null) {
          // Never dropped: a write of its slot may have gone out; it holds the slot until settled.
          logDebug(`HeldWrites: holds an unreadable stored ${kind.name} of ${stored.slot}`);
          this.unreadable.set(id, {
            kind,
            slot: stored.slot,
            key: stored.key,
            uid,
            generation,
            fields: {},
            createdAtMillis: stored.createdAtMillis,
            failure: null,
            sentAtMillis: stored.sentAtMillis ?? stored.createdAtMillis,
            operationId: null,
            released: false,
            unreadable: true,
          });
          continue;
        }
        this.holds.set(id, {
          kind,
          slot: stored.slot,
          key: stored.key,
          uid,
          generation,
          fields,
          createdAtMillis: stored.createdAtMillis,
          failure: stored.failure ?? null,
          sentAtMillis: stored.sentAtMillis ?? stored.createdAtMillis,
          ...(stored.createdAtServerMillis === undefined
            ? {}
            : { createdAtServerMillis: stored.createdAtServerMillis }),
          ...(stored.sentAtServerMillis === undefined ? {} : { sentAtServerMillis: stored.sentAtServerMillis }),
          operationId: stored.operationId,
          released: false,
        });
      }
    }
  }
}
