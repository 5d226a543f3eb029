/*
 * Drives followHeldEarnWrite with scripted answers and checks both the outcome it gives back and
 * the exact order of calls and waits. In the table, `run` keeps one step index that each follow
 * moves on, and the held, accepted and live callbacks read that same step, so they describe the
 * state right after the call. The two tests after the table pass their own callbacks, to cover the
 * separate reader for later calls and the built-in pause.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EarnOperationOutcome } from "./EarnOperationOutcome";
import { EARN_RETRY_DELAY_MS } from "./EarnWriteService";
import { followHeldEarnWrite } from "./followHeldEarnWrite";

type Outcome = EarnOperationOutcome<string>;
/** One step: what follow() gives (or throws), whether the write is held after it, whether the page is open after it and after the wait that follows. */
interface Step {
  outcome: Outcome | null | Error;
  held: boolean;
  /** Whether the server has the held write after the step (it is then only read again); true unless said. */
  accepted?: boolean;
  /**
   * Left out, both flags read as true, so a row only names the moment at which the page closes.
   */
  liveAfterStep?: boolean;
  liveAfterWait?: boolean;
}

const pendingOp: Outcome = { kind: "pending", operation: "op" };
const settledOp: Outcome = { kind: "settled", operation: "op" };
const lost = new Error("socket closed");

async function run(steps: Step[]) {
  const log: string[] = [];
  // Starts before the script because follow raises it first: the first call reads steps[0], and
  // the callbacks asked after it still see steps[0].
  let at = -1;
  // The follower asks live() twice a round, after the call and after the wait; the phase picks
  // which flag answers.
  let phase: "step" | "wait" = "step";
  const result = await followHeldEarnWrite<string>({
    follow: async () => {
      at += 1;
      phase = "step";
      log.push("follow");
      const step = steps[at];
      // This error never reaches the test: the follower catches it as a failed outcome, live() is
      // then false and the result is null. The extra "follow" in the log is what fails the row.
      if (step === undefined) throw new Error("unscripted follow");
      if (step.outcome instanceof Error) throw step.outcome;
      return step.outcome;
    },
    stillHeld: () => steps[at]?.held ?? false,
    accepted: () => steps[at]?.accepted ?? true,
    live: () => {
      const step = steps[at];
      // Past the script the page is gone, so a follow that does not stop ends the run.
      if (step === undefined) return false;
      return (phase === "step" ? step.liveAfterStep : step.liveAfterWait) ?? true;
    },
    // Resolves at once, so a row costs no real time; the asked length is kept in the log instead.
    delay: async (ms) => {
      phase = "wait";
      log.push(`wait ${ms}`);
    },
  });
  return { result, log };
}

describe("followHeldEarnWrite", () => {
  const wait = `wait ${EARN_RETRY_DELAY_MS}`;
  // Each row holds a name, the steps, the expected result and the expected log. Two held steps
  // before a final one give three follows with a wait between each pair. A page closed during a
  // step gives null even for a settled outcome, because live() is checked before the outcome is
  // looked at.
  it.each<[string, Step[], Outcome | null, string[]]>([
    ["nothing held", [{ outcome: null, held: false }], null, ["follow"]],
    ["final at the first step", [{ outcome: settledOp, held: false }], settledOp, ["follow"]],
    [
      "held twice, then final",
      [
        { outcome: pendingOp, held: true },
        { outcome: pendingOp, held: true },
        { outcome: settledOp, held: false },
      ],
      settledOp,
      ["follow", wait, "follow", wait, "follow"],
    ],
    [
      "superseded while still held: stops there",
      [{ outcome: { kind: "superseded" }, held: true }],
      { kind: "superseded" },
      ["follow"],
    ],
    [
      "a step that throws counts as an unknown outcome",
      [{ outcome: lost, held: false }],
      { kind: "failed", error: lost, outcomeUnknown: true },
      ["follow"],
    ],
    [
      "a step that throws while held is followed again",
      [
        { outcome: lost, held: true },
        { outcome: settledOp, held: false },
      ],
      settledOp,
      ["follow", wait, "follow"],
    ],
    ["the page closed during a step", [{ outcome: settledOp, held: false, liveAfterStep: false }], null, ["follow"]],
    [
      "held but not accepted (every send failed): one call only, left for the next one",
      [{ outcome: { kind: "failed", error: lost, outcomeUnknown: true }, held: true, accepted: false }],
      { kind: "failed", error: lost, outcomeUnknown: true },
      ["follow"],
    ],
    [
      "accepted, read again until final, then no longer accepted after a later step: stops there",
      [
        { outcome: pendingOp, held: true },
        { outcome: lost, held: true, accepted: false },
      ],
      { kind: "failed", error: lost, outcomeUnknown: true },
      ["follow", wait, "follow"],
    ],
    [
      "the page closed during the wait: no further step",
      [{ outcome: pendingOp, held: true, liveAfterWait: false }],
      null,
      ["follow", wait],
    ],
  ])("%s", async (_name, steps, result, log) => {
    const seen = await run(steps);
    expect(seen.result).toEqual(result);
    expect(seen.log).toEqual(log);
  });

  it("a send first, then only reads: the later calls go to the reader", async () => {
    const log: string[] = [];
    const answers: Outcome[] = [pendingOp, pendingOp, settledOp];
    const result = await followHeldEarnWrite<string>({
      follow: async () => {
        log.push("send");
        return answers.shift() ?? null;
      },
      again: async () => {
        log.push("read");
        return answers.shift() ?? null;
      },
      // Two answers are left after the send and one after the first read, so the follow goes on;
      // the second read empties the list and its settled outcome is returned.
      stillHeld: () => answers.length > 0,
      accepted: () => true,
      live: () => true,
      delay: async () => undefined,
    });
    expect(result).toEqual(settledOp);
    expect(log).toEqual(["send", "read", "read"]);
  });

  describe("without a pause of its own", () => {
    // Runs even when an expectation fails, so the fake clock can't leak into a later test.
    afterEach(() => {
      vi.useRealTimers();
    });

    it("waits the retry delay before the next step", async () => {
      vi.useFakeTimers();
      let follows = 0;
      // No delay is passed, so the follower falls back to its own setTimeout, which the fake clock
      // controls.
      const done = followHeldEarnWrite<string>({
        follow: async () => {
          follows += 1;
          return follows === 1 ? pendingOp : settledOp;
        },
        stillHeld: () => follows === 1,
        accepted: () => true,
        live: () => true,
      });
      // One millisecond short of the delay the second call must not have happened. The async form
      // also lets promises run, so the first call can finish and set its timer.
      await vi.advanceTimersByTimeAsync(EARN_RETRY_DELAY_MS - 1);
      expect(follows).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await done).toEqual(settledOp);
      expect(follows).toBe(2);
    });
  });
});
