/*
 * Runs the store against in-memory keys and blobs, so a test can look at or damage the stored JSON
 * between a write and a read. Unreadable blobs are expected to give null rather than an error,
 * while a write without a key is expected to reject.
 */
import { describe, expect, test } from "vitest";
import { MemoryKeyHolder } from "./MemoryKeyHolder";
import { MemoryBlobStorage } from "./SecureBlobStorages";
import { WebCryptoSecureStore } from "./WebCryptoSecureStore";

function makeStore() {
  const blobs = new MemoryBlobStorage();
  const keys = new MemoryKeyHolder();
  return { blobs, keys, store: new WebCryptoSecureStore(keys, blobs) };
}

describe("WebCryptoSecureStore", () => {
  test("round trip, overwrite and removal", async () => {
    const { store } = makeStore();
    expect(await store.read("refreshToken")).toBeNull();
    await store.write("refreshToken", "rt-1 ünïcødé");
    expect(await store.read("refreshToken")).toBe("rt-1 ünïcødé");
    await store.write("refreshToken", "rt-2");
    expect(await store.read("refreshToken")).toBe("rt-2");
    await store.remove("refreshToken");
    expect(await store.read("refreshToken")).toBeNull();
  });

  test("the blob at rest never holds the secret in the clear, and each write uses a new IV", async () => {
    const { store, blobs } = makeStore();
    await store.write("token", "secret-token-value");
    const first = blobs.blobs.get("token")!;
    await store.write("token", "secret-token-value");
    const second = blobs.blobs.get("token")!;
    expect(first).not.toContain("secret-token-value");
    // The cipher text is base64 inside the JSON, so the check above could miss plain text that was
    // merely encoded; decoding ct first rules that out.
    expect(atob(JSON.parse(first).ct)).not.toContain("secret");
    // Name, value and key are the same for both writes, so a differing IV can only come from the
    // fresh random bytes of each write.
    expect(JSON.parse(first).iv).not.toBe(JSON.parse(second).iv);
  });

  test("a read right after a write that was not awaited sees it", async () => {
    const { store } = makeStore();
    // Both calls are queued in call order, so the read's work starts only after the write has
    // settled.
    void store.write("token", "t");
    expect(await store.read("token")).toBe("t");
  });

  test.each([
    ["not JSON", () => "{oops"],
    ["a JSON list", () => "[]"],
    ["another version", (b: string) => JSON.stringify({ ...JSON.parse(b), v: 2 })],
    [
      "a tampered cipher text",
      (b: string) => {
        const parsed = JSON.parse(b);
        const bytes = atob(parsed.ct).split("");
        // Flipping the lowest bit of one byte keeps the length and the base64 valid, so it takes
        // the GCM tag check to refuse it.
        bytes[0] = String.fromCharCode(bytes[0]!.charCodeAt(0) ^ 1);
        return JSON.stringify({ ...parsed, ct: btoa(bytes.join("")) });
      },
    ],
    ["a short IV", (b: string) => JSON.stringify({ ...JSON.parse(b), iv: btoa("abc") })],
    ["bad base64", (b: string) => JSON.stringify({ ...JSON.parse(b), ct: "%%%" })],
  ])("a blob that is %s reads as absent", async (_name, corrupt) => {
    const { store, blobs } = makeStore();
    await store.write("token", "t");
    blobs.blobs.set("token", corrupt(blobs.blobs.get("token")!));
    expect(await store.read("token")).toBeNull();
  });

  test("a blob moved to another name, or read with another key, reads as absent", async () => {
    const { store, blobs } = makeStore();
    await store.write("token", "t");
    // The key is the same here; decryption fails because the entry name is authenticated with the
    // blob.
    blobs.blobs.set("refreshToken", blobs.blobs.get("token")!);
    expect(await store.read("refreshToken")).toBeNull();

    // A new holder generates its own key, so name and blob match but the key does not.
    const otherDevice = new WebCryptoSecureStore(new MemoryKeyHolder(), blobs);
    expect(await otherDevice.read("token")).toBeNull();
  });

  test("a key holder that fails makes reads absent and writes fail", async () => {
    const blobs = new MemoryBlobStorage();
    const good = new WebCryptoSecureStore(new MemoryKeyHolder(), blobs);
    await good.write("token", "t");
    const broken = new WebCryptoSecureStore({ getKey: () => Promise.reject(new Error("no idb")) }, blobs);
    expect(await broken.read("token")).toBeNull();
    await expect(broken.write("token", "x")).rejects.toThrow("no idb");
  });
});
