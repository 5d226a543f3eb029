import { type HeldWritePolicy, mintHeldWriteKey } from "../../core/storage/heldWriteKinds";

// A card write (freeze, unfreeze, close, a 3-D Secure decision, a limit change) is keyed per tap.
// An unknown outcome is settled by reading the card back, so the key is not kept past the page:
// it only has to be the same on every send of that one write (the step-up retry, the resend
// after "session_unavailable").
const CARD_WRITE: HeldWritePolicy = { name: "cardWrite", maxAgeMs: 0, key: "random", check: { by: "resend" } };

/** The Idempotency-Key of one card write; never blank. */
export function newCardWriteKey(): string {
  return mintHeldWriteKey(CARD_WRITE);
}
