/*
 * Checks the signal that tells open balance readers to read again: it arrives after the writer's
 * own step, reaches each reader still subscribed, and survives one that throws. The readers live
 * in one set shared by the whole module, so each test must cancel what it added.
 */
import { describe, expect, it } from "vitest";
import { noteFundsMoved, onFundsMoved } from "./fundsMoved";

/**
 * This microtask is queued behind the one from noteFundsMoved, so the readers have run by the time
 * it resolves.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("fundsMoved", () => {
  it("reaches every open reader once per write, after the writer's step, and none after cancel", async () => {
    const heard: string[] = [];
    const swap = onFundsMoved(() => heard.push("swap"));
    const withdraw = onFundsMoved(() => heard.push("withdraw"));
    noteFundsMoved();
    expect(heard, "never inside the write's own step").toEqual([]);
    await flush();
    expect(heard).toEqual(["swap", "withdraw"]);
    withdraw.cancel();
    noteFundsMoved();
    await flush();
    expect(heard).toEqual(["swap", "withdraw", "swap"]);
    swap.cancel();
  });

  it("a reader that throws does not keep the others from reading", async () => {
    let read = 0;
    const bad = onFundsMoved(() => {
      throw new Error("boom");
    });
    const good = onFundsMoved(() => {
      read += 1;
    });
    noteFundsMoved();
    await flush();
    expect(read).toBe(1);
    bad.cancel();
    good.cancel();
  });

  it("a reader cancelled before delivery is not called", async () => {
    let read = 0;
    const sub = onFundsMoved(() => {
      read += 1;
    });
    noteFundsMoved();
    // The reader was copied into the targets when the signal was given; the second look at the
    // set, just before the call, drops it.
    sub.cancel();
    await flush();
    expect(read).toBe(0);
  });
});
