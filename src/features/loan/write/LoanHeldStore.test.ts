import { afterEach, describe, expect, it, vi } from "vitest";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { LoanHeldStore } from "./LoanHeldStore";

const KEY = "qvloan:held:v1:u1";

async function opened(backend: MemoryKeyValueBackend): Promise<StorageBox> {
  const box = new StorageBox("heldWrites", backend);
  await box.open();
  return box;
}

async function storeOver(backend: MemoryKeyValueBackend): Promise<LoanHeldStore> {
  const box = await opened(backend);
  return new LoanHeldStore(() => box);
}

afterEach(() => {
  vi.useRealTimers();
});

describe("LoanHeldStore", () => {
  it("a written record is on disk when the write answers; a new process reads it for that user only", async () => {
    const backend = new MemoryKeyValueBackend();
    await (await storeOver(backend)).writeHeldRecord("u1", '{"key":"k"}');
    expect(backend.peek("heldWrites", KEY)).toBe(JSON.stringify('{"key":"k"}'));
    const next = await storeOver(backend);
    expect(next.readHeldRecord("u1")).toBe('{"key":"k"}');
    expect(next.readHeldRecord("u2")).toBeNull();
  });

  it("a stored value that is not text reads as none", async () => {
    const box = await opened(new MemoryKeyValueBackend());
    box.write(KEY, { key: "k" });
    expect(new LoanHeldStore(() => box).readHeldRecord("u1")).toBeNull();
  });

  it("a write that reached the disk leaves no timer behind", async () => {
    vi.useFakeTimers();
    const store = await storeOver(new MemoryKeyValueBackend());
    await store.writeHeldRecord("u1", "{}");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a removal is on disk when it answers", async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await storeOver(backend);
    await store.writeHeldRecord("u1", "{}");
    await store.removeHeldRecord("u1");
    expect(backend.peek("heldWrites", KEY)).toBeUndefined();
  });

  it("a disk that does not answer fails the write once the wait is over, not before", async () => {
    vi.useFakeTimers();
    const stuck = new MemoryKeyValueBackend();
    stuck.set = () => new Promise<void>(() => undefined);
    const box = await opened(stuck);
    const store = new LoanHeldStore(() => box, 3000);
    let settled: string | null = null;
    const writing = store.writeHeldRecord("u1", "{}").then(
      () => {
        settled = "kept";
      },
      (error: Error) => {
        settled = error.message;
      },
    );
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await writing;
    expect(settled).toBe("held record: storage wait expired");
  });
});
