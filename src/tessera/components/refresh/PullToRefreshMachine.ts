import { Generation } from "../../../core/async/Generation";

/** The phases of the pull-down indicator; none (null) is idle. */
export enum PullToRefreshIndicatorMode {
  drag = "drag",
  armed = "armed",
  snap = "snap",
  refresh = "refresh",
  done = "done",
  canceled = "canceled",
  error = "error",
}

/** What the header draws: the mode and the drag offset in px. */
export interface PullToRefreshState {
  readonly mode: PullToRefreshIndicatorMode | null;
  readonly offset: number | null;
}

type ScrollAxisDirection = "down" | "up" | "left" | "right";

/** The scroll events the indicator reacts to, in the shape a scroll view reports them. */
type ScrollNote =
  | { kind: "start"; direction: ScrollAxisDirection; extentBefore: number }
  | {
      kind: "update";
      direction: ScrollAxisDirection;
      delta: number;
      pixels: number;
      minExtent: number;
      dragging: boolean;
    }
  | { kind: "overscroll"; direction: ScrollAxisDirection; overscroll: number }
  | { kind: "end"; direction: ScrollAxisDirection };

interface PullToRefreshOptions {
  maxOffset?: number;
  returnDurationMs?: number;
}

const pullReturnDelayMs = 500;
const pullSnapMs = 150;
const pullDismissWaitMs = 200;
const frameMs = 16;

const M = PullToRefreshIndicatorMode;

function directionValue(direction: ScrollAxisDirection): boolean | null {
  if (direction === "down") return true;
  if (direction === "up") return false;
  return null;
}

/**
 * The pull-down indicator without its view: turns scroll events into a drag offset (at most 80 px) and a
 * mode, publishes every change, calls the page's reload once a release passes two thirds of the way, and
 * after the page reports the outcome shows it for a pause before the header slides away.
 */
export class PullToRefreshMachine {
  mode: PullToRefreshIndicatorMode | null = null;
  offset: number | null = null;
  atTop: boolean | null = null;
  position = 0;
  /** The last published state, for headers that appear after it. */
  last: PullToRefreshState | null = null;

  readonly maxOffset: number;
  readonly returnDurationMs: number;

  private readonly listeners = new Set<(state: PullToRefreshState) => void>();
  // A new drag, a new return or dispose moves it: the return tween that was running stops.
  private readonly returns = new Generation();
  private returnRunning = false;
  private pendingRefresh: { resolve: () => void; promise: Promise<void> } | null = null;
  private mounted = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly onRefresh: () => void,
    options: PullToRefreshOptions = {},
  ) {
    this.maxOffset = options.maxOffset ?? 80;
    this.returnDurationMs = options.returnDurationMs ?? 400;
  }

  /** Listens to published states; answers the way to stop. */
  subscribe(listener: (state: PullToRefreshState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The promise of the running refresh (from the snap until the page reports), or none. */
  get refreshing(): Promise<void> | null {
    return this.pendingRefresh?.promise ?? null;
  }

  /** Handles one scroll event; never consumes it. */
  handle(note: ScrollNote): void {
    if (note.kind === "start" && this.mode === null && note.extentBefore === 0) {
      this.start(note.direction);
      return;
    }
    if (directionValue(note.direction) !== this.atTop) {
      if (this.mode === M.drag || this.mode === M.armed) this.dismiss(M.canceled);
      return;
    }
    switch (note.kind) {
      case "update":
        if (this.mode === M.drag || this.mode === M.armed) {
          if (note.pixels > note.minExtent && note.pixels >= 0) {
            this.dismiss(M.canceled);
          } else {
            this.setOffset((this.offset ?? 0) - note.delta);
            this.checkDragOffset();
          }
        }
        if (this.mode === M.armed && !note.dragging) this.snap();
        break;
      case "overscroll":
        if (this.mode === M.drag || this.mode === M.armed) {
          this.setOffset((this.offset ?? 0) - note.overscroll / 2);
          this.checkDragOffset();
        }
        break;
      case "end":
        if (this.mode === M.armed) this.snap();
        else if (this.mode === M.drag) this.dismiss(M.canceled);
        break;
      case "start":
        break;
    }
  }

  /** The page's reload finished: true when it worked. Ignored unless a refresh is running. */
  reportResult(ok: boolean): void {
    if (!this.mounted || this.mode !== M.refresh) return;
    this.pendingRefresh?.resolve();
    this.pendingRefresh = null;
    if (ok) {
      this.dismiss(M.done);
    } else {
      this.mode = M.done;
      this.publish();
      this.dismiss(M.error);
    }
  }

  /** Stops every timer and listener; later results are dropped. */
  dispose(): void {
    this.mounted = false;
    this.returns.advance();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
    this.pendingRefresh = null;
  }

  private start(direction: ScrollAxisDirection): void {
    const value = directionValue(direction);
    if (value === null) {
      this.atTop = null;
      return;
    }
    this.atTop = value;
    this.offset = 0;
    this.position = 0;
    this.returns.advance();
    this.returnRunning = false;
    this.mode = M.drag;
  }

  private setOffset(next: number | null): void {
    const value = next === null ? null : Math.max(0, Math.min(this.maxOffset, next));
    if (value === this.offset) return;
    this.offset = value;
    this.publish();
  }

  private publish(): void {
    if ((this.offset ?? 0) > 0 && (this.mode === M.done || this.mode === M.canceled)) {
      this.startReturn();
      return;
    }
    if (!this.returnRunning) this.emit();
  }

  private emit(): void {
    const state: PullToRefreshState = { mode: this.mode, offset: this.offset };
    this.last = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private checkDragOffset(): void {
    let value = (this.offset ?? 0) / this.maxOffset;
    if (this.mode === M.armed) value = Math.max(value, 2 / 3);
    this.position = Math.max(0, Math.min(1, value));
    if (this.mode === M.drag && this.position >= 2 / 3) {
      this.mode = M.armed;
      this.publish();
    }
  }

  private snap(): void {
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    this.pendingRefresh = { resolve, promise };
    this.mode = M.snap;
    this.publish();
    this.position = 2 / 3;
    this.later(pullSnapMs, () => {
      if (!this.mounted || this.mode !== M.snap) return;
      this.mode = M.refresh;
      this.publish();
      this.onRefresh();
    });
  }

  private dismiss(mode: PullToRefreshIndicatorMode): void {
    queueMicrotask(() => {
      if (!this.mounted) return;
      if (this.mode !== mode) {
        this.mode = mode;
        this.publish();
      }
      if (mode === M.canceled) this.position = 0;
      this.later(pullDismissWaitMs, () => {
        if (this.mounted && this.mode === mode && this.offset === 0) {
          this.offset = null;
          this.atTop = null;
          this.mode = null;
          this.emit();
        }
      });
    });
  }

  private startReturn(): void {
    const from = this.offset ?? 0;
    const newest = this.returns.next();
    this.returnRunning = false;
    this.emit();
    // During the pause the tween is not running yet, so a later mode (the failure after done) still shows.
    this.later(pullReturnDelayMs, () => {
      if (!newest()) return;
      this.returnRunning = true;
      const started = Date.now();
      const tick = () => {
        if (!newest() || !this.mounted) return;
        const t = Math.min(1, (Date.now() - started) / this.returnDurationMs);
        const value = from * (1 - t);
        if (t >= 1) {
          this.returnRunning = false;
          this.offset = null;
          this.atTop = null;
          this.mode = null;
          this.emit();
          return;
        }
        this.offset = value;
        this.emit();
        this.later(frameMs, tick);
      };
      tick();
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
