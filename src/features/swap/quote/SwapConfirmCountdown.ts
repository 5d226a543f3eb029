import { action, makeObservable, observable, reaction } from "mobx";
import { Deadlines, secondsUntil } from "../../../core/async/Deadlines";

/** Seconds a quote may be confirmed; the button then rests a second before the next quote. */
const COUNT_FROM = 9;
const CYCLES = 3;
const CYCLE_MS = (COUNT_FROM + 1) * 1000;

interface SwapConfirmCountdownHost {
  /** Observable: an order is being submitted. */
  readonly submitting: boolean;
  /** The session generation the sheet opened in; its deadline counts only there. */
  readonly generation?: number;
  requote(): void;
}

/**
 * The countdown of one opening of the confirmation sheet: 9 s per quote, renewed twice by itself,
 * then expired until the user asks for a new quote. It stands still while an order is submitted.
 * The wait is a deadline; the page shows it with `useSecondsLeft(countdown.until)`.
 */
export class SwapConfirmCountdown {
  quoteRefreshCount = 1;
  quoteExpired = false;
  showReverseRate = false;
  /** While an order is submitted: the milliseconds that were left of the deadline. */
  pausedLeftMs: number | null = null;
  private readonly deadlines = new Deadlines<"confirm">();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopPause: (() => void) | null = null;

  constructor(
    private readonly host: SwapConfirmCountdownHost,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<SwapConfirmCountdown, "endCycle" | "pause" | "resume">(this, {
      stop: action,
      quoteRefreshCount: observable,
      quoteExpired: observable,
      showReverseRate: observable,
      pausedLeftMs: observable,
      endCycle: action,
      pause: action,
      resume: action,
      refresh: action,
      restart: action,
      toggleRate: action,
    });
  }

  private get generation(): number {
    return this.host.generation ?? 0;
  }

  /** The end of the confirmable time now; null while it stands still or none runs. */
  get until(): number | null {
    return this.pausedLeftMs === null ? this.deadlines.until("confirm", this.generation) : null;
  }

  /** Seconds left to confirm, rounded up; the page reads it through `useConfirmSeconds`. */
  get confirmCountdown(): number {
    if (this.pausedLeftMs !== null) return secondsUntil(this.pausedLeftMs, 0);
    const until = this.until;
    return until === null ? 0 : secondsUntil(until, this.now());
  }

  start(): void {
    this.stopPause?.();
    this.stopPause = reaction(
      () => this.host.submitting,
      (submitting) => (submitting ? this.pause() : this.resume()),
      { fireImmediately: true },
    );
    this.restart();
  }

  /** "Update Quote": a new first cycle; the caller asks for the quote. */
  refresh(): void {
    this.quoteExpired = false;
    this.quoteRefreshCount = 1;
    this.restart();
  }

  restart(): void {
    this.schedule(COUNT_FROM * 1000);
  }

  /** The sheet closed: the count stands where it is and nothing renews it. */
  stop(): void {
    this.stopPause?.();
    this.stopPause = null;
    this.pause();
    this.clearTimer();
  }

  toggleRate(): void {
    this.showReverseRate = !this.showReverseRate;
  }

  /** A deadline `leftMs` from now, and the cycle's end a second after it. */
  private schedule(leftMs: number): void {
    this.clearTimer();
    const now = this.now();
    this.deadlines.start("confirm", now + leftMs, this.generation);
    if (this.pausedLeftMs !== null) {
      this.pausedLeftMs = leftMs;
      return;
    }
    this.timer = setTimeout(() => this.endCycle(), leftMs + CYCLE_MS - COUNT_FROM * 1000);
  }

  private pause(): void {
    if (this.pausedLeftMs !== null) return;
    const until = this.deadlines.until("confirm", this.generation);
    if (until === null) return;
    this.clearTimer();
    this.pausedLeftMs = until - this.now();
  }

  private resume(): void {
    const left = this.pausedLeftMs;
    if (left === null) return;
    this.pausedLeftMs = null;
    if (this.quoteExpired) return;
    this.schedule(left);
  }

  private endCycle(): void {
    this.timer = null;
    if (this.quoteRefreshCount >= CYCLES) {
      this.quoteExpired = true;
      this.deadlines.clear("confirm");
      return;
    }
    this.quoteRefreshCount += 1;
    this.restart();
    this.host.requote();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
