/*
 * Checks that a failed key generation is not remembered while a successful one is shared, using a
 * fake generateKey that fails on its first call only.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyHolder } from "./MemoryKeyHolder";

describe("the in-memory key", () => {
  it("is made once for every caller, and made again after a failed attempt", async () => {
    let calls = 0;
    const key = {} as CryptoKey;
    const subtle = {
      generateKey: async () => {
        calls += 1;
        if (calls === 1) throw new Error("no entropy yet");
        return key;
      },
    } as unknown as SubtleCrypto;
    const holder = new MemoryKeyHolder(subtle);
    await expect(holder.getKey()).rejects.toThrow("no entropy yet");
    // Both calls start before either resolves, so they have to share one attempt.
    const [a, b] = await Promise.all([holder.getKey(), holder.getKey()]);
    expect(a).toBe(key);
    expect(b).toBe(key);
    expect(calls, "one more attempt, shared by both callers").toBe(2);
  });
});
