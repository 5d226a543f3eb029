/*
 * Drives the pull-down machine with hand-made scroll events under fake timers and checks its mode,
 * its offset and the states it publishes. Each test gets a fresh machine from `setup`, whose
 * listener collects the published states, so a test can compare what a header was told with the
 * current fields. A dismissal changes the mode in a microtask and the later steps run in timeouts,
 * so the tests await the async timer calls, with 0 ms when just the microtask has to run.
 */
import { PullToRefreshIndicatorMode as M, PullToRefreshMachine, type PullToRefreshState } from "./PullToRefreshMachine";

function setup() {
  const onRefresh = vi.fn();
  const machine = new PullToRefreshMachine(onRefresh);
  const states: PullToRefreshState[] = [];
  machine.subscribe((s) => states.push(s));
  // The start event has to come first: it puts an idle machine into drag at offset 0, and
  // over-scroll counts in drag and armed alone. Over-scroll at the top is negative, so 120 px goes
  // in as -120 and adds 60.
  const pull = (px: number) => {
    machine.handle({ kind: "start", direction: "down", extentBefore: 0 });
    machine.handle({ kind: "overscroll", direction: "down", overscroll: -px });
  };
  const release = () => machine.handle({ kind: "end", direction: "down" });
  return { machine, onRefresh, states, pull, release };
}

// The return tween reads Date.now, so the faked clock has to move together with the timeouts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PullToRefreshMachine", () => {
  test("half the over-scroll counts: 100 px gives 50, below the threshold, and nothing reloads", async () => {
    const { machine, onRefresh, states, pull, release } = setup();
    // 50 of 80 is 0.625, short of the 2/3 that arms the pull.
    pull(100);
    expect(machine.offset).toBe(50);
    expect(machine.mode).toBe(M.drag);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(-1)).toEqual({ mode: M.canceled, offset: 50 });
    await vi.advanceTimersByTimeAsync(499);
    expect(machine.offset).toBe(50);
    // 699 ms after the cancel, the tween is 199 ms into its 400, so about half of the 50 px is
    // left.
    await vi.advanceTimersByTimeAsync(200);
    expect(machine.offset).toBeGreaterThan(0);
    expect(machine.offset).toBeLessThan(50);
    await vi.advanceTimersByTimeAsync(250);
    expect(machine.mode).toBeNull();
    expect(states.at(-1)).toEqual({ mode: null, offset: null });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test("a release past two thirds snaps, reloads once and shows the completed look before going back", async () => {
    const { machine, onRefresh, states, pull, release } = setup();
    pull(120);
    expect(machine.mode).toBe(M.armed);
    release();
    expect(machine.mode).toBe(M.snap);
    await vi.advanceTimersByTimeAsync(150);
    expect(machine.mode).toBe(M.refresh);
    expect(onRefresh).toHaveBeenCalledOnce();
    // A second pull during the refresh starts nothing.
    pull(200);
    expect(machine.offset).toBe(60);
    machine.reportResult(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(-1)).toEqual({ mode: M.done, offset: 60 });
    // The 500 ms pause and the 400 ms tween, with 20 ms to spare.
    await vi.advanceTimersByTimeAsync(500 + 420);
    expect(machine.mode).toBeNull();
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  test("a failed reload shows the failure during the pause", async () => {
    const { machine, states, pull, release } = setup();
    pull(120);
    release();
    await vi.advanceTimersByTimeAsync(150);
    machine.reportResult(false);
    // The failure passes through done, which starts the pause; the microtask then replaces it with
    // error.
    await vi.advanceTimersByTimeAsync(0);
    expect(machine.mode).toBe(M.error);
    // The header draws what was published: the failure, at full height, for the whole pause.
    expect(states.at(-1)).toEqual({ mode: M.error, offset: 60 });
    await vi.advanceTimersByTimeAsync(450);
    expect(states.at(-1)).toEqual({ mode: M.error, offset: 60 });
    expect(states.some((s) => s.mode === M.done)).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(states.at(-1)?.mode).toBe(M.error);
    expect(states.at(-1)?.offset).toBeLessThan(60);
    await vi.advanceTimersByTimeAsync(500);
    expect(machine.mode).toBeNull();
  });

  test("the offset stops at 80", () => {
    const { machine, pull } = setup();
    pull(400);
    expect(machine.offset).toBe(80);
  });

  test("a result outside a refresh is ignored", async () => {
    const { machine, states } = setup();
    machine.reportResult(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(states).toEqual([]);
  });

  test.each(["left", "right"] as const)("a %s scroll view never starts a pull", (direction) => {
    const { machine } = setup();
    machine.handle({ kind: "start", direction, extentBefore: 0 });
    // The direction check lets this through, since both sides are null; the mode, still null, is
    // what stops it.
    machine.handle({ kind: "overscroll", direction, overscroll: -200 });
    expect(machine.mode).toBeNull();
    expect(machine.offset).toBeNull();
  });

  test("a list that is not at its top never starts a pull", () => {
    const { machine } = setup();
    machine.handle({ kind: "start", direction: "down", extentBefore: 30 });
    machine.handle({ kind: "overscroll", direction: "down", overscroll: -200 });
    expect(machine.mode).toBeNull();
  });

  test("moving into the content cancels the drag", async () => {
    const { machine, pull } = setup();
    pull(40);
    // Content above the minimum extent (5 > 0) means the list itself is scrolling, so the delta is
    // not applied.
    machine.handle({ kind: "update", direction: "down", delta: 5, pixels: 5, minExtent: 0, dragging: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(machine.mode).toBe(M.canceled);
  });

  test("a release at offset 0 goes idle 200 ms later", async () => {
    const { machine, release } = setup();
    machine.handle({ kind: "start", direction: "down", extentBefore: 0 });
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(machine.mode).toBe(M.canceled);
    // With no height to give back there is no tween; the 200 ms check after the dismissal clears
    // the mode.
    await vi.advanceTimersByTimeAsync(200);
    expect(machine.mode).toBeNull();
  });
});
