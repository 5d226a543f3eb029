import { testServerClock } from "../../../core/net/serverClockTestKit";
import { HeldWriteStore, heldWriteStorageKey } from "../../../core/storage/HeldWriteStore";
import { HELD_WRITE_KINDS } from "../../../core/storage/heldWriteKinds";
import { isJsonObject } from "../../../core/storage/jsonReaders";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";

const LOAN = HELD_WRITE_KINDS.loan;
/** The form a held loan write was stored in before every kind shared one store. */
const EARLIER_PREFIX = "qvloan:held:v1:";
/** The test's wall clock stands for the server's, as its answers would tell it. */
const serverClock = () => testServerClock(() => Date.now());

/** A held loan write by user as one JSON text {"key", …fields, "operationId" when known}. */
export interface HeldLoanTexts {
  /** Stores a held write as an earlier app version left it. */
  set(uid: string, text: string): void;
  get(uid: string): string | undefined;
  /** How the held write's sends failed, as its hold noted it ("lostAnswer", "refused"), or null. */
  failureOf(uid: string): unknown;
  has(uid: string): boolean;
  readonly size: number;
}

/**
 * The real held-write store over a memory disk, with its loan records seen as texts. `saveFails`:
 * the disk takes nothing. `beforeKeep`: each save waits for it first (and fails when it rejects).
 */
export function heldLoanStore(options: { saveFails?: boolean; beforeKeep?: () => Promise<void> } = {}): {
  store: HeldWriteStore;
  stored: HeldLoanTexts;
} {
  const box = new StorageBox("heldWrites", new MemoryKeyValueBackend());
  const store = options.saveFails
    ? new RefusingStore(() => box, undefined, undefined, serverClock())
    : options.beforeKeep
      ? new WaitingStore(() => box, options.beforeKeep)
      : new HeldWriteStore(() => box, undefined, undefined, serverClock());
  const textOf = (uid: string): string | undefined => {
    const earlier = box.read(EARLIER_PREFIX + uid);
    if (typeof earlier === "string") return earlier;
    const record = box.read(heldWriteStorageKey(LOAN, uid));
    if (!isJsonObject(record) || !isJsonObject(record.fields)) return undefined;
    const { operationId } = record;
    return JSON.stringify({ key: record.key, ...record.fields, ...(operationId ? { operationId } : {}) });
  };
  const uids = () =>
    new Set(
      box
        .keys()
        .filter((key) => key.startsWith(EARLIER_PREFIX) || key.startsWith(heldWriteStorageKey(LOAN, "")))
        .map((key) => key.slice(key.lastIndexOf(":") + 1)),
    );
  const stored: HeldLoanTexts = {
    set: (uid, text) => box.write(EARLIER_PREFIX + uid, text),
    get: textOf,
    failureOf: (uid) => {
      const record = box.read(heldWriteStorageKey(LOAN, uid));
      return isJsonObject(record) ? (record.failure ?? null) : null;
    },
    has: (uid) => textOf(uid) !== undefined,
    get size() {
      return uids().size;
    },
  };
  return { store, stored };
}

class RefusingStore extends HeldWriteStore {
  override keep(): Promise<void> {
    return Promise.reject(new Error("disk full"));
  }
}

class WaitingStore extends HeldWriteStore {
  constructor(
    box: () => StorageBox,
    private readonly beforeKeep: () => Promise<void>,
  ) {
    super(box, undefined, undefined, serverClock());
  }

  override async keep(...args: Parameters<HeldWriteStore["keep"]>): Promise<void> {
    await this.beforeKeep();
    return super.keep(...args);
  }
}
