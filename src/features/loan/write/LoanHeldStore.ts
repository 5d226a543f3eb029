import type { StorageBox } from "../../../core/storage/StorageBox";

const HELD_PREFIX = "qvloan:held:v1:";

/** The held loan write of a user in the held-write container: one JSON text per uid. */
export class LoanHeldStore {
  constructor(
    private readonly box: () => StorageBox,
    private readonly waitMs = 5000,
  ) {}

  readHeldRecord(uid: string): string | null {
    const value = this.box().read(HELD_PREFIX + uid);
    return typeof value === "string" ? value : null;
  }

  /** Writes and waits for the container's pending writes; fails after the wait or on a storage error. */
  async writeHeldRecord(uid: string, text: string): Promise<void> {
    const box = this.box();
    box.write(HELD_PREFIX + uid, text);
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
    box.remove(HELD_PREFIX + uid);
    await box.flushed();
  }
}
