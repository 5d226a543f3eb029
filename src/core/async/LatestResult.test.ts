/*
 * Exercises `LatestResult` with promises settled by hand, so each test decides the order in which
 * answers, newer runs, cancels and session changes arrive. A run takes a ticket, awaits its task
 * and applies the answer only if the ticket still allows it. The groups cover the default policy,
 * a change of session with and without reading again, the `untilNewerApplied` policy, and the type
 * of session that reads accept. The session is shared within a group, so its generation is set
 * back to 1 before each test.
 */
import { autorun, configure, observable, runInAction } from "mobx";
import { deferred } from "../../platform/async/asyncTestKit";
import { testSession } from "../session/testing/testSession";
import { LatestResult, NO_SESSION_CHECK } from "./LatestResult";
import { PagedLoader } from "./PagedLoader";
import { SharedRead } from "./SharedRead";

describe("LatestResult", () => {
  const session = testSession();
  beforeEach(() => {
    session.generation = 1;
  });

  test("a stale run is dropped and its signal aborted; the latest one applies", async () => {
    const latest = new LatestResult(session);
    const first = deferred<string>();
    const second = deferred<string>();
    const applied: string[] = [];
    const signals: AbortSignal[] = [];
    const run1 = latest.run(
      (signal) => {
        signals.push(signal);
        return first.promise;
      },
      (v) => applied.push(v),
    );
    const run2 = latest.run(
      (signal) => {
        signals.push(signal);
        return second.promise;
      },
      (v) => applied.push(v),
    );
    // `run` takes its ticket synchronously, so starting the second run has already aborted the
    // first signal before anything is awaited.
    expect(signals[0].aborted).toBe(true);
    expect(signals[1].aborted).toBe(false);
    second.resolve("new");
    first.resolve("old");
    await Promise.all([run1, run2]);
    expect(applied).toEqual(["new"]);
  });

  test("an older answer arriving last does not overwrite the newer one", async () => {
    const latest = new LatestResult(session);
    const first = deferred<string>();
    const applied: string[] = [];
    const run1 = latest.run(
      () => first.promise,
      (v) => applied.push(v),
    );
    await latest.run(
      async () => "new",
      (v) => applied.push(v),
    );
    // The first run holds number 1 while the newest is 2, and its signal is aborted, so its late
    // answer is dropped even though nothing is in flight any more.
    first.resolve("old");
    await run1;
    expect(applied).toEqual(["new"]);
  });

  test("a change of session generation drops the result and the error", async () => {
    const latest = new LatestResult(session);
    const ok = deferred<string>();
    const seen: string[] = [];
    const run = latest.run(
      () => ok.promise,
      (v) => seen.push(v),
      () => seen.push("error"),
    );
    // The run recorded generation 1 when it started; the answer lands in generation 2 and is not
    // applied.
    session.generation = 2;
    ok.resolve("user A's data");
    await run;
    const failing = deferred<string>();
    const run2 = latest.run(
      () => failing.promise,
      (v) => seen.push(v),
      () => seen.push("error"),
    );
    // A failure passes the same ticket check as a value, before `onError` is considered, so one
    // session's error does not show up in the next.
    session.generation = 3;
    failing.reject(new Error("late"));
    await run2;
    expect(seen).toEqual([]);
  });

  test("the error of the current run reaches onError; cancel drops a run in flight", async () => {
    const latest = new LatestResult(session);
    const errors: unknown[] = [];
    const boom = new Error("boom");
    await latest.run(
      async () => Promise.reject(boom),
      () => undefined,
      (e) => errors.push(e),
    );
    expect(errors).toEqual([boom]);

    const pending = deferred<number>();
    let signal: AbortSignal | null = null;
    const applied: number[] = [];
    const run = latest.run(
      (s) => {
        signal = s;
        return pending.promise;
      },
      (v) => applied.push(v),
    );
    // The controller is set before the task's promise settles, so `busy` is true as soon as `run`
    // has been called.
    expect(latest.busy).toBe(true);
    latest.cancel();
    expect(signal!.aborted).toBe(true);
    // The cancel aborted the signal and raised the run number, so this answer is neither applied
    // nor taken for one dropped by a change of session.
    pending.resolve(1);
    await run;
    expect(applied).toEqual([]);
    expect(latest.busy).toBe(false);
  });

  test.each([
    { outcome: "value", settle: (d: ReturnType<typeof deferred<number>>) => d.resolve(1), shown: "1" },
    {
      outcome: "failure",
      settle: (d: ReturnType<typeof deferred<number>>) => d.reject(new Error("x")),
      shown: "failed",
    },
  ])("a view of busy sees it end in the same change that shows the $outcome", async ({ settle, shown }) => {
    const latest = new LatestResult(session);
    const state = observable({ shown: "" });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${latest.busy}:${state.shown}`));
    const pending = deferred<number>();
    const run = latest.run(
      () => pending.promise,
      (v) => (state.shown = String(v)),
      () => (state.shown = "failed"),
    );
    settle(pending);
    await run;
    stop();
    // Ending `busy` and showing the outcome are batched in one action, so the view runs once for
    // both. Two separate actions would add a `false:` entry in between, a moment with neither
    // loading nor result.
    expect(seen).toEqual(["false:", "true:", `false:${shown}`]);
  });

  test("a reaction that starts a run follows only what it reads itself, not busy", async () => {
    const latest = new LatestResult(session);
    const input = observable({ amount: 1 });
    const pending: ReturnType<typeof deferred<number>>[] = [];
    let starts = 0;
    const stop = autorun(() => {
      void input.amount;
      starts += 1;
      // Starting a run reads the current controller to abort it. That read is untracked; if it
      // were tracked, the end of each run would trigger this autorun and start another.
      void latest.run(
        () => {
          const d = deferred<number>();
          pending.push(d);
          return d.promise;
        },
        () => undefined,
      );
    });
    pending[0]?.resolve(1);
    // These turns of the microtask queue let the run resume after its await, apply and end `busy`,
    // so the count below would show an unwanted restart.
    await Promise.resolve();
    await Promise.resolve();
    expect(starts).toBe(1);
    runInAction(() => (input.amount = 2));
    expect(starts).toBe(2);
    stop();
  });

  describe("in MobX strict mode", () => {
    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      configure({ enforceActions: "always" });
      warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    });
    afterEach(() => {
      // Strict mode is a global MobX setting, so it must not outlast this group.
      configure({ enforceActions: "observed" });
      warn.mockRestore();
    });

    test("apply and onError change observable state inside an action", async () => {
      const state = observable({ value: "", error: "" });
      const latest = new LatestResult(session);
      await latest.run(
        async () => "loaded",
        (v) => {
          state.value = v;
        },
      );
      await latest.run(
        async () => Promise.reject(new Error("x")),
        () => undefined,
        () => {
          state.error = "failed";
        },
      );
      expect(state).toEqual({ value: "loaded", error: "failed" });
      expect(warn).not.toHaveBeenCalled();
      // The check itself: the same write outside an action is reported.
      state.value = "outside";
      expect(warn).toHaveBeenCalled();
      runInAction(() => {
        state.value = "";
      });
    });
  });
});

describe("LatestResult, across a change of session", () => {
  const session = testSession();
  beforeEach(() => {
    session.generation = 1;
  });

  // With no newer run to take over, the dropped run has to clear the controller itself; otherwise
  // a page would show loading for good.
  test("busy ends when the newest run's answer or failure is dropped for a change of session", async () => {
    for (const settle of ["resolve", "reject"] as const) {
      const latest = new LatestResult(session);
      const answer = deferred<string>();
      const run = latest.run(
        () => answer.promise,
        () => undefined,
        () => undefined,
      );
      expect(latest.busy).toBe(true);
      // Raised rather than set to a fixed number, since the loop passes here twice and each run
      // records the generation it starts in.
      session.generation += 1;
      if (settle === "resolve") answer.resolve("A's");
      else answer.reject(new Error("401"));
      await run;
      expect(latest.busy, settle).toBe(false);
    }
  });

  test("reading again, a run dropped for a change of session asks once more and applies the new answer", async () => {
    const latest = new LatestResult(session, { readAgainForNewSession: true });
    const answers = [deferred<string>(), deferred<string>()];
    const signals: AbortSignal[] = [];
    const seen: string[] = [];
    const run = latest.run(
      (signal) => {
        signals.push(signal);
        // The signal is pushed first, so the first ask takes answer 0 and the repeated one answer
        // 1.
        return answers[signals.length - 1].promise;
      },
      (value) => seen.push(value),
      () => seen.push("error"),
    );
    session.generation += 1;
    answers[0].resolve("A's");
    // The second ask starts only after the first run has resumed and seen the new generation,
    // hence the wait.
    await vi.waitFor(() => expect(signals).toHaveLength(2));
    // The repeated ask replaces the controller without clearing it in between, so `busy` does not
    // flicker to false.
    expect(latest.busy).toBe(true);
    expect(signals[1]).not.toBe(signals[0]);
    answers[1].resolve("B's");
    // The first run returns the promise of the repeated one, so awaiting it covers both asks.
    await run;
    expect(seen).toEqual(["B's"]);
    expect(latest.busy).toBe(false);
  });

  test("reading again happens once, and never after cancel() or a newer run", async () => {
    const latest = new LatestResult(session, { readAgainForNewSession: true });
    let asked = 0;
    const answers = [deferred<string>(), deferred<string>()];
    const seen: string[] = [];
    const run = latest.run(
      () => answers[asked++].promise,
      (value) => seen.push(value),
      () => seen.push("error"),
    );
    session.generation += 1;
    answers[0].resolve("A's");
    await vi.waitFor(() => expect(asked).toBe(2));
    // The repeated run is started with reading again switched off, so a second change of session
    // ends `busy` instead of asking a third time.
    session.generation += 1;
    answers[1].resolve("B's");
    await run;
    expect(asked).toBe(2);
    expect(seen).toEqual([]);
    expect(latest.busy).toBe(false);

    const cancelled = deferred<string>();
    const run2 = latest.run(
      () => cancelled.promise,
      (value) => seen.push(value),
    );
    // The cancel raises the run number, so this run is no longer the newest and the session change
    // that follows does not make it ask again.
    latest.cancel();
    session.generation += 1;
    cancelled.resolve("gone");
    await run2;
    const older = deferred<string>();
    const run3 = latest.run(
      () => older.promise,
      (value) => seen.push(value),
    );
    const newer = latest.run(
      async () => "newest",
      (value) => seen.push(value),
    );
    await newer;
    // The newer answer was applied before this change of session. The older run is then stale on
    // both counts, and being superseded is enough to rule out a repeat.
    session.generation += 1;
    older.resolve("old");
    await run3;
    expect(seen).toEqual(["newest"]);
  });
});

describe("LatestResult, untilNewerApplied", () => {
  const session = testSession();
  beforeEach(() => {
    session.generation = 1;
  });

  // Runs 1 and 2 are started in that order; `order` is the order their answers arrive.
  test.each([
    { order: [1, 2], applied: ["r1", "r2"] },
    { order: [2, 1], applied: ["r2"] },
  ])("answers arriving in order $order apply as $applied", async ({ order, applied }) => {
    const latest = new LatestResult(session, { policy: "untilNewerApplied" });
    const answers = [deferred<string>(), deferred<string>()];
    const seen: string[] = [];
    const signals: AbortSignal[] = [];
    const runs = answers.map((answer) =>
      latest.run(
        (signal) => {
          signals.push(signal);
          return answer.promise;
        },
        (v) => seen.push(v),
      ),
    );
    // Under this policy starting a run leaves the earlier signal alone, since its answer may still
    // be used.
    expect(signals.map((s) => s.aborted)).toEqual([false, false]);
    for (const n of order) {
      answers[n - 1].resolve(`r${n}`);
      // Each run is awaited before the next answer is released, so its applied mark is set in
      // time. In order 2, 1 the mark is 2 when run 1 answers, and 1 > 2 fails; in order 1, 2 both
      // pass.
      await runs[n - 1];
    }
    expect(seen).toEqual(applied);
  });

  test("tickets: numbers rise, the applied mark never goes down, an older answer after a newer one is dropped", () => {
    const latest = new LatestResult(session, { policy: "untilNewerApplied" });
    const older = latest.begin();
    const newer = latest.begin();
    expect([older.isLatest(), newer.isLatest()]).toEqual([false, true]);
    // The tickets are numbered 1 and 2 and the applied mark is still 0, so both may apply.
    expect([older.mayApply(), newer.mayApply()]).toEqual([true, true]);
    newer.markApplied();
    expect(older.mayApply()).toBe(false);
    // Marking the older ticket late leaves the mark at 2, as it only moves to a higher number; the
    // next ticket, 3, is above it.
    older.markApplied();
    expect(older.mayApply()).toBe(false);
    expect(latest.begin().mayApply()).toBe(true);
  });

  test("a failure keeps older answers eligible; a generation change or cancel drops them", async () => {
    const latest = new LatestResult(session, { policy: "untilNewerApplied" });
    const older = latest.begin();
    const failing = latest.begin();
    expect(failing.mayApply()).toBe(true);
    // A ticket that is not marked as applied leaves the mark at 0, so the older one, number 1,
    // stays eligible.
    expect(older.mayApply()).toBe(true);
    session.generation = 2;
    expect(older.mayApply()).toBe(false);
    // Going back to generation 1 makes the older ticket match again, so the false below comes from
    // the cancel alone. Its own signal is not aborted, only the newest one is; the cancel drops it
    // by raising the applied mark to 3.
    session.generation = 1;
    latest.cancel();
    expect(older.mayApply()).toBe(false);
  });
});

// The refusals here are made by the type checker: an expected error that does not occur is itself
// reported. At run time the constructors just have to accept the object without throwing.
describe("the session a read is checked against", () => {
  test("is the session store's type: a literal or a look-alike object is refused", () => {
    // It has the one property `LatestResult` reads, so a refusal shows that matching this shape is
    // not enough.
    const lookAlike: { readonly generation: number } = { generation: 1 };
    // @ts-expect-error a literal generation is no session
    expect(() => new LatestResult({ generation: 0 })).not.toThrow();
    // @ts-expect-error nor is an object of the same shape
    expect(() => new SharedRead(lookAlike)).not.toThrow();
    const fetch = async () => ({ rows: [], next: null });
    // @ts-expect-error nor in a list's options
    expect(() => new PagedLoader({ first: 1, fetch, session: lookAlike })).not.toThrow();
  });

  test("NO_SESSION_CHECK applies an answer whatever session it lands in", async () => {
    const session = testSession();
    const unchecked = new LatestResult(NO_SESSION_CHECK);
    const checked = new LatestResult(session);
    const [a, b] = [deferred<string>(), deferred<string>()];
    const applied: string[] = [];
    const runs = [
      unchecked.run(
        () => a.promise,
        (v) => applied.push(`catalogue ${v}`),
      ),
      checked.run(
        () => b.promise,
        (v) => applied.push(`balance ${v}`),
      ),
    ];
    // The unchecked run compares 0 with 0 and still applies. The checked one started in generation
    // 1, finds 2 and drops its answer.
    session.generation += 1;
    a.resolve("1");
    b.resolve("2");
    await Promise.all(runs);
    expect(applied).toEqual(["catalogue 1"]);
  });
});
