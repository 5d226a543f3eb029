/*
 * Runs LoanHeldStore and the general HeldWriteStore over one in-memory box, to prove that a record
 * written through either is readable through the other. The remaining cases cover what the text
 * form does with odd JSON, and how a write ends when the flush hangs or lands.
 */
import { describe, expect, it, vi } from "vitest";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { HELD_WRITE_KINDS } from "../../../core/storage/heldWriteKinds";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { LoanHeldStore } from "./LoanHeldStore";

const LOAN = HELD_WRITE_KINDS.loan;

function stores() {
  // Both stores must get this same box, or the cross-reading tests would compare two separate
  // storages. The 50 is the write's wait in milliseconds, short enough for the hanging case to run
  // in real time.
  const box = new StorageBox("heldWrites", new MemoryKeyValueBackend());
  return { box, texts: new LoanHeldStore(() => box, 50), store: new HeldWriteStore(() => box) };
}

describe("LoanHeldStore", () => {
  it("reads, as text, the very record the held-write store keeps for the loan", async () => {
    const { texts, store } = stores();
    expect(texts.readHeldRecord("7")).toBeNull();
    await store.hold(LOAN, "7", "k-1", { fingerprint: "f" });
    const text = texts.readHeldRecord("7");
    expect(text).not.toBeNull();
    expect(JSON.parse(text ?? "{}")).toMatchObject({ key: "k-1", fields: { fingerprint: "f" } });
    expect(texts.readHeldRecord("8"), "another user's record is not read").toBeNull();
  });

  it("writes a record the held-write store reads back, and removes it", async () => {
    const { texts, store } = stores();
    await store.hold(LOAN, "7", "k-1", { fingerprint: "f" });
    const text = texts.readHeldRecord("7") ?? "";
    await texts.removeHeldRecord("7");
    // Proves the record is gone, so the key found below can come only from the text written back.
    expect(store.read(LOAN, "7")).toBeNull();
    await texts.writeHeldRecord("7", text);
    expect(store.read(LOAN, "7")?.key).toBe("k-1");
  });

  it("a disk that never answers fails the write after the wait", async () => {
    const { box, texts } = stores();
    // With a flush that never settles, the timeout is the one promise that can end the race.
    vi.spyOn(box, "flushed").mockReturnValue(new Promise(() => undefined));
    await expect(texts.writeHeldRecord("7", "{}")).rejects.toThrow("storage wait expired");
  });

  it.each([
    ["a text that is no JSON", "not json", "not json"],
    ["a record", '{"key":"k-1"}', '{"key":"k-1"}'],
    ["a JSON null", "null", null],
    ["a JSON number", "5", null],
  ])("%s written is read back as %s", async (_n, written, read) => {
    const { texts } = stores();
    await texts.writeHeldRecord("7", written);
    // The text is parsed before storing and turned back into text on reading. A parsed null or 5
    // is neither a string nor an object, so it reads as null, while text that fails to parse is
    // kept as a string.
    expect(texts.readHeldRecord("7")).toBe(read);
  });

  it("a write that lands leaves no wait running", async () => {
    vi.useFakeTimers();
    try {
      const { texts } = stores();
      await texts.writeHeldRecord("7", "{}");
      // The timeout is armed before the flush is awaited; a count of zero shows it was cleared
      // once the flush won.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
