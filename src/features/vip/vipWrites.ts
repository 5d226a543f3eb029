import { isWriteOutcomeUnknown } from "../../core/net/isWriteOutcomeUnknown";
import { type HeldWriteFields, HeldWriteStore } from "../../core/storage/HeldWriteStore";
import { type HeldWriteRecord, HeldWrites } from "../../core/storage/HeldWrites";
import { HELD_WRITE_KINDS, mintHeldWriteKey } from "../../core/storage/heldWriteKinds";
import type { JsonObject } from "../../core/storage/jsonReaders";
import type { StorageBox } from "../../core/storage/StorageBox";
import { describeError, logDebug } from "../../platform/log/QVLog";

// The VIP and referral writes (custom code, mint, note, fast track, Visa notify) keep their
// Idempotency-Key until the server gave a final answer, in memory and on disk for a signed-in user,
// so a tap after a lost answer, or after a reload, goes out under the same key and the server
// answers its first outcome again instead of filing a second one.

type VipWriteKindName = "vipCustomCode" | "vipMint" | "vipNote" | "vipFastTrack" | "vipVisaNotify";

const KIND_NAMES: readonly VipWriteKindName[] = [
  "vipCustomCode",
  "vipMint",
  "vipNote",
  "vipFastTrack",
  "vipVisaNotify",
];
const KINDS = KIND_NAMES.map((name) => HELD_WRITE_KINDS[name]);

type VipWriteOutcome<T> =
  /** The server answered; `earlier`: it was the held earlier request, not the one asked now. */
  | { kind: "done"; answer: T; earlier: boolean }
  /** The server refused it: final, the key is given up. */
  | { kind: "refused"; error: unknown; earlier: boolean }
  /** It may or may not have been applied: the key stays held for the next attempt. */
  | { kind: "unknown"; error: unknown; earlier: boolean }
  /** Nothing was sent (no key could be made or kept). */
  | { kind: "notSent"; error: unknown };

interface VipWritesDeps {
  generation: () => number;
  uid: () => string;
  /** The user container; null keeps held writes in memory only. */
  storage: StorageBox | null;
  newKey?: () => string;
  now?: () => number;
}

interface SendOptions {
  /**
   * The write sets a state (a note, a switch): once a held earlier request reached a final answer,
   * the one asked now is sent under a key of its own.
   */
  replacesEarlier?: boolean;
}

export class VipWrites {
  private readonly held: HeldWrites;
  private readonly newKey: (() => string) | undefined;

  constructor(deps: VipWritesDeps) {
    this.newKey = deps.newKey;
    const storage = deps.storage;
    this.held = new HeldWrites(KINDS, {
      generation: deps.generation,
      uid: deps.uid,
      ...(deps.now ? { now: deps.now } : {}),
      store: storage ? new HeldWriteStore(() => storage, deps.now) : null,
      readFields: (_kind, fields) => readVipFields(fields),
    });
  }

  /** The request body of a held write of that kind and slot (one whose outcome is not known yet), or null. */
  heldBody(kind: VipWriteKindName, slot: string): JsonObject | null {
    const held = this.held.find(HELD_WRITE_KINDS[kind], slot);
    return held === null ? null : bodyOf(held);
  }

  /**
   * Sends the write under the key of the held write of that kind and slot, repeated as it was first
   * sent, or holds a new key first. A final answer (success or refusal) gives the key up; an
   * unknown outcome keeps it.
   */
  async send<T>(
    kind: VipWriteKindName,
    slot: string,
    body: JsonObject,
    write: (body: JsonObject, key: string) => Promise<T>,
    options: SendOptions = {},
  ): Promise<VipWriteOutcome<T>> {
    const policy = HELD_WRITE_KINDS[kind];
    const fields = fieldsOf(body);
    const earlierHeld = this.held.find(policy, slot);
    if (earlierHeld !== null) {
      const earlier = earlierHeld.fields.body !== fields.body;
      const outcome = await this.sendHeld(earlierHeld, write, earlier);
      if (!earlier || !options.replacesEarlier || outcome.kind === "unknown" || outcome.kind === "notSent") {
        return outcome;
      }
    }
    let record: HeldWriteRecord;
    try {
      record = await this.held.hold(policy, slot, mintHeldWriteKey(policy, "", this.newKey), fields);
    } catch (error) {
      logDebug(`VipWrites: ${kind} not sent (${describeError(error)})`);
      return { kind: "notSent", error };
    }
    return this.sendHeld(record, write, false);
  }

  /** A read-back shows the write applied: its outcome is final, the key is given up. */
  settle(kind: VipWriteKindName, slot: string): void {
    const held = this.held.find(HELD_WRITE_KINDS[kind], slot);
    if (held !== null) this.held.release(held);
  }

  private async sendHeld<T>(
    held: HeldWriteRecord,
    write: (body: JsonObject, key: string) => Promise<T>,
    earlier: boolean,
  ): Promise<VipWriteOutcome<T>> {
    try {
      const answer = await write(bodyOf(held), held.key);
      this.held.release(held);
      return { kind: "done", answer, earlier };
    } catch (error) {
      if (isWriteOutcomeUnknown(error)) return { kind: "unknown", error, earlier };
      this.held.release(held);
      return { kind: "refused", error, earlier };
    }
  }
}

function fieldsOf(body: JsonObject): HeldWriteFields {
  return { body: JSON.stringify(body) };
}

function bodyOf(held: HeldWriteRecord): JsonObject {
  const text = held.fields.body;
  try {
    const value: unknown = typeof text === "string" ? JSON.parse(text) : null;
    if (value !== null && typeof value === "object" && !Array.isArray(value)) return value as JsonObject;
  } catch {
    // Unreadable: read back as an empty body below.
  }
  return {};
}

function readVipFields(entry: JsonObject): HeldWriteFields | null {
  const { body } = entry;
  if (typeof body !== "string") return null;
  try {
    const value: unknown = JSON.parse(body);
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  } catch {
    return null;
  }
  return { body };
}
