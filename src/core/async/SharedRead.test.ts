/*
 * Exercises the one-slot-per-key sharing of reads, using promises the test settles by hand so that
 * it decides what is still in flight. Each case asks for a key, looks at whether the same promise
 * comes back, then settles the read and checks the slot. The session is a mutable test double, so
 * a change of session can be played while a read is pending.
 */
import { describe, expect, it, vi } from "vitest";
import { testSession } from "../session/testing/testSession";
import { SharedRead } from "./SharedRead";

/**
 * `read` is a spy, so calls can be counted; each call makes a new promise and points `resolve` and
 * `reject` at it. Settling therefore works only after `read` has been called, and reaches the
 * latest call alone.
 */
function deferredRead<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const read = vi.fn(
    () =>
      new Promise<T>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // The wrapping arrows look the variables up when called. Returning `resolve` itself would hand
  // out undefined, since it is assigned only once `read` runs.
  return { read, resolve: (v: T) => resolve(v), reject: (e: unknown) => reject(e) };
}

describe("SharedRead", () => {
  it("lets a caller while a read runs join it, and reads again once it has settled", async () => {
    const shared = new SharedRead<number>(testSession());
    const first = deferredRead<number>();
    const a = shared.join("cards", first.read);
    const b = shared.join("cards", first.read);
    expect(b).toBe(a);
    expect(first.read).toHaveBeenCalledTimes(1);
    first.resolve(3);
    await expect(b).resolves.toBe(3);
    // No extra flush is needed: the shared promise is the one `finally` returns, so the slot is
    // gone before a caller sees the value.
    expect(shared.current("cards")).toBeNull();
    const second = deferredRead<number>();
    void shared.join("cards", second.read);
    expect(second.read).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "a failed read", settle: (r: ReturnType<typeof deferredRead<number>>) => r.reject(new Error("503")) },
    { name: "a read that threw at once", settle: () => undefined },
  ])("clears the slot after $name, so the next ask reads again", async ({ name, settle }) => {
    const shared = new SharedRead<number>(testSession());
    const failing = deferredRead<number>();
    const read =
      name === "a read that threw at once"
        ? () => {
            // `start` calls the read inside an async function, which turns this throw into a
            // rejection that takes the same path as a failed request.
            throw new Error("bad");
          }
        : failing.read;
    const joined = shared.join("k", read);
    settle(failing);
    await expect(joined).rejects.toThrow();
    expect(shared.current("k")).toBeNull();
  });

  it("keeps keys apart", () => {
    const shared = new SharedRead<string>(testSession());
    const btc = deferredRead<string>();
    const eth = deferredRead<string>();
    expect(shared.join("BTC", btc.read)).not.toBe(shared.join("ETH", eth.read));
    expect(btc.read).toHaveBeenCalledTimes(1);
    expect(eth.read).toHaveBeenCalledTimes(1);
  });

  it("never lets a caller of a later session join a read of an earlier one", async () => {
    const session = testSession();
    const shared = new SharedRead<string>(session);
    const before = deferredRead<string>();
    const early = shared.join("overview", before.read);
    // Changing the generation is enough: `current` compares it with the one stored in the slot,
    // drops the stale slot and lets `join` start anew.
    session.generation = 2;
    const after = deferredRead<string>();
    const late = shared.join("overview", after.read);
    expect(late).not.toBe(early);
    expect(after.read).toHaveBeenCalledTimes(1);
    // The earlier read settling later does not clear the newer session's slot.
    before.resolve("demo1's");
    await early;
    expect(shared.current("overview")).toBe(late);
  });

  it("starts a new read with start, and queues one behind the running read with after", async () => {
    const shared = new SharedRead<number>(testSession());
    const running = deferredRead<number>();
    const first = shared.join("count", running.read);
    const queued = vi.fn(async () => 7);
    const next = shared.after("count", queued);
    // The queued read takes the slot at once although its function has not been called, so callers
    // from here on get 7 and not the older 5.
    expect(shared.current("count")).toBe(next);
    expect(queued).not.toHaveBeenCalled();
    running.resolve(5);
    await expect(first).resolves.toBe(5);
    await expect(next).resolves.toBe(7);
    expect(queued).toHaveBeenCalledTimes(1);
    const forced = vi.fn(async () => 9);
    const again = shared.join("count", running.read);
    const fresh = shared.start("count", forced);
    expect(fresh).not.toBe(again);
    // `forced` resolves by itself, but nothing is awaited since `start`, so its slot is still held
    // and can be joined.
    expect(shared.join("count", running.read)).toBe(fresh);
    shared.clear();
    expect(shared.current("count")).toBeNull();
  });
});
