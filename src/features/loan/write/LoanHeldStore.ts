import { heldWriteStorageKey } from "../../../core/storage/HeldWriteStore";
import { HELD_WRITE_KINDS } from "../../../core/storage/heldWriteKinds";
import { heldWriteBox } from "../../../core/storage/keyValueStorage";
import type { StorageBox, StoredValue } from "../../../core/storage/StorageBox";

/**
 * The loan's held write read and written as one JSON text per uid. It reads and writes the very
 * record the one held-write store keeps for the loan kind, so the two never disagree.
 */
export class LoanHeldStore {
  constructor(
    private readonly box: () => StorageBox = heldWriteBox,
    private readonly waitMs = 5000,
  ) {}

  private keyOf(uid: string): string {
    return heldWriteStorageKey(HELD_WRITE_KINDS.loan, uid);
  }

  /** The stored record as text; null when there is none or it is neither a text nor a record. */
  readHeldRecord(uid: string): string | null {
    const value = this.box().read(this.keyOf(uid));
    if (typeof value === "string") return value;
    return value !== null && typeof value === "object" ? JSON.stringify(value) : null;
  }

  /** Writes and waits for the container's pending writes; fails after the wait or on a storage error. */
  async writeHeldRecord(uid: string, text: string): Promise<void> {
    const box = this.box();
    let value: StoredValue = text;
    try {
      value = JSON.parse(text) as StoredValue;
    } catch {
      // Not JSON: kept as the text it is.
    }
    box.write(this.keyOf(uid), value);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("held record: storage wait expired")), this.waitMs);
    });
    try {
      await Promise.race([box.flushed(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async removeHeldRecord(uid: string): Promise<void> {
    const box = this.box();
    box.remove(this.keyOf(uid));
    await box.flushed();
  }
}
