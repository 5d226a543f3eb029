/*
 * Tests work that is cut into separate tasks, in two ways. The queue gets a hand-driven scheduler,
 * so a test can stop between two jobs and look at order, errors and completion. The two helper
 * functions run on the real task queue instead, where order is read from what each callback has
 * recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { afterTapEvents, inTaskOfItsOwn, SlicedQueue } from "./SlicedQueue";

/** A scheduler the test runs by hand, one task at a time. */
function manualTasks() {
  // Holds what the queue has scheduled but not run. The queue schedules one pump at a time, so
  // `pending` is 0 or 1 here however many jobs wait.
  const tasks: Array<() => void> = [];
  return {
    schedule: (run: () => void) => void tasks.push(run),
    runOne: () => tasks.shift()?.(),
    get pending() {
      return tasks.length;
    },
  };
}

describe("SlicedQueue", () => {
  it("runs nothing before start, then one job per task in the order added", () => {
    const tasks = manualTasks();
    const ran: string[] = [];
    const queue = new SlicedQueue(tasks.schedule, () => {});
    queue.add("a", () => ran.push("a"));
    queue.add("b", () => ran.push("b"));
    expect(tasks.pending).toBe(0);
    queue.start();
    expect(ran).toEqual([]);
    tasks.runOne();
    expect(ran).toEqual(["a"]);
    // Whatever came in between (a tap) would run here, before the next job.
    queue.add("c", () => ran.push("c"));
    // "c" was added while the pump for "b" was already scheduled, so it caused no second task; the
    // pump schedules the next one after each job.
    tasks.runOne();
    tasks.runOne();
    expect(ran).toEqual(["a", "b", "c"]);
    expect(tasks.pending).toBe(0);
  });

  it("runs lower ranks first, in the order added within a rank", () => {
    const tasks = manualTasks();
    const ran: string[] = [];
    const queue = new SlicedQueue(tasks.schedule, () => {});
    queue.add("routes", () => ran.push("routes"), 3);
    queue.add("tab a", () => ran.push("tab a"), 2);
    // Added third but placed first, as every waiting job has a higher rank. "tab b" then goes in
    // before "routes", the first job ranked above 2, and so lands behind "tab a".
    queue.add("link", () => ran.push("link"), 0);
    queue.add("tab b", () => ran.push("tab b"), 2);
    queue.start();
    while (tasks.pending > 0) tasks.runOne();
    expect(ran).toEqual(["link", "tab a", "tab b", "routes"]);
  });

  it("a job that throws or rejects is reported and the rest still run", async () => {
    const tasks = manualTasks();
    const errors: string[] = [];
    const ran: string[] = [];
    const queue = new SlicedQueue(tasks.schedule, (name) => errors.push(name));
    queue.add("throws", () => {
      throw new Error("boom");
    });
    queue.add("rejects", () => Promise.reject(new Error("chunk failed")));
    queue.add("last", () => ran.push("last"));
    queue.start();
    while (tasks.pending > 0) tasks.runOne();
    // A throw is reported within the job's task, a rejection only in a microtask after it. This
    // wait lets the second report arrive.
    await Promise.resolve();
    expect(errors).toEqual(["throws", "rejects"]);
    expect(ran).toEqual(["last"]);
  });

  it("is done once every job has run and finished, one added meanwhile and a failed one included", async () => {
    const tasks = manualTasks();
    const queue = new SlicedQueue(tasks.schedule, () => {});
    let finishLoad: () => void = () => undefined;
    // `finishLoad` becomes the real resolver only when the job runs, so it may be called only
    // after the loop below.
    queue.add("load", () => new Promise<void>((resolve) => (finishLoad = resolve)));
    queue.add("throws", () => {
      throw new Error("boom");
    });
    let done = false;
    void queue.whenDone().then(() => (done = true));
    queue.start();
    while (tasks.pending > 0) tasks.runOne();
    // Added while "load" is unfinished, so the count goes from 1 to 2, and finishing the load
    // brings it to 1, not 0.
    queue.add("late", () => undefined);
    finishLoad();
    // A real timer lets all pending promise callbacks run, so a `whenDone` that settled too early
    // would show up in the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done, "the late job has not run").toBe(false);
    tasks.runOne();
    await vi.waitFor(() => expect(done).toBe(true));
    expect(queue.busy).toBe(false);
  });
});

describe("inTaskOfItsOwn", () => {
  it("hands each value on in a task of its own", async () => {
    const seen: string[] = [];
    const waiting = ["first", "second"].map((name) =>
      inTaskOfItsOwn(name).then((value) => {
        seen.push(value);
        // Runs before the next caller only when that caller is in a later task.
        queueMicrotask(() => seen.push(`${value} done`));
      }),
    );
    await Promise.all(waiting);
    await Promise.resolve();
    // Had both values been handed on in one task, "second" would come before "first done", since
    // its callback would already be queued ahead of that microtask.
    expect(seen).toEqual(["first", "first done", "second", "second done"]);
  });
});

describe("afterTapEvents", () => {
  it("runs what a tap asks for after the tap's own task, in the order tapped", async () => {
    const ran: string[] = [];
    afterTapEvents(() => ran.push("first tab"));
    afterTapEvents(() => ran.push("second tab"));
    ran.push("click handled");
    // The callbacks run in real tasks, so the test polls until both have been recorded.
    await vi.waitFor(() => expect(ran).toHaveLength(3));
    expect(ran).toEqual(["click handled", "first tab", "second tab"]);
  });
});
