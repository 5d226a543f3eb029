/*
 * Checks the running order and the failure handling of a list of steps split over two phases.
 * recorder() builds a fresh list whose default steps note their name and argument in `calls`, so
 * the order of effects can be compared directly. Failures are read from captured log lines or from
 * an onError callback. The log sink a test replaces is kept in `previous` and put back afterwards,
 * so later tests don't write into its array.
 */
import { afterEach, describe, expect, it } from "vitest";
import { flush } from "../../platform/async/asyncTestKit";
import { type LogSink, setLogSink } from "../../platform/log/QVLog";
import { OrderedSteps } from "./OrderedSteps";

type Phase = "first" | "second";

/**
 * No onError is given, so failures of these steps go to the error log. The fatal setting matters
 * to runPhase alone; run and startPhase treat "second" like the other phase.
 */
function recorder() {
  const calls: string[] = [];
  const steps = new OrderedSteps<Phase, string>("test steps", ["first", "second"], { fatal: ["second"] });
  const add = (phase: Phase, name: string, run?: (arg: string) => unknown) =>
    steps.add({ phase, name, run: run ?? ((arg) => void calls.push(`${name}:${arg}`)) });
  return { calls, steps, add };
}

describe("OrderedSteps", () => {
  let previous: LogSink | null = null;
  afterEach(() => {
    if (previous) setLogSink(previous);
    previous = null;
  });
  const captureLog = () => {
    const lines: string[] = [];
    previous = setLogSink({ write: (_level, line) => lines.push(line) });
    return lines;
  };

  it("runs phase by phase, in the order added within a phase, whatever the order of adding", () => {
    const { calls, steps, add } = recorder();
    add("second", "c");
    add("first", "a");
    add("second", "d");
    add("first", "b");
    expect(steps.names()).toEqual(["a", "b", "c", "d"]);
    expect(steps.names("second")).toEqual(["c", "d"]);
    steps.run("x");
    expect(calls).toEqual(["a:x", "b:x", "c:x", "d:x"]);
  });

  it("refuses a duplicate name, also across phases, and an unknown phase", () => {
    const { steps, add } = recorder();
    add("first", "a");
    expect(() => add("second", "a")).toThrow(/already/);
    expect(() => steps.add({ phase: "third" as Phase, name: "z", run: () => undefined })).toThrow(/unknown phase/);
    // Both refusals throw before the push, so the list is unchanged.
    expect(steps.names()).toEqual(["a"]);
  });

  it("run starts every step without waiting and reports each failure, sync or async", async () => {
    const lines = captureLog();
    const { calls, steps, add } = recorder();
    let release: () => void = () => undefined;
    add("first", "slow", () => new Promise<void>((resolve) => (release = resolve)));
    add("first", "throws", () => {
      throw new Error("boom");
    });
    add("second", "rejects", () => Promise.reject(new Error("late")));
    add("second", "last");
    steps.run("x");
    // Checked before any await: "slow" is still pending and "throws" has thrown, yet "last" has
    // run.
    expect(calls).toEqual(["last:x"]);
    // The catch on the rejected promise was queued during run(), ahead of this await, so one
    // microtask turn is enough for its report.
    await Promise.resolve();
    expect(lines.some((l) => l.includes("test steps: throws failed") && l.includes("boom"))).toBe(true);
    expect(lines.some((l) => l.includes("test steps: rejects failed") && l.includes("late"))).toBe(true);
    release();
  });

  it("runPhase awaits each step before the next and runs only that phase", async () => {
    const { calls, steps, add } = recorder();
    // Step a notes itself only after flush(); were it not awaited, b:y would come before a:y.
    add("first", "a", async (arg) => {
      await flush();
      calls.push(`a:${arg}`);
    });
    add("first", "b");
    add("second", "c");
    await steps.runPhase("first", "y");
    expect(calls).toEqual(["a:y", "b:y"]);
  });

  it("a failure in a plain phase is reported and the rest still run; in a fatal phase it stops and rejects", async () => {
    const errors: string[] = [];
    const steps = new OrderedSteps<Phase, void>("s", ["first", "second"], {
      fatal: ["second"],
      onError: (error, step) => errors.push(`${step}:${(error as Error).message}`),
    });
    const calls: string[] = [];
    steps.add({ phase: "first", name: "a", run: () => Promise.reject(new Error("a down")) });
    steps.add({ phase: "first", name: "b", run: () => void calls.push("b") });
    steps.add({ phase: "second", name: "c", run: () => Promise.reject(new Error("c down")) });
    steps.add({ phase: "second", name: "d", run: () => void calls.push("d") });
    await steps.runPhase("first");
    expect(errors).toEqual(["a:a down"]);
    await expect(steps.runPhase("second")).rejects.toThrow("c down");
    // The rejection of c leaves the loop before d, and a fatal error is rethrown without passing
    // through onError.
    expect(calls).toEqual(["b"]);
  });

  it("startPhase starts one phase's steps in order without waiting", () => {
    const { calls, steps, add } = recorder();
    add("first", "a");
    // The executor runs at once but the promise never settles, so waiting for b would keep c from
    // starting.
    add("second", "b", () => new Promise(() => calls.push("b started")));
    add("second", "c");
    steps.startPhase("second", "z");
    expect(calls).toEqual(["b started", "c:z"]);
  });
});
