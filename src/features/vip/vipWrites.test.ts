import { beforeEach, describe, expect, it, vi } from "vitest";
import { QVApiV1Exception } from "../../core/net/QVApiV1Exception";
import { StorageBox } from "../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { VipWrites } from "./vipWrites";

const lost = () => new QVApiV1Exception({ status: 0, code: "", message: "", path: "/p", reason: "transport" });
const refused = () => new QVApiV1Exception({ status: 409, code: "code_taken", message: "taken", path: "/p" });

let backend: MemoryKeyValueBackend;

async function openBox(): Promise<StorageBox> {
  const box = new StorageBox("userStorage", backend);
  await box.open();
  return box;
}

function service(box: StorageBox | null, options: { uid?: string; generation?: () => number } = {}) {
  let n = 0;
  return new VipWrites({
    generation: options.generation ?? (() => 1),
    uid: () => options.uid ?? "u1",
    storage: box,
    newKey: () => `key-${++n}`,
  });
}

beforeEach(() => {
  backend = new MemoryKeyValueBackend();
});

describe("VipWrites", () => {
  it("keeps an unknown outcome's key across a reload: the app started again sends the first request under it", async () => {
    const first = service(await openBox());
    const write = vi.fn().mockRejectedValueOnce(lost());
    const outcome = await first.send("vipCustomCode", "MYCODE", { code: "MYCODE", reason: "one" }, write);
    expect(outcome.kind).toBe("unknown");
    const reopened = await openBox();
    await reopened.flushed();
    const again = service(reopened);
    const resend = vi.fn(async () => "filed");
    const second = await again.send("vipCustomCode", "MYCODE", { code: "MYCODE", reason: "two" }, resend);
    expect(second).toEqual({ kind: "done", answer: "filed", earlier: true });
    expect(resend).toHaveBeenCalledWith({ code: "MYCODE", reason: "one" }, "key-1");
  });

  it.each<[string, () => Promise<string>, string]>([
    ["a success", async () => "ok", "done"],
    ["a refusal", () => Promise.reject(refused()), "refused"],
  ])("%s is final: the next write of the slot takes a new key", async (_name, answer, kind) => {
    const writes = service(await openBox());
    const write = vi.fn((_body: unknown, _key: string): Promise<string> => answer());
    expect((await writes.send("vipMint", "tpl", { templateId: "tpl" }, write)).kind).toBe(kind);
    await writes.send("vipMint", "tpl", { templateId: "tpl" }, write);
    expect(write.mock.calls.map((c) => c[1])).toEqual(["key-1", "key-2"]);
  });

  it("a hold of another session is dropped, so one user's write is never sent for the next", async () => {
    let generation = 1;
    const writes = service(null, { generation: () => generation });
    await writes.send("vipFastTrack", "", { targetLevel: 5 }, vi.fn().mockRejectedValueOnce(lost()));
    generation = 2;
    const write = vi.fn(async () => "ok");
    await writes.send("vipFastTrack", "", { targetLevel: 6 }, write);
    expect(write).toHaveBeenCalledWith({ targetLevel: 6 }, "key-2");
  });

  it("a settled read-back gives the key up", async () => {
    const writes = service(null);
    await writes.send("vipNote", "A", { note: "x" }, vi.fn().mockRejectedValueOnce(lost()));
    expect(writes.heldBody("vipNote", "A")).toEqual({ note: "x" });
    writes.settle("vipNote", "A");
    expect(writes.heldBody("vipNote", "A")).toBeNull();
  });

  it("sends nothing when no key can be made", async () => {
    const writes = new VipWrites({
      generation: () => 1,
      uid: () => "",
      storage: null,
      newKey: () => " ",
    });
    const write = vi.fn();
    expect((await writes.send("vipMint", "tpl", {}, write)).kind).toBe("notSent");
    expect(write).not.toHaveBeenCalled();
  });
});
