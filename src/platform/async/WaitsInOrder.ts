/**
 * Steps that each wait for something first, run one after the other in the order they came: a
 * step runs once its own wait and every earlier one have ended. A failed wait drops its step; a
 * failure of either is handed to `failed`, and the queue goes on with the next.
 */
export class WaitsInOrder {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;
  private inStep = false;

  /**
   * Whether a new step must queue behind one still waiting: false when none waits, and inside a
   * queued step (what it opens runs at once).
   */
  get holdsBack(): boolean {
    return this.waiting > 0 && !this.inStep;
  }

  add(wait: () => Promise<void>, step: () => void, failed: (error: unknown, whileWaiting: boolean) => void): void {
    this.waiting += 1;
    this.tail = this.tail.then(async () => {
      try {
        await wait();
      } catch (error) {
        this.waiting -= 1;
        failed(error, true);
        return;
      }
      this.waiting -= 1;
      this.inStep = true;
      try {
        step();
      } catch (error) {
        failed(error, false);
      } finally {
        this.inStep = false;
      }
    });
  }
}
