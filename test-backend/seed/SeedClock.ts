import { type BackendContext, stateOf } from "../BackendContext";

/**
 * The moment the stand-in's state was seeded (or last reset). Seeded records dated "an hour ago"
 * are dated from it, so a record keeps its time on every read instead of moving with the clock.
 */
export class SeedClock {
  seededAtMillis = Date.now();

  reset(): void {
    this.seededAtMillis = Date.now();
  }
}

/** When the seeded records were made: fixed until the next reset. */
export function seededAtMillis(ctx: BackendContext): number {
  return stateOf(ctx, SeedClock).seededAtMillis;
}
