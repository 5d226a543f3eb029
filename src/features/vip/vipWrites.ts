import { isWriteOutcomeUnknown } from "../../core/net/isWriteOutcomeUnknown";
import type { ServerClock } from "../../core/net/serverClock";
import { type HeldWriteFields, HeldWriteStore, HeldWriteTakenError } from "../../core/storage/HeldWriteStore";
import { type HeldReadBack, type HeldWriteRecord, HeldWrites } from "../../core/storage/HeldWrites";
import { HELD_WRITE_KINDS, mintHeldWriteKey } from "../../core/storage/heldWriteKinds";
import type { JsonObject } from "../../core/storage/jsonReaders";
import type { StorageBox } from "../../core/storage/StorageBox";
import { describeError, logDebug } from "../../platform/log/QVLog";

// The VIP and referral writes (custom code, mint, note, fast track, Visa notify) keep their
// Idempotency-Key until the server gave a final answer, in memory and on disk for a signed-in user,
// so a tap after a lost answer, or after a reload, goes out under the same key and the server
// answers its first outcome again instead of filing a second one. A submit with other answers
// than the held write's reads the server back first and never sends the held answers for them.

type VipWriteKindName = "vipCustomCode" | "vipMint" | "vipNote" | "vipFastTrack" | "vipVisaNotify";

export const VIP_WRITE_KIND_NAMES: readonly VipWriteKindName[] = [
  "vipCustomCode",
  "vipMint",
  "vipNote",
  "vipFastTrack",
  "vipVisaNotify",
];
const KINDS = VIP_WRITE_KIND_NAMES.map((name) => HELD_WRITE_KINDS[name]);

type VipWriteOutcome<T> =
  /** The server answered the write asked now. */
  | { kind: "done"; answer: T }
  /**
   * A read of the server shows the held write applied; its key is given up. `earlier`: that write
   * asked something else, and the answers asked now were not sent.
   */
  | { kind: "applied"; earlier: boolean }
  /** The server refused it: final, the key is given up. */
  | { kind: "refused"; error: unknown }
  /**
   * A read of the server shows nothing done, and nothing more can be (the server answered a
   * failure, or the send is too old to land): final, the key is given up.
   */
  | { kind: "notApplied"; error: unknown }
  /**
   * It may or may not have been applied: the key stays held. `earlier`: the held write asked
   * something else and could not be read back, or another tab holds one, so nothing was sent now.
   */
  | { kind: "unknown"; error: unknown; earlier: boolean }
  /** Nothing was sent (no key could be made or kept). */
  | { kind: "notSent"; error: unknown };

interface VipWritesDeps {
  generation: () => number;
  uid: () => string;
  /** The held-write container; null keeps held writes in memory only. */
  storage: StorageBox | null;
  newKey?: () => string;
  now?: () => number;
  /** The server's clock, which a held write's age is counted on; the app's by default. */
  serverClock?: ServerClock;
}

/** Reads the server for a write's body: whether what it asks is on file. */
type VipReadBack = (body: JsonObject, mark: string | null) => Promise<HeldReadBack>;

interface SendOptions {
  /** Reads the server back for a held body (after an unknown outcome, and before other answers are sent). */
  readBack: VipReadBack;
  /**
   * The write sets a state (a note, a switch): once the held write with other answers is settled,
   * applied or not, the one asked now is sent under a key of its own.
   */
  replacesEarlier?: boolean;
  /** What the read-back compares with, kept with the write (how many codes a template had issued). */
  mark?: string;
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
      ...(deps.serverClock ? { serverClock: deps.serverClock } : {}),
      store: storage ? new HeldWriteStore(() => storage, deps.now, undefined, deps.serverClock) : null,
      readFields: (_kind, fields) => readVipFields(fields),
    });
  }

  /** The request body of a held write of that kind and slot (one whose outcome is not known yet), or null. */
  heldBody(kind: VipWriteKindName, slot: string): JsonObject | null {
    const held = this.held.find(HELD_WRITE_KINDS[kind], slot);
    return held === null ? null : bodyOf(held);
  }

  /**
   * Sends the write. A held write of that kind and slot asking the same goes again under its key;
   * one asking something else is read back first and never sent for the new answers. An unknown
   * outcome is noted with the hold and read back at once; the held-write rule says whether it is
   * final (applied, or not applied) and gives the key up, or the key stays held.
   */
  async send<T>(
    kind: VipWriteKindName,
    slot: string,
    body: JsonObject,
    write: (body: JsonObject, key: string) => Promise<T>,
    options: SendOptions,
  ): Promise<VipWriteOutcome<T>> {
    const policy = HELD_WRITE_KINDS[kind];
    const fields = fieldsOf(body, options.mark);
    const readHeld = (held: HeldWriteRecord) => options.readBack(bodyOf(held), markOf(held));
    const step = await this.held.beforeSend(policy, slot, fields, readHeld, (a, b) => a.body === b.body);
    if (step.step === "resend") return this.sendHeld(step.held, write, options.readBack);
    if (step.step === "unsettled") {
      return { kind: "unknown", error: null, earlier: true };
    }
    if (step.step === "applied" && (step.same || !options.replacesEarlier)) {
      return { kind: "applied", earlier: !step.same };
    }
    let record: HeldWriteRecord;
    try {
      record = await this.held.hold(policy, slot, mintHeldWriteKey(policy, "", this.newKey), fields);
    } catch (error) {
      logDebug(`VipWrites: ${kind} not sent (${describeError(error)})`);
      // Another tab's write of the slot, just held, may still land: not confirmed, never failed.
      if (error instanceof HeldWriteTakenError) return { kind: "unknown", error, earlier: true };
      return { kind: "notSent", error };
    }
    return this.sendHeld(record, write, options.readBack);
  }

  /** A read-back shows the write applied: its outcome is final, the key is given up. */
  settle(kind: VipWriteKindName, slot: string): void {
    const held = this.held.find(HELD_WRITE_KINDS[kind], slot);
    if (held !== null) this.held.release(held);
  }

  /**
   * A list the page read shows what held writes of that kind did: each one it shows applied is
   * settled and its key given up (so the next deliberate write is a new one). One it does not show
   * stays held: its request may still be on its way.
   */
  settleShown(kind: VipWriteKindName, shows: (body: JsonObject, mark: string | null) => HeldReadBack): void {
    for (const held of this.held.findAll(HELD_WRITE_KINDS[kind])) {
      if (shows(bodyOf(held), markOf(held)) === "applied") this.held.release(held);
    }
  }

  private async sendHeld<T>(
    held: HeldWriteRecord,
    write: (body: JsonObject, key: string) => Promise<T>,
    readBack: VipReadBack,
  ): Promise<VipWriteOutcome<T>> {
    try {
      const answer = await write(bodyOf(held), held.key);
      this.held.release(held);
      return { kind: "done", answer };
    } catch (error) {
      if (!isWriteOutcomeUnknown(error)) {
        this.held.release(held);
        return { kind: "refused", error };
      }
      this.held.noteFailure(held, error);
      // Ask the server what it holds and believe it.
      let found: HeldReadBack;
      try {
        found = await readBack(bodyOf(held), markOf(held));
      } catch {
        found = "unknown";
      }
      if (held.released || this.held.superseded(held)) return { kind: "unknown", error, earlier: false };
      const settled = this.held.outcomeOf(held, found);
      if (settled === "unconfirmed") return { kind: "unknown", error, earlier: false };
      this.held.release(held);
      return settled === "applied" ? { kind: "applied", earlier: false } : { kind: "notApplied", error };
    }
  }
}

function fieldsOf(body: JsonObject, mark: string | undefined): HeldWriteFields {
  return mark === undefined ? { body: JSON.stringify(body) } : { body: JSON.stringify(body), mark };
}

function markOf(held: HeldWriteRecord): string | null {
  return typeof held.fields.mark === "string" ? held.fields.mark : null;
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
  const { body, mark } = entry;
  if (typeof body !== "string") return null;
  try {
    const value: unknown = JSON.parse(body);
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  } catch {
    return null;
  }
  return typeof mark === "string" ? { body, mark } : { body };
}
