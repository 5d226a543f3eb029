/** Remembers an open sheet's close, so a flow can close it before it navigates. */
export class SheetCloser {
  private close: (() => void) | null = null;
  private closed: Promise<unknown> | null = null;

  /** Records the sheet `showSheet` opened. */
  track(close: () => void, closed: Promise<unknown>): void {
    this.close = close;
    this.closed = closed;
  }

  /** Closes the sheet if it is still open and waits for it to go, at most 2 s. */
  async closeNow(): Promise<void> {
    const close = this.close;
    const closed = this.closed;
    this.close = null;
    this.closed = null;
    if (!close || !closed) return;
    close();
    await Promise.race([closed.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 2000))]);
  }

  /** The sheet went away by itself. */
  forget(closed: Promise<unknown>): void {
    if (this.closed === closed) {
      this.close = null;
      this.closed = null;
    }
  }
}
