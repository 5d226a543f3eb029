import type { EarnOperationOutcome } from "./EarnOperationOutcome";
import { EARN_RETRY_DELAY_MS } from "./EarnWriteService";

interface HeldEarnWriteFollower<T> {
  /** The first call on the held write (resent under its key or read by id); null when none is held. */
  follow: () => Promise<EarnOperationOutcome<T> | null>;
  /** Every later call, once the server has accepted it: a read by id (the first call by default). */
  again?: () => Promise<EarnOperationOutcome<T> | null>;
  /** Whether the write is still held (not final) after a call. */
  stillHeld: () => boolean;
  /** Whether the server has accepted the held write (it has an operation id, so it is only read again). */
  accepted: () => boolean;
  /** False once the page has closed: the follow stops and reports nothing. */
  live: () => boolean;
  delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Follows a product's held write: one call of the service (a read when the page opens, a send
 * under its key only for the user's tap on its own page), which sends at most three times. An
 * operation the server accepted is then read again, a retry delay apart, until it is final; a write
 * whose sends all failed is left held for the next call (the user's "check again", or a return to
 * the page), so a lasting failure never turns into a stream of sends. Gives the last outcome (null
 * when nothing was held, or the page closed first).
 */
export async function followHeldEarnWrite<T>(f: HeldEarnWriteFollower<T>): Promise<EarnOperationOutcome<T> | null> {
  const delay = f.delay ?? wait;
  let call = f.follow;
  for (;;) {
    let outcome: EarnOperationOutcome<T> | null;
    try {
      outcome = await call();
    } catch (error) {
      outcome = { kind: "failed", error, outcomeUnknown: true };
    }
    if (!f.live()) return null;
    if (outcome === null || outcome.kind === "superseded" || !f.stillHeld() || !f.accepted()) return outcome;
    await delay(EARN_RETRY_DELAY_MS);
    if (!f.live()) return null;
    call = f.again ?? f.follow;
  }
}

/** The ids with `id` in (at the end) or out: the sets of products a page holds or follows. */
export function idsWith(ids: readonly string[], id: string, on: boolean): readonly string[] {
  const others = ids.filter((other) => other !== id);
  return on ? [...others, id] : others;
}
