// Whether the app's first frame has been drawn, for code that should not compete with it.
import { nextTask, SlicedQueue } from "../../core/async/SlicedQueue";
import { describeError, logError } from "../../platform/log/QVLog";

let drawn = false;
const waiting: Array<() => void> = [];

export function hasFirstFrame(): boolean {
  return drawn;
}

/** Settles once the first frame has been drawn (at once when it has). */
export function whenFirstFrame(): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

// The longest an idle load waits, and the wait where the browser has no idle callbacks.
const IDLE_WAIT_MS = 1500;
const IDLE_FALLBACK_MS = 300;

/**
 * Settles once the first frame is drawn and the browser next has an idle moment (at the latest a
 * while after the frame): for loads nobody waits for yet, kept out of the burst of work that
 * follows the frame so a tap in it is answered first.
 */
export function whenIdleAfterFirstFrame(): Promise<void> {
  return whenFirstFrame().then(
    () =>
      new Promise<void>((resolve) => {
        const idle = (
          globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown }
        ).requestIdleCallback;
        if (typeof idle === "function") idle(() => resolve(), { timeout: IDLE_WAIT_MS });
        else setTimeout(resolve, IDLE_FALLBACK_MS);
      }),
  );
}

/**
 * What waits for the first frame runs in order of these ranks, one job per task: the link or push
 * the app was opened with, the features' route lists.
 */
type LaterWork = "openedWith" | "routes";
const LATER_ORDER: readonly LaterWork[] = ["openedWith", "routes"];

const inTaskOfItsOwn = nextTask();

const later = new SlicedQueue(inTaskOfItsOwn, (name, error) =>
  logError(`after the first frame: ${name} (${describeError(error)})`),
);

/**
 * Work kept for after the first frame: once the frame is drawn each job runs in a task of its own,
 * so a tap in between is answered first; kinds run in their order, jobs of a kind in theirs.
 */
export function afterFirstFrame(kind: LaterWork, name: string, run: () => unknown): void {
  later.add(name, run, LATER_ORDER.indexOf(kind));
}

/** Marks the first frame drawn; start-up calls it once, after the first rendered frame. */
export function markFirstFrameDrawn(): void {
  if (drawn) return;
  drawn = true;
  // Each waiter goes on in a task of its own (start-up's last steps, the home tab's loads, ...): all
  // in the task of the frame's timer, they made one long task just when the first taps come.
  for (const resolve of waiting.splice(0)) inTaskOfItsOwn(resolve);
  later.start();
}
