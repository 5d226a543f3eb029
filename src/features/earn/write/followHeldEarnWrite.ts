import type { EarnOperationOutcome } from "./EarnOperationOutcome";
import { EARN_RETRY_DELAY_MS } from "./EarnWriteService";

interface HeldEarnWriteFollower<T> {
  /** One step of the held write (resent under its key or read by id); null when none is held. */
  follow: () => Promise<EarnOperationOutcome<T> | null>;
  /** Whether the write is still held (not final) after a step. */
  stillHeld: () => boolean;
  /** False once the page has closed: the follow stops and reports nothing. */
  live: () => boolean;
  delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Follows a product's held write to its end: step after step, a retry delay apart, while it is
 * not final. Gives the last outcome (null when nothing was held, or the page closed first).
 */
export async function followHeldEarnWrite<T>(f: HeldEarnWriteFollower<T>): Promise<EarnOperationOutcome<T> | null> {
  const delay = f.delay ?? wait;
  for (;;) {
    let outcome: EarnOperationOutcome<T> | null;
    try {
      outcome = await f.follow();
    } catch (error) {
      outcome = { kind: "failed", error, outcomeUnknown: true };
    }
    if (!f.live()) return null;
    if (outcome === null || outcome.kind === "superseded" || !f.stillHeld()) return outcome;
    await delay(EARN_RETRY_DELAY_MS);
    if (!f.live()) return null;
  }
}
