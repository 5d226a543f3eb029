/** Remembers an open sheet's close, so a flow can close it before it navigates. */
export class SheetCloser {
  private open: { readonly close: () => void; readonly closed: Promise<unknown> } | null = null;

  /** Records the sheet `showSheet` opened. */
  track(close: () => void, closed: Promise<unknown>): void {
    this.open = { close, closed };
  }

  /** Closes the sheet if it is still open and waits for it to go, at most 2 s. */
  async closeNow(): Promise<void> {
    const open = this.open;
    this.open = null;
    if (!open) return;
    open.close();
    await Promise.race([open.closed.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 2000))]);
  }

  /** The sheet went away by itself. */
  forget(closed: Promise<unknown>): void {
    if (this.open?.closed === closed) this.open = null;
  }
}
