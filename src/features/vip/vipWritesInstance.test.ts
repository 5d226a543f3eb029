/*
 * Checks where the shared VIP write service keeps a write that got no answer. The session is faked
 * and storage runs on an in-memory backend, which is read directly after one send has lost its
 * answer, so the result rests on what was stored and not on the service's own report.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { lostAnswer } from "../../core/net/apiErrorTestKit";
import { openStorageContainer, resetKeyValueStorage, StorageContainer } from "../../core/storage/keyValueStorage";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";

vi.mock("../../app/features/featureServices", () => ({
  featureSession: () => ({ currentSessionGeneration: 1, currentUidOrEmpty: "u1" }),
}));

const { vipWrites } = await import("./vipWritesInstance");

let backend: MemoryKeyValueBackend;

beforeEach(() => {
  backend = new MemoryKeyValueBackend();
  resetKeyValueStorage(backend);
});

describe("the app's VIP write service", () => {
  it("keeps a write whose answer was lost in the held-write container, which other tabs follow and a sign-out keeps", async () => {
    // Both containers are opened before `vipWrites()` first runs, because that call moves earlier
    // holds from the user box to the held-write box.
    await openStorageContainer(StorageContainer.heldWrites);
    await openStorageContainer(StorageContainer.user);
    const outcome = await vipWrites().send(
      "vipFastTrack",
      "",
      { targetLevel: 5 },
      () => Promise.reject(lostAnswer("transport", "/p", { message: "" })),
      { readBack: async () => "unknown" },
    );
    expect(outcome.kind).toBe("unknown");
    const held = [...(await backend.loadAll(StorageContainer.heldWrites)).keys()];
    expect(held.filter((key) => key.includes("vipFastTrack"))).toHaveLength(1);
    expect([...(await backend.loadAll(StorageContainer.user)).keys()]).toEqual([]);
  });
});
