/*
 * Checks which phase and outcome a load ends with when its answer arrives, fails, comes out of
 * order or belongs to another session. Most tests start a run on a promise they settle by hand,
 * look at the phase or move things on while the read is pending, then settle it and await the run.
 * That pending moment matters: replacing or cancelling a run, or moving the session's generation,
 * has to happen before the answer lands, or there would be nothing to drop.
 */
import { describe, expect, it } from "vitest";
import { testSession } from "../session/testing/testSession";
import { LoadPhase, type LoadPhaseState } from "./LoadPhase";

function deferred<T>() {
  // The `!` holds because a Promise calls its executor synchronously, so both functions are
  // assigned before `deferred` returns them.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("LoadPhase", () => {
  it.each<
    [string, { quiet?: boolean; keepShownOnError?: boolean }, "ok" | "empty" | "fail", LoadPhaseState, LoadPhaseState]
  >([
    ["a load that answers", {}, "ok", "loading", "success"],
    ["a load with nothing to show", {}, "empty", "loading", "empty"],
    ["a load that fails", {}, "fail", "loading", "error"],
    ["a quiet refresh that fails after a success", { quiet: true }, "fail", "success", "error"],
    ["a kept list whose refresh fails", { quiet: true, keepShownOnError: true }, "fail", "success", "success"],
  ])("%s", async (_name, options, outcome, during, after) => {
    // Starting at "success" separates the cases: a run that isn't quiet moves to "loading", while
    // a quiet one leaves "success" standing, which `keepShownOnError` must still find when the
    // refresh fails.
    const phase = new LoadPhase(testSession(), { initial: "success" });
    const answer = deferred<string[]>();
    let shown: string[] = [];
    const run = phase.run(
      () => answer.promise,
      (rows) => (shown = rows),
      { ...options, isEmpty: (rows) => rows.length === 0 },
    );
    expect(phase.state).toBe(during);
    if (outcome === "fail") answer.reject(new Error("down"));
    else answer.resolve(outcome === "ok" ? ["a"] : []);
    await run;
    expect(phase.state).toBe(after);
    expect(shown).toEqual(outcome === "ok" ? ["a"] : []);
  });

  it("takes the newest run's outcome: an older answer landing late sets neither phase nor value", async () => {
    const phase = new LoadPhase(testSession());
    const older = deferred<string>();
    const newer = deferred<string>();
    let shown = "";
    const first = phase.run(
      () => older.promise,
      (v) => (shown = v),
    );
    const second = phase.run(
      () => newer.promise,
      (v) => (shown = v),
    );
    // The newer run settles first and sets "error"; if the older answer counted, it would then
    // turn the phase to "success" and `shown` to "old".
    newer.reject(new Error("down"));
    await second;
    older.resolve("old");
    await first;
    expect(phase.state).toBe("error");
    expect(shown).toBe("");
  });

  it("drops an answer read for another session", async () => {
    const session = testSession();
    const phase = new LoadPhase(session, { initial: "success" });
    const answer = deferred<string>();
    let shown = "before";
    const run = phase.run(
      () => answer.promise,
      (v) => (shown = v),
      { quiet: true },
    );
    // The run is quiet and `failWhenSessionDrops` is off, so neither its start nor its drop
    // touches the phase.
    session.generation = 2;
    answer.resolve("the first user's");
    await run;
    expect(shown).toBe("before");
    expect(phase.state).toBe("success");
  });

  it("answers each run's own outcome: a run a newer one replaced answers dropped", async () => {
    const phase = new LoadPhase(testSession());
    const older = deferred<string>();
    const first = phase.run(
      () => older.promise,
      () => {},
    );
    const second = phase.run(
      () => Promise.resolve("new"),
      () => {},
    );
    older.resolve("old");
    expect(await first).toBe("dropped");
    expect(await second).toBe("applied");
    const failed = phase.run(
      () => Promise.reject(new Error("down")),
      () => {},
      { onError: () => {} },
    );
    expect(await failed).toBe("failed");
  });

  it("takes an answer that says the load failed as a failure: nothing applied, the error phase", async () => {
    const phase = new LoadPhase(testSession());
    const applied: unknown[] = [];
    const failures: unknown[] = [];
    // `false` resolves rather than rejects, so `isFailure` diverts it before `apply` is reached;
    // `onError` receives the answer itself, hence `[false]` and not an Error.
    const outcome = await phase.run(
      () => Promise.resolve(false),
      (ok) => applied.push(ok),
      { isFailure: (ok) => !ok, onError: (error) => failures.push(error) },
    );
    expect(outcome).toBe("failed");
    expect(phase.state).toBe("error");
    expect(applied).toEqual([]);
    expect(failures).toEqual([false]);
  });

  it.each([
    ["reads again once, then fails", { readAgainForNewSession: true, failWhenSessionDrops: true }, 2, "error"],
    ["fails at once without reading again", { failWhenSessionDrops: true }, 1, "error"],
    ["stays as it is without the option", { readAgainForNewSession: true }, 2, "loading"],
  ] as const)("a run whose reads land in another session %s", async (_name, options, reads, after) => {
    const session = testSession();
    const phase = new LoadPhase(session, options);
    const failures: unknown[] = [];
    let asked = 0;
    const run = phase.run(
      async () => {
        asked += 1;
        // Moving the generation inside the read makes even the second read land too late. The
        // failure is still reported once, after the last read.
        session.generation += 1;
        return "late";
      },
      () => {},
      { onError: (error) => failures.push(error) },
    );
    expect(await run).toBe(after === "error" ? "failed" : "dropped");
    expect(asked).toBe(reads);
    expect(phase.state).toBe(after);
    expect(failures).toHaveLength(after === "error" ? 1 : 0);
  });

  it("a run dropped by a newer run or by cancel() does not fail for the session", async () => {
    const phase = new LoadPhase(testSession(), { failWhenSessionDrops: true, initial: "success" });
    const first = phase.run(
      () => new Promise<string>(() => {}),
      () => {},
      { quiet: true },
    );
    const cancelled = phase.run(
      () => Promise.resolve("x"),
      () => {},
      { quiet: true },
    );
    // The runs took turns 1 and 2 and `cancel()` moves on to 3, so the cancelled run no longer
    // holds the newest turn and skips the failure `failWhenSessionDrops` would raise.
    phase.cancel();
    expect(await cancelled).toBe("dropped");
    expect(phase.state).toBe("success");
    void first;
  });
});
