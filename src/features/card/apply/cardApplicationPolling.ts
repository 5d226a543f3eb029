const POLL_EVERY_MS = 5_000;
const POLL_FOR_MS = 180_000;

interface CardApplicationPollingDeps {
  now(): number;
  setTimer(run: () => void, ms: number): () => void;
  isClosed(): boolean;
  /** Whether the application's outcome is still open (not settled, or the payment's unknown). */
  stillOpen(): boolean;
  /** Reads the application once and shows it; a failure is left to the next read. */
  readOnce(): Promise<void>;
}

/** The review's reading of an open application: every 5 s, for 3 minutes from its last start. */
export class CardApplicationPolling {
  private stop: (() => void) | null = null;
  private until = 0;

  constructor(private readonly deps: CardApplicationPollingDeps) {}

  /** Starts over (or stops) by what is open now. */
  start(): void {
    this.cancel();
    if (!this.deps.stillOpen()) return;
    this.until = this.deps.now() + POLL_FOR_MS;
    this.schedule();
  }

  cancel(): void {
    this.stop?.();
    this.stop = null;
  }

  /** Reads the application once; true while it is still worth reading again. */
  async tick(): Promise<boolean> {
    if (this.deps.now() > this.until) return false;
    try {
      await this.deps.readOnce();
    } catch {
      return true;
    }
    return this.deps.stillOpen();
  }

  private schedule(): void {
    this.stop = this.deps.setTimer(() => {
      void this.tick().then((goOn) => {
        if (goOn && !this.deps.isClosed()) this.schedule();
      });
    }, POLL_EVERY_MS);
  }
}
