import { action, makeObservable, observable } from "mobx";

/**
 * A count of the moments that make earlier work stale: a sign-out, an erase, a newer ask. Take a
 * stamp before an await; after it the stamp tells whether such a moment came between. With
 * `observed`, the count is observable (a view that keys on it redraws when it moves).
 */
export class Generation {
  private count = 0;

  constructor(options: { observed?: boolean } = {}) {
    if (options.observed) makeObservable<Generation, "count">(this, { count: observable, advance: action });
  }

  get current(): number {
    return this.count;
  }

  /** Makes every stamp taken so far stale. */
  advance(): void {
    this.count += 1;
  }

  /** Whether no advance came since `current` read `stamp`. */
  holds(stamp: number): boolean {
    return stamp === this.count;
  }

  /** A check that answers true until the next advance. */
  stamp(): () => boolean {
    const at = this.count;
    return () => at === this.count;
  }

  /** A newer ask: the ones before it go stale, and its check holds until the next advance. */
  next(): () => boolean {
    this.advance();
    return this.stamp();
  }
}
