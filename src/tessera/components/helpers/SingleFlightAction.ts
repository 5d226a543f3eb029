/**
 * Runs an async action at most once at a time: a call while it is running returns at once
 * without starting it again. A failure clears the busy mark and reaches the caller.
 */
export class SingleFlightAction {
  private running: Promise<void> | null = null;
  private lastStart = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly action: () => unknown,
    readonly intervalMs = 500,
  ) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  async run(): Promise<void> {
    if (this.running) return;
    const done = (async () => {
      await this.action();
    })();
    this.running = done;
    try {
      await done;
    } finally {
      this.running = null;
    }
  }

  /** As `run`, and also ignores calls within `intervalMs` of the last start. */
  async runThrottled(now: number = Date.now()): Promise<void> {
    if (this.running || now - this.lastStart < this.intervalMs) return;
    this.lastStart = now;
    await this.run();
  }
}
