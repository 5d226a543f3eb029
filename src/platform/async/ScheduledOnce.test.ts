/*
 * Drives ScheduledOnce with a scheduler that the tests fire by hand, and afterDelay with fake
 * timers, so no real time passes. Requests leave their waits in the manual clock's list, and a
 * test releases them with runAll. The drop and cancel cases run both with and without a stop
 * function, because the outcome must be the same either way.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterDelay, ScheduledOnce } from "./ScheduledOnce";

/** A scheduler the test runs by hand, with or without a way to call a wait off. */
function manual(cancellable: boolean) {
  const waits: Array<{ run: () => void; stopped: boolean }> = [];
  const schedule = (run: () => void) => {
    const wait = { run, stopped: false };
    waits.push(wait);
    if (!cancellable) return undefined;
    return () => {
      wait.stopped = true;
    };
  };
  const runAll = () => {
    // The splice empties the list before the loop starts, so a wait added by a running task stays
    // for the next runAll.
    for (const wait of waits.splice(0)) if (!wait.stopped) wait.run();
  };
  return { schedule, waits, runAll };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("ScheduledOnce", () => {
  it.each([{ cancellable: true }, { cancellable: false }])(
    "holds one task while it waits and drops later asks (cancellable $cancellable)",
    ({ cancellable }) => {
      const clock = manual(cancellable);
      const once = new ScheduledOnce(clock.schedule);
      const ran: string[] = [];
      expect(once.request(() => ran.push("first"))).toBe(true);
      expect(once.request(() => ran.push("second"))).toBe(false);
      expect([once.pending, clock.waits.length]).toEqual([true, 1]);
      clock.runAll();
      expect([ran, once.pending]).toEqual([["first"], false]);
    },
  );

  it("clears its mark before the task runs, so the task may ask again", () => {
    const clock = manual(false);
    const once = new ScheduledOnce(clock.schedule);
    const seen: boolean[] = [];
    let again = 2;
    const task = () => {
      seen.push(once.pending);
      // From 2, the first run counts down to 1 and asks again; the second reaches 0 and stops, so
      // `seen` gets two entries.
      if (--again > 0) once.request(task);
    };
    once.request(task);
    clock.runAll();
    expect(once.pending).toBe(true);
    clock.runAll();
    expect([seen, once.pending]).toEqual([[false, false], false]);
  });

  it.each([
    { cancellable: true, stoppedWaits: 1 },
    { cancellable: false, stoppedWaits: 0 },
  ])(
    "a cancelled task never runs, and the next ask waits afresh (cancellable $cancellable)",
    ({ cancellable, stoppedWaits }) => {
      const clock = manual(cancellable);
      const once = new ScheduledOnce(clock.schedule);
      const ran: string[] = [];
      once.request(() => ran.push("cancelled"));
      once.cancel();
      expect(once.pending).toBe(false);
      expect(clock.waits.filter((w) => w.stopped)).toHaveLength(stoppedWaits);
      once.request(() => ran.push("next"));
      // Without a stop function the cancelled wait still fires here, ahead of the new one. Its
      // mark no longer matches, so it neither runs its task nor clears the newer ask.
      clock.runAll();
      expect(ran).toEqual(["next"]);
      once.cancel();
      expect(once.pending).toBe(false);
    },
  );

  it("afterDelay waits out its timer and can be called off", () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const once = new ScheduledOnce(afterDelay(300));
    once.request(() => ran.push("a"));
    vi.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["a"]);
    once.request(() => ran.push("b"));
    once.cancel();
    // A count of zero shows that the timer itself was cleared, not merely that its callback was
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
