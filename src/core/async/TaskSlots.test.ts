/*
 * Checks the limit on tasks running at once and the order in which waiting ones get a slot. Each
 * task notes its start and then hangs on a promise the test controls, so ending one shows exactly
 * which task takes over.
 */
import { describe, expect, it } from "vitest";
import { type Deferred, deferred, flushMicrotasks } from "../../platform/async/asyncTestKit";
import { TaskSlots } from "./TaskSlots";

describe("TaskSlots", () => {
  it("runs at most its limit at once, starts a free slot's task at once, and the rest in the order they came", async () => {
    const slots = new TaskSlots(2);
    const works: Deferred<string>[] = [];
    const started: (number | string)[] = [];
    const runs = [0, 1, 2, 3].map((i) =>
      slots.run(() => {
        started.push(i);
        const work = deferred<string>();
        // Filled only when the task starts, so a waiting task has no entry yet; this is why the
        // calls below use `?.`.
        works[i] = work;
        return work.promise;
      }),
    );
    expect(started).toEqual([0, 1]);
    works[1]?.resolve("b");
    await flushMicrotasks(4);
    // The ending task passes its slot on without lowering the count, which stays at 2 throughout,
    // so a newcomer finds no gap.
    expect(started).toEqual([0, 1, 2]);
    // A task that comes while one waits takes no slot ahead of it.
    const late = slots.run(() => {
      started.push("late");
      return "late";
    });
    // A failure hands the slot on just as a value does: task 3 starts, and "late" stays behind it.
    works[0]?.reject(new Error("down"));
    await flushMicrotasks(4);
    expect(started).toEqual([0, 1, 2, 3]);
    works[2]?.resolve("c");
    await flushMicrotasks(4);
    expect(started).toEqual([0, 1, 2, 3, "late"]);
    works[3]?.resolve("d");
    await expect(Promise.allSettled([...runs, late])).resolves.toEqual([
      { status: "rejected", reason: new Error("down") },
      { status: "fulfilled", value: "b" },
      { status: "fulfilled", value: "c" },
      { status: "fulfilled", value: "d" },
      { status: "fulfilled", value: "late" },
    ]);
  });

  it("frees the slot of a task that throws before its first wait", async () => {
    const slots = new TaskSlots(1);
    await expect(
      slots.run(() => {
        throw new Error("bad address");
      }),
    ).rejects.toThrow("bad address");
    let ran = false;
    slots.run(() => {
      ran = true;
    });
    // Checked without an await: a free slot starts the task inside `run` itself. Had the throw
    // kept the only slot, the task would be waiting and `ran` still false.
    expect(ran).toBe(true);
  });
});
