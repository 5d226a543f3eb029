/** Numbers the requests of one store so that an older answer never overwrites a newer one. */
export class RequestSequencer {
  issued = 0;
  applied = 0;

  /** The number of a new request. */
  next(): number {
    this.issued += 1;
    return this.issued;
  }

  /** Records that the result of request n was applied; never lowers the mark. */
  markApplied(n: number): void {
    if (n > this.applied) this.applied = n;
  }

  /** Whether the result of request n may still be applied. */
  mayApply(n: number): boolean {
    return n > this.applied;
  }

  /** Whether request n is the latest one issued. */
  isLatest(n: number): boolean {
    return n === this.issued;
  }
}
