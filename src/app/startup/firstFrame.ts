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
  return whenFirstFrame().then(() => new Promise<void>((resolve) => inIdleMoment(resolve)));
}

/** Runs a callback at the browser's next idle moment (at the latest a while later). */
function inIdleMoment(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown })
    .requestIdleCallback;
  if (typeof idle === "function") idle(() => run(), { timeout: IDLE_WAIT_MS });
  else setTimeout(run, IDLE_FALLBACK_MS);
}

/**
 * What waits for the first frame: the link or push the app was opened with (and the first-frame
 * steps) at once, one job per task; the rest (the features' route lists, the later font faces) when
 * the browser is idle.
 */
type LaterWork = "openedWith" | "idle";

const inTaskOfItsOwn = nextTask();

const onLaterError = (name: string, error: unknown) =>
  logError(`after the first frame: ${name} (${describeError(error)})`);

const later = new SlicedQueue(inTaskOfItsOwn, onLaterError);

// A route list is only wanted by a push to one of its routes, and a push loads its list at once:
// loaded in the burst after the first frame, some twenty lists held up the tab a tap had opened.
const whenIdle = new SlicedQueue(inIdleMoment, onLaterError);

/**
 * Work kept for after the first frame: once the frame is drawn each job runs in a task of its own
 * (idle work in an idle moment of its own), so a tap in between is answered first; jobs of a
 * kind run in the order added.
 */
export function afterFirstFrame(kind: LaterWork, name: string, run: () => unknown): void {
  (kind === "idle" ? whenIdle : later).add(name, run);
}

/** Settles once the first frame is drawn and every job kept for after it has finished (tests wait on it). */
export async function whenLaterWorkDone(): Promise<void> {
  await whenFirstFrame();
  // A job of one kind may add one of the other: wait until both are empty at once.
  while (later.busy || whenIdle.busy) await Promise.all([later.whenDone(), whenIdle.whenDone()]);
}

/** Marks the first frame drawn; start-up calls it once, after the first rendered frame. */
export function markFirstFrameDrawn(): void {
  if (drawn) return;
  drawn = true;
  // Each waiter goes on in a task of its own (start-up's last steps, the home tab's loads, ...): all
  // in the task of the frame's timer, they made one long task just when the first taps come.
  for (const resolve of waiting.splice(0)) inTaskOfItsOwn(resolve);
  later.start();
  whenIdle.start();
}
