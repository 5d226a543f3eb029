/*
 * Checks the three ways of handling a call made while a task runs: refusing it, refusing it per
 * key, and folding it into one more run. The tasks hand their resolve or reject function out to
 * the test, which holds a run open, makes further calls and then ends it. MobX `autorun` records
 * the observable marks, so the tests see each change of state and not just the last one.
 */
import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { FoldedRuns, SingleFlight, SingleFlightByKey } from "./SingleFlight";

describe("SingleFlight", () => {
  it("runs the task once for three calls while it is pending, and again after it failed", async () => {
    let fail: (e: Error) => void = () => {};
    const task = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    const flight = new SingleFlight();
    const first = flight.run(task);
    // Awaiting here does not hang though the first task is still pending: a refused call resolves
    // to undefined without waiting for it.
    expect(await flight.run(task)).toBeUndefined();
    await flight.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    fail(new Error("boom"));
    await expect(first).rejects.toThrow("boom");
    expect(flight.running).toBe(false);
    void flight.run(task).catch(() => {});
    // The count is already 2 without an await, since `run` reaches the task before its first
    // suspension.
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("a synchronous throw clears the mark too, and the value reaches the caller", async () => {
    const flight = new SingleFlight();
    await expect(
      flight.run(() => {
        // The throw happens while `task()` is being called, before there is a promise. It is still
        // inside the `try`, so the `finally` clears the mark.
        throw new Error("sync");
      }),
    ).rejects.toThrow("sync");
    expect(flight.running).toBe(false);
    expect(await flight.run(async () => 7)).toBe(7);
  });

  it("is observable while it runs", async () => {
    const flight = new SingleFlight();
    const seen: boolean[] = [];
    // `autorun` runs once straight away, which gives the first false; the start and the end of the
    // run add the other two.
    const stop = autorun(() => seen.push(flight.running));
    await flight.run(async () => undefined);
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});

describe("SingleFlightByKey", () => {
  it("refuses a second run of the same key while it runs; another key runs beside it", async () => {
    const flights = new SingleFlightByKey<number>();
    let release: () => void = () => undefined;
    // `release` is replaced during this call, because the task is started synchronously; it can be
    // used as soon as `run` returns.
    const first = flights.run(1, () => new Promise<string>((resolve) => (release = () => resolve("one"))));
    expect(flights.isRunning(1)).toBe(true);
    expect(await flights.run(1, async () => "again")).toBeUndefined();
    expect(await flights.run(2, async () => "two")).toBe("two");
    release();
    expect(await first).toBe("one");
    expect(flights.isRunning(1)).toBe(false);
    expect(await flights.run(1, async () => "later")).toBe("later");
  });

  it("shows the note of the task running for a key, and none once it has ended", async () => {
    const flights = new SingleFlightByKey<string, string>();
    let release: () => void = () => undefined;
    const upload = flights.run("doc", () => new Promise<void>((resolve) => (release = resolve)), "payslip.jpg");
    expect([flights.noteOf("doc"), flights.noteOf("other")]).toEqual(["payslip.jpg", undefined]);
    // The refusal comes before a new mark is made, so the second note cannot overwrite the one on
    // show.
    expect(await flights.run("doc", async () => "again", "second.jpg")).toBeUndefined();
    expect(flights.noteOf("doc")).toBe("payslip.jpg");
    release();
    await upload;
    expect(flights.noteOf("doc")).toBeUndefined();
  });

  it("clears the key when the task fails, sync or not, and the failure reaches the caller", async () => {
    const flights = new SingleFlightByKey<string>();
    await expect(
      flights.run("a", () => {
        throw new Error("sync");
      }),
    ).rejects.toThrow("sync");
    // The key "a" has just been used by the throwing task. Rejecting with "async" and not
    // resolving to undefined shows that the key was free again.
    await expect(flights.run("a", async () => Promise.reject(new Error("async")))).rejects.toThrow("async");
    expect(flights.isRunning("a")).toBe(false);
    expect(await flights.run("a", () => 3)).toBe(3);
  });
});

describe("SingleFlightByKey after a clear", () => {
  it("lets a key run again at once, and the earlier task's end leaves the later run's mark", async () => {
    const flights = new SingleFlightByKey<string>();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(flights.isRunning("sms")));
    let releaseOld: () => void = () => undefined;
    const old = flights.run("sms", () => new Promise<void>((resolve) => (releaseOld = resolve)));
    // Clearing removes the mark but does not stop the old task, which is still pending and will
    // reach its own `finally` later.
    flights.clear();
    let releaseNew: () => void = () => undefined;
    const next = flights.run("sms", () => new Promise<void>((resolve) => (releaseNew = resolve)));
    // The old task now ends while the key belongs to the new run. Its `finally` compares mark
    // objects, finds another one and deletes nothing; a delete by key alone would free a key in
    // use.
    releaseOld();
    await old;
    expect(flights.isRunning("sms"), "the later run still holds the key").toBe(true);
    releaseNew();
    await next;
    stop();
    // In order: nothing runs, the old run starts, `clear`, the new run starts, the new run ends.
    // The old task's end adds no entry because it changes nothing.
    expect(seen).toEqual([false, true, false, true, false]);
  });
});

describe("FoldedRuns", () => {
  it("folds the calls during a run into one more run, which the first call waits for", async () => {
    const seen: number[] = [];
    let state = 1;
    let release: () => void = () => undefined;
    const runs = new FoldedRuns();
    const task = async () => {
      seen.push(state);
      // Only the first run blocks. The follow-up run must end by itself, or `first` would never
      // settle.
      if (seen.length === 1) await new Promise<void>((resolve) => (release = resolve));
    };
    const first = runs.run(task);
    state = 2;
    // Returns at once, having only set the flag that asks for another run; the flag is a boolean,
    // so the ask at state 3 adds nothing to it.
    await runs.run(task);
    state = 3;
    await runs.run(task);
    expect(seen).toEqual([1]);
    release();
    await first;
    // Two asks gave one extra run, and it read the state at its own start: 3 is seen, 2 is
    // skipped.
    expect(seen).toEqual([1, 3]);
  });

  it("a failed run drops the asks made during it and rejects", async () => {
    let fail: (error: Error) => void = () => undefined;
    const task = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const runs = new FoldedRuns();
    const first = runs.run(task);
    // Leaves an ask behind, so that the failure below has something to drop.
    await runs.run(task);
    fail(new Error("boom"));
    await expect(first).rejects.toThrow("boom");
    expect(task).toHaveBeenCalledTimes(1);
  });
});
