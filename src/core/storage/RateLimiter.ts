/** Milliseconds since the epoch. */
export type Clock = () => number;

const SOON_MS = 5_000;

/** A minimum-interval gate for refreshes. */
export class RateLimiter {
  lastStamp: number | null = null;

  constructor(
    readonly intervalMs: number,
    private readonly clock: Clock = Date.now,
  ) {}

  /**
   * False when the last stamp is less than the interval ago; otherwise stamps now and answers true.
   * A stamp in the future (the clock was set back) admits at once.
   */
  tryAcquire(): boolean {
    const now = this.clock();
    if (this.lastStamp !== null) {
      const since = now - this.lastStamp;
      if (since >= 0 && since < this.intervalMs) return false;
    }
    this.lastStamp = now;
    return true;
  }

  stamp(): void {
    this.lastStamp = this.clock();
  }

  /** Lets the next `tryAcquire` succeed 5 s from now (for intervals longer than 5 s). */
  allowSoon(): void {
    if (this.lastStamp === null || this.intervalMs <= SOON_MS) return;
    const target = this.clock() - (this.intervalMs - SOON_MS);
    if (this.lastStamp > target) this.lastStamp = target;
  }

  reset(): void {
    this.lastStamp = null;
  }
}
