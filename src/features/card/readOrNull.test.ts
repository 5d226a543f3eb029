/*
 * Checks that a resolved read comes back unchanged and a failed one becomes null.
 */
import { describe, expect, it } from "vitest";
import { readOrNull } from "./readOrNull";

describe("readOrNull", () => {
  it("passes the answer through, a null answer too", async () => {
    expect(await readOrNull(async () => ({ cardId: "c-1" }))).toEqual({ cardId: "c-1" });
    expect(await readOrNull(async () => null)).toBeNull();
  });

  it("turns a rejected read and a read that throws at once into null", async () => {
    expect(await readOrNull(() => Promise.reject(new Error("503")))).toBeNull();
    // Not an async callback: it throws before any promise exists, inside readOrNull's try.
    expect(
      await readOrNull(() => {
        throw new Error("no client");
      }),
    ).toBeNull();
  });
});
