/*
 * Checks that WaitsInOrder keeps arrival order and carries on after failures. Gates are promises
 * that a test opens or fails by hand, and settle gives the queue's promise chain a macrotask to
 * drain before the assertions.
 */
import { describe, expect, it } from "vitest";
import { WaitsInOrder } from "./WaitsInOrder";

function gate() {
  let open: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("WaitsInOrder", () => {
  it("runs each step in the order it came, even when a later wait ends first", async () => {
    const queue = new WaitsInOrder();
    const first = gate();
    const second = gate();
    const ran: string[] = [];
    queue.add(
      () => first.promise,
      () => ran.push("first"),
      () => undefined,
    );
    queue.add(
      () => second.promise,
      () => ran.push("second"),
      () => undefined,
    );
    expect(queue.holdsBack).toBe(true);
    second.open();
    await settle();
    // The second wait is not even started yet, since it is chained behind the first step; its open
    // gate only makes it end at once later.
    expect(ran).toEqual([]);
    first.open();
    await settle();
    expect(ran).toEqual(["first", "second"]);
    expect(queue.holdsBack).toBe(false);
  });

  it("holds nothing back inside a queued step, and hands failures on without stopping the queue", async () => {
    const queue = new WaitsInOrder();
    const failures: Array<[string, boolean]> = [];
    const heldInStep: boolean[] = [];
    const failed = (error: unknown, whileWaiting: boolean) => failures.push([(error as Error).message, whileWaiting]);
    const broken = gate();
    queue.add(
      () => broken.promise,
      () => heldInStep.push(true),
      failed,
    );
    queue.add(
      async () => undefined,
      () => {
        // The third step is still counted as waiting here, so false comes from being inside a
        // step, not from an empty queue.
        heldInStep.push(queue.holdsBack);
        throw new Error("step");
      },
      failed,
    );
    queue.add(
      async () => undefined,
      () => heldInStep.push(queue.holdsBack),
      failed,
    );
    broken.fail(new Error("wait"));
    await settle();
    expect(failures).toEqual([
      ["wait", true],
      ["step", false],
    ]);
    // The dropped step would have pushed true. Two false entries show that it never ran and that
    // the third step ran despite the throw.
    expect(heldInStep).toEqual([false, false]);
  });
});
